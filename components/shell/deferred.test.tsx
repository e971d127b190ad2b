/*
 * Drives `deferred` and `preloadDeferred` with loaders whose promises each test settles by hand,
 * so the screen and the call counts can be checked before, between and after loads. A small
 * counter is the component they deliver: its count tells whether an instance survived a rerender
 * or was mounted anew. The preload test works on a fresh copy of the module and on fake timers,
 * which real ones replace afterwards.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { deferred } from './deferred';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={() => setCount((n) => n + 1)}>
      <Text>{`${label}: ${count}`}</Text>
    </Pressable>
  );
}

/** A loader whose result the test hands over, one load at a time. */
function controlledLoader() {
  // Filled in call order: `loads[0]` exists only once `load` has been called, and a retry adds
  // `loads[1]`.
  const loads: { resolve(c: typeof Counter): void; reject(e: Error): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Counter>((resolve, reject) => {
        loads.push({ resolve, reject });
      }),
  );
  return { load, loads };
}

describe('deferred', () => {
  it('shows the loading view until the code is in, keeps the state across renders, and later mounts render at once', async () => {
    const { load, loads } = controlledLoader();
    const Deferred = deferred(load);
    const user = userEvent.setup();

    const first = render(<Deferred label="Taps" />);
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    await act(async () => loads[0].resolve(Counter));
    await user.press(screen.getByRole('button', { name: 'Taps' }));
    // The press left the count at 1; a rerender that mounted a new Counter would bring it back to
    // 0.
    first.rerender(<Deferred label="Taps" />);
    expect(screen.getByText('Taps: 1')).toBeOnTheScreen();
    first.unmount();

    render(<Deferred label="Again" />);
    // No `act` around a settling load here: the second mount has to find the code on its first
    // pass. Its count is 0 because the instance is new, and `load` still stands at one call.
    expect(screen.getByText('Again: 0')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers "Try Again" when the code could not be fetched, and that loads it afresh', async () => {
    const { load, loads } = controlledLoader();
    const Deferred = deferred(load, { fallback: null });
    const user = userEvent.setup();

    render(<Deferred label="Taps" />);
    // A `null` fallback draws nothing, where leaving it out would draw the loading view.
    expect(screen.toJSON()).toBeNull();
    await act(async () => loads[0].reject(new Error('offline')));
    expect(screen.getByRole('alert')).toHaveTextContent(/could not be loaded/);

    await user.press(screen.getByRole('button', { name: 'Try Again' }));
    // The rejection dropped the pending promise, so the retry calls `load` again instead of
    // reusing the failure.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => loads[1].resolve(Counter));
    expect(screen.getByText('Taps: 0')).toBeOnTheScreen();
  });
});

describe('preloadDeferred', () => {
  afterEach(() => jest.useRealTimers());

  it('loads one chunk at a time, each after the one before has settled, past a failure, until stopped', async () => {
    jest.useFakeTimers();
    // A module of its own, so that only this test's components are registered.
    let isolated!: typeof import('./deferred');
    jest.isolateModules(() => {
      isolated = jest.requireActual<typeof import('./deferred')>('./deferred');
    });
    const loaders = [controlledLoader(), controlledLoader(), controlledLoader()];
    loaders.forEach(({ load }) => isolated.deferred(load));
    const started = () => loaders.map(({ load }) => load.mock.calls.length);

    const stop = isolated.preloadDeferred();
    // Even the first load waits for an idle moment, so nothing has started when `preloadDeferred`
    // returns.
    expect(started()).toEqual([0, 0, 0]);
    await act(async () => jest.runOnlyPendingTimers());
    expect(started()).toEqual([1, 0, 0]);
    // Nothing further while the first is still loading.
    await act(async () => jest.runOnlyPendingTimers());
    expect(started()).toEqual([1, 0, 0]);

    // A rejection schedules the next step just as a success does, but the second loader starts
    // only once the timers run.
    await act(async () => loaders[0].loads[0].reject(new Error('offline')));
    await act(async () => jest.runOnlyPendingTimers());
    expect(started()).toEqual([1, 1, 0]);

    stop();
    // Stopped while the second load is under way: its settling must not schedule the third, which
    // stays at 0.
    await act(async () => loaders[1].loads[0].resolve(Counter));
    await act(async () => jest.runOnlyPendingTimers());
    expect(started()).toEqual([1, 1, 0]);
  });
});
