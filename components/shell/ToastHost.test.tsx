/*
 * Checks how toasts appear, replace each other and leave, by calling showToast and reading the
 * mounted host. Toasts live outside the component, so they are cleared before each test, and fake
 * timers let the tests step through the display time without waiting.
 */
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { clearToasts, showToast, TOAST_MS } from './toast';
import { ToastHost } from './ToastHost';

/**
 * The provider draws its children only once it knows the insets; the initial metrics supply them
 * at once, as nothing is measured in a test.
 */
function renderHost() {
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ToastHost />
    </SafeAreaProvider>,
  );
}

/**
 * A function, so that each use reads the current tree.
 */
const statusRegion = () => screen.UNSAFE_getByProps({ role: 'status' });

describe('the toast host', () => {
  beforeEach(() => {
    // Installed before any toast is shown, so that its timer runs on the fake clock.
    jest.useFakeTimers();
    clearToasts();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('keeps an empty status region in place, so that a message arriving in it is announced', () => {
    renderHost();
    expect(statusRegion().props['aria-live']).toBe('polite');
    expect(within(statusRegion()).queryByRole('button')).toBeNull();

    act(() => showToast('Profile updated successfully!'));
    expect(within(statusRegion()).getByText('Profile updated successfully!')).toBeVisible();
  });

  it('shows one toast at a time: a newer one takes the place of the older', () => {
    renderHost();
    act(() => showToast('First'));
    act(() => showToast('Second'));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeVisible();
  });

  it('goes by itself after a while, and at once with Dismiss', async () => {
    renderHost();
    act(() => showToast('Going by itself'));
    // One millisecond short of TOAST_MS the toast must still stand; the next one removes it.
    act(() => jest.advanceTimersByTime(TOAST_MS - 1));
    expect(screen.getByText('Going by itself')).toBeVisible();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Going by itself')).toBeNull();

    act(() => showToast('Dismissed'));
    // User events wait on timers between steps, so they must advance the fake clock themselves or
    // the press would never finish.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByText('Dismissed')).toBeNull();
  });
});
