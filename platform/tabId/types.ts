export interface TabIdApi {
  /**
   * This copy of the app among those open at once on the device (a browser's
   * tabs), the same across a reload of it; one value where only one can run.
   */
  tabId: string;
}
