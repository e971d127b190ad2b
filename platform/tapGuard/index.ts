import type { TapGuardApi } from './types';

// On a phone a tap has no click count; the screens guard their own presses
// while the stack's transition runs (see useScreenEntered).
export const useHurriedTapGuard: TapGuardApi['useHurriedTapGuard'] = () => {};

export const useTapPhase: TapGuardApi['useTapPhase'] = () => {};
