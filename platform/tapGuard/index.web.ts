import { useEffect, useLayoutEffect, useRef } from 'react';

import type { TapGuardApi } from './types';

// The step within the screen, set by the screen itself (see useTapPhase).
let phase = '';

export const useTapPhase: TapGuardApi['useTapPhase'] = (next) => {
  useLayoutEffect(() => {
    phase = next;
    return () => {
      if (phase === next) phase = '';
    };
  }, [next]);
};

// The browser counts the clicks of a quick sequence in `detail` (1, 2, 3…).
// A later click of a sequence that began on another screen, or on another
// step of this one, was aimed at that; it is stopped before it reaches the
// app (capture phase, document).
export const useHurriedTapGuard: TapGuardApi['useHurriedTapGuard'] = (screenKey) => {
  const screen = useRef(screenKey);
  useLayoutEffect(() => {
    screen.current = screenKey;
  }, [screenKey]);

  useEffect(() => {
    const shown = () => `${screen.current}#${phase}`;
    let sequenceScreen: string | undefined;
    const onClick = (event: MouseEvent) => {
      if (event.detail <= 1) {
        sequenceScreen = shown();
        return;
      }
      if (sequenceScreen === shown()) return;
      event.stopPropagation();
      event.preventDefault();
    };
    document.addEventListener('click', onClick, true);
    return () => document.removeEventListener('click', onClick, true);
  }, []);
};
