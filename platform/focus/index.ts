/*
 * Moves the screen reader's focus to a view through its native handle; the other three functions
 * are empty, so callers need no platform check.
 */
import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { FocusApi } from './types';

export type { FocusApi } from './types';

// Phones read radio groups and return focus from dialogs themselves.
export const useRadioGroupKeys: FocusApi['useRadioGroupKeys'] = () => {};

export const useFocusReturn: FocusApi['useFocusReturn'] = () => {};

export const focusFirstInvalid: FocusApi['focusFirstInvalid'] = () => {};

export const moveFocusTo: FocusApi['moveFocusTo'] = (target) => {
  // An empty ref gives null, and the move is then skipped.
  const node = target.current ? findNodeHandle(target.current as Parameters<typeof findNodeHandle>[0]) : null;
  if (node) AccessibilityInfo.setAccessibilityFocus(node);
};
