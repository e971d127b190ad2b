export interface TapGuardApi {
  /**
   * Keeps the later taps of a quick double or triple tap from acting on a
   * screen that replaced the one the first tap was made on. `screenKey`
   * names the screen shown now. Mounted once, at the root.
   */
  useHurriedTapGuard(screenKey: string): void;
}
