export interface TapGuardApi {
  /**
   * Keeps the later taps of a quick double or triple tap from acting on a
   * screen that replaced the one the first tap was made on. `screenKey`
   * names the screen shown now. Mounted once, at the root.
   */
  useHurriedTapGuard(screenKey: string): void;
  /**
   * Names a step within the screen shown now ("Check", then its feedback);
   * a new step counts as a new screen for the guard. Mounted by the screen.
   */
  useTapPhase(phase: string): void;
}
