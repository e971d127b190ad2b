// The draft an editor screen works on, held outside React so that a part of
// the screen can follow one question: typing in a question of a long quiz
// then redraws that question, not every row.
import { editDraft, type DraftChange } from './edits';
import type { QuestionDraft, QuizDraft } from './draft';

export interface DraftStore {
  get(): QuizDraft;
  /** The question with this key in the current draft; undefined once it is removed. */
  question(key: string): QuestionDraft | undefined;
  apply(change: DraftChange): void;
  /** Told of every change. */
  subscribe(listener: () => void): () => void;
  /** Told when the question with this key may have changed. */
  subscribeQuestion(key: string, listener: () => void): () => void;
}

export function createDraftStore(initial: QuizDraft): DraftStore {
  let draft = initial;
  let byKeyOf: readonly QuestionDraft[] | undefined;
  let byKey = new Map<string, QuestionDraft>();
  const listeners = new Set<() => void>();
  const questionListeners = new Map<string, Set<() => void>>();

  const tell = (set: Iterable<() => void> | undefined) => {
    if (set) for (const listener of [...set]) listener();
  };

  return {
    get: () => draft,
    question(key) {
      if (byKeyOf !== draft.questions) {
        byKey = new Map(draft.questions.map((q) => [q.key, q]));
        byKeyOf = draft.questions;
      }
      return byKey.get(key);
    },
    apply(change) {
      const before = draft;
      draft = editDraft(draft, change);
      if (draft === before) return;
      if (draft.questions !== before.questions) {
        // A change to one question's fields tells that question; any other
        // (added, moved, removed, replaced) tells them all, each reading its own.
        const one = 'key' in change && change.type !== 'moveQuestion' && change.type !== 'removeQuestion';
        if (one) tell(questionListeners.get(change.key));
        else for (const set of [...questionListeners.values()]) tell(set);
      }
      tell(listeners);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    subscribeQuestion(key, listener) {
      let set = questionListeners.get(key);
      if (!set) questionListeners.set(key, (set = new Set()));
      set.add(listener);
      return () => {
        set.delete(listener);
        if (set.size === 0 && questionListeners.get(key) === set) questionListeners.delete(key);
      };
    },
  };
}
