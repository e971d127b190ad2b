import type { QuizDraft } from '@/state/editor/draft';

// A draft made elsewhere (a text import) for the editor of a new quiz to open
// on. Held in memory only: nothing is stored until the player saves.
let handed: QuizDraft | undefined;

export function handDraftToEditor(draft: QuizDraft): void {
  handed = draft;
}

/** The draft last handed over; read, not taken, so that a second render finds it too. */
export function handedDraft(): QuizDraft | undefined {
  return handed;
}
