import type { RefObject } from 'react';

export interface SidewaysWheelApi {
  /**
   * Lets a mouse wheel scroll a row that scrolls sideways only: a turn of the
   * wheel moves the row while it has further to go, then the page as usual.
   * Phones scroll rows by touch: there it does nothing.
   */
  useSidewaysWheel(row: RefObject<unknown>): void;
}
