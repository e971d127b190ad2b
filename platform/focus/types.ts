import type { RefObject } from 'react';

export interface FocusApi {
  /**
   * Keyboard handling of a radio group (the WAI-ARIA radio group pattern):
   * one Tab stop, the checked radio or else the first; the arrow keys move to
   * the next or previous radio and check it; Space checks the focused radio or
   * toggles the focused check box. `group` is the view with role "radiogroup".
   * Phones have no such keyboard: there it does nothing.
   */
  useRadioGroupKeys(group: RefObject<unknown>): void;
  /**
   * Scrolls to the first field inside `container` marked invalid (aria-invalid)
   * and gives it the keyboard focus; a radio group's focus goes to its Tab stop.
   * Phones show every message in place: there it does nothing.
   */
  focusFirstInvalid(container: RefObject<unknown>): void;
  /** Moves the keyboard focus (the screen reader's on a phone) to the view, which reads it out. */
  moveFocusTo(target: RefObject<unknown>): void;
  /**
   * Hands the keyboard focus back to the control that opened a dialog chain
   * (a dialog, an alert shown over or after it) once the last dialog of it
   * has closed and the focus was left nowhere. Called by every dialog with
   * whether it is open.
   */
  useFocusReturn(open: boolean): void;
}
