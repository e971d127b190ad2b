/*
 * Renders `RefreshButton` in its refreshing state with the system's reduced-motion setting mocked,
 * and checks which busy indicator appears.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, ActivityIndicator } from 'react-native';

import { RefreshButton } from './RefreshButton';

describe('RefreshButton while a refresh runs', () => {
  // Puts the real `isReduceMotionEnabled` back, so one case's mocked answer cannot leak into the
  // next.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['turns a spinner', false, 1],
    ['shows a still glyph when less motion is asked for', true, 0],
  ])('%s', async (_, reduced, spinners) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    render(<RefreshButton refreshing onPress={() => undefined} />);
    // The mocked setting arrives through a promise; the empty async `act` lets it resolve and the
    // component re-render before the assertions.
    await act(async () => undefined);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(spinners);
    expect(screen.getByRole('button', { name: 'Refresh', busy: true })).toBeDisabled();
  });
});
