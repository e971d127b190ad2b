/** The keys the study screens answer to: a digit picks an option, Enter and Space press. */
export type StudyKey = '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | 'Enter' | ' ';

export interface KeysApi {
  /**
   * Calls `onKey` with each study key pressed while the screen is mounted, unless
   * a text field has the focus, a modifier is held, or Enter or Space falls on a
   * focused button or link (which presses it itself). `onKey` returns whether it
   * used the key; a used key does nothing else.
   */
  useStudyKeys(onKey: (key: StudyKey) => boolean): void;
  /** The words that tell of the keys, where there is a keyboard to press them; undefined elsewhere. */
  keyHint(words: string): string | undefined;
}
