// Taps that land on a dialog already answered: the browser's alert dialog runs
// each answer once, however fast the taps come.
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';

import { AlertHost } from '@/components/shell/AlertHost';
import { showAlert } from '@/platform/alert';

// Puts the browser's dialog in place of the one the test platform would resolve. Jest lifts this
// call above the imports, so they already receive the replacement.
jest.mock('@/platform/alert', () => jest.requireActual('@/platform/alert/index.web'));

describe('a second tap on an answered dialog', () => {
  it.each([
    ['the same button', 'Quit', 'Quit'],
    ['another button', 'Quit', 'Cancel'],
  ])('on %s does nothing', (_, first, second) => {
    render(<AlertHost />);
    const quit = jest.fn();
    const cancel = jest.fn();
    // Inside act, the host has drawn the dialog by the time it is looked up below.
    act(() =>
      showAlert('Quit Quiz', 'Are you sure?', [
        { text: 'Cancel', style: 'cancel', onPress: cancel },
        { text: 'Quit', style: 'destructive', onPress: quit },
      ]),
    );
    const dialog = within(screen.getByRole('alert'));
    // Both buttons are fetched before the first tap, because afterwards the dialog is gone and a
    // lookup would throw.
    const firstButton = dialog.getByRole('button', { name: first });
    const secondButton = dialog.getByRole('button', { name: second });

    // Both taps arrive before the dialog is drawn again, which only fireEvent can do.
    act(() => {
      fireEvent.press(firstButton);
      fireEvent.press(secondButton);
    });

    expect(quit).toHaveBeenCalledTimes(1);
    // In the second row Cancel is tapped after Quit: the limit is one answer for the dialog, not
    // one for each button.
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('leaves the next dialog in the queue for its own answer', async () => {
    render(<AlertHost />);
    // The answer itself queues another dialog, which the two surplus taps must not dismiss.
    const reset = jest.fn(() => showAlert('Success', 'Progress has been reset.'));
    act(() => showAlert('Reset Progress', 'Sure?', [{ text: 'Cancel', style: 'cancel' }, { text: 'Reset', style: 'destructive', onPress: reset }]));
    const button = within(screen.getByRole('alert')).getByRole('button', { name: 'Reset' });

    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
      fireEvent.press(button);
    });

    expect(reset).toHaveBeenCalledTimes(1);
    expect(within(screen.getByRole('alert')).getByText('Progress has been reset.')).toBeVisible();
    // The second alert was given no buttons, and is closed by an "OK" it shows by itself.
    await userEvent.press(within(screen.getByRole('alert')).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
