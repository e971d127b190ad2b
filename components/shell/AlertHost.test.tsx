/*
 * Exercises the web alert dialog from queue to screen: each test queues alerts with showAlert,
 * finds what the mounted host draws by accessibility role, and presses buttons to move the queue
 * on. The mock points the alert module at its web implementation for the test and the host alike,
 * so both work on one queue. That queue is module state shared by the tests, so each must end with
 * no alert open. Alerts shown from a test body go through act, which lets the host redraw before
 * the next query.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { palettes } from '@/components/ui/theme';
import { showAlert } from '@/platform/alert';

import { AlertHost } from './AlertHost';

// The browser's queue, which the host draws from.
jest.mock('@/platform/alert', () => jest.requireActual('@/platform/alert/index.web'));

/**
 * Throws when no alert is open, so checks for absence use queryByRole instead.
 */
function dialog() {
  return screen.getByRole('alert');
}

/**
 * Flattening merges nested style arrays with later entries winning, which gives the colours that
 * finally apply.
 */
function buttonColors(name: string) {
  const button = within(dialog()).getByRole('button', { name });
  return {
    text: StyleSheet.flatten(within(button).getByText(name).props.style).color,
    fill: StyleSheet.flatten(button.props.style).backgroundColor,
  };
}

const light = palettes.light;

describe('the web alert dialog', () => {
  beforeEach(() => {
    render(<AlertHost />);
  });

  // The queue outlives a test that fails half-way: empty it.
  afterEach(() => {
    // Each press closes one alert and may bring up the next, so the dialog is queried again every
    // round: two alerts left waiting take two presses.
    for (let open = screen.queryByRole('alert'); open; open = screen.queryByRole('alert')) {
      fireEvent.press(within(open).getAllByRole('button')[0]);
    }
  });

  it('draws nothing until an alert is shown', () => {
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the title, the message and the buttons in their styles', () => {
    act(() =>
      showAlert('Reset Points', 'This cannot be undone.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Reset', style: 'destructive' },
        { text: 'Later' },
      ]),
    );

    expect(screen.getByRole('header', { name: 'Reset Points' })).toBeVisible();
    expect(within(dialog()).getByText('This cannot be undone.')).toBeVisible();
    // The labels are compared as a list, so their order counts as well as their presence.
    expect(within(dialog()).getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Cancel',
      'Reset',
      'Later',
    ]);
    // The host maps cancel to its ghost variant, destructive to destructive, and a button with no
    // style, such as Later, to primary.
    expect(buttonColors('Cancel')).toEqual({ text: light.brandText, fill: 'transparent' });
    expect(buttonColors('Reset')).toEqual({ text: light.onBrand, fill: light.dangerFill });
    expect(buttonColors('Later')).toEqual({ text: light.onBrand, fill: light.brand });

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('gives an alert without buttons a single OK that dismisses it', () => {
    act(() => showAlert('Saved'));

    expect(within(dialog()).getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it("closes the dialog before running the pressed button's action, so an alert it shows is not lost", () => {
    const cancel = jest.fn();
    // This action queues a new alert while the press that closes the current one is still being
    // handled.
    const reset = jest.fn(() => showAlert('Done', 'Your points are reset.'));
    act(() =>
      showAlert('Reset Points', undefined, [
        { text: 'Cancel', style: 'cancel', onPress: cancel },
        { text: 'Reset', style: 'destructive', onPress: reset },
      ]),
    );

    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));

    expect(reset).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    // The follow-up alert of the action replaces the closed one.
    expect(screen.getByRole('header', { name: 'Done' })).toBeVisible();
    expect(screen.queryByText('Reset Points')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows alerts given together one after the other', () => {
    // Both alerts enter the queue within one act, so the host first redraws with two waiting and
    // must pick the earlier.
    act(() => {
      showAlert('First');
      showAlert('Second');
    });

    expect(screen.getByRole('header', { name: 'First' })).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('header', { name: 'Second' })).toBeVisible();
    // The same label now finds the second alert's button, since only one dialog is drawn at a
    // time.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
