import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

/**
 * Runs a press's action once until this screen is shown again: the presses
 * of a quick double tap or a held Enter, which all land before the next
 * screen is drawn, open it once. The guard is where the press lands, not in
 * React state, which would still read "not yet" for the second press.
 */
export function useOncePerVisit(): (action: () => void) => void {
  const used = useRef(false);
  useFocusEffect(
    useCallback(() => {
      used.current = false;
    }, []),
  );
  return useCallback((action: () => void) => {
    if (used.current) return;
    used.current = true;
    action();
  }, []);
}
