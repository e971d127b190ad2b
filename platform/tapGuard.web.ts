import { useEffect, useLayoutEffect, useRef } from 'react';

import type { TapGuardApi } from './tapGuard.types';

// The browser counts the clicks of a quick sequence in `detail` (1, 2, 3…).
// A later click of a sequence that began on another screen was aimed at that
// screen; it is stopped before it reaches the app (capture phase, document).
export const useHurriedTapGuard: TapGuardApi['useHurriedTapGuard'] = (screenKey) => {
  const current = useRef(screenKey);
  useLayoutEffect(() => {
    current.current = screenKey;
  }, [screenKey]);

  useEffect(() => {
    let sequenceScreen: string | undefined;
    const onClick = (event: MouseEvent) => {
      if (event.detail <= 1) {
        sequenceScreen = current.current;
        return;
      }
      if (sequenceScreen === current.current) return;
      event.stopPropagation();
      event.preventDefault();
    };
    document.addEventListener('click', onClick, true);
    return () => document.removeEventListener('click', onClick, true);
  }, []);
};
