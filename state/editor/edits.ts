// The quiz editor's changes to a draft, one at a time.
import type { Difficulty, QuestionType } from '@/model';

import { LIMITS, blankQuestion, type QuestionDraft, type QuizDraft } from './draft';

/**
 * The draft store looks for a `key` here to decide whom to tell: a change with one tells that
 * question only, except moves and removals. A new kind that has a `key` but affects other
 * questions or their order must be excepted there too.
 */
export type DraftChange =
  | { type: 'set'; field: 'title' | 'description' | 'categoryId' | 'estimatedTime' | 'tags'; value: string }
  | { type: 'setDifficulty'; value: Difficulty }
  | { type: 'addQuestion'; questionType: QuestionType }
  | { type: 'removeQuestion'; key: string }
  | { type: 'moveQuestion'; key: string; by: -1 | 1 }
  | { type: 'setQuestionText'; key: string; field: 'question' | 'explanation'; value: string }
  | { type: 'setQuestionType'; key: string; value: QuestionType }
  | { type: 'setPoints'; key: string; value: number }
  | { type: 'setQuestionDifficulty'; key: string; value: Difficulty }
  | { type: 'setOption'; key: string; index: number; value: string }
  | { type: 'addOption'; key: string }
  | { type: 'removeOption'; key: string; index: number }
  | { type: 'setCorrectIndex'; key: string; index: number }
  | { type: 'setCorrectValue'; key: string; value: 'true' | 'false' }
  | { type: 'replace'; draft: QuizDraft };

/**
 * An unknown key returns the draft itself, which the store reads as no change. A known key gives a
 * new draft and a new questions array even when `change` hands back the same question, so
 * listeners are then told.
 */
function updateQuestion(draft: QuizDraft, key: string, change: (q: QuestionDraft) => QuestionDraft): QuizDraft {
  const index = draft.questions.findIndex((q) => q.key === key);
  if (index < 0) return draft;
  // The copy leaves the earlier draft intact, and its new identity is what makes the store rebuild
  // its lookup by key.
  const questions = draft.questions.slice();
  questions[index] = change(questions[index]);
  return { ...draft, questions };
}

/** Applies one change; questions that it does not touch keep their identity. */
export function editDraft(draft: QuizDraft, change: DraftChange): QuizDraft {
  switch (change.type) {
    case 'set':
      // The questions array is carried over as is, so the store tells no question listener. Values
      // stay as typed; tags and minutes are parsed only when a quiz is built.
      return { ...draft, [change.field]: change.value };
    case 'setDifficulty':
      return { ...draft, difficulty: change.value };
    case 'addQuestion':
      // With nextKey 4 the new question is k4 and nextKey becomes 5. The number never goes down
      // here, so a removed question's key is not given to a later one.
      return {
        ...draft,
        questions: [...draft.questions, blankQuestion(`k${draft.nextKey}`, change.questionType)],
        nextKey: draft.nextKey + 1,
      };
    case 'removeQuestion':
      return { ...draft, questions: draft.questions.filter((q) => q.key !== change.key) };
    case 'moveQuestion': {
      const from = draft.questions.findIndex((q) => q.key === change.key);
      const to = from + change.by;
      // The check on `from` is needed by itself: an unknown key gives -1, and moving by 1 would
      // make `to` 0, which is within range.
      if (from < 0 || to < 0 || to >= draft.questions.length) return draft;
      const questions = draft.questions.slice();
      [questions[from], questions[to]] = [questions[to], questions[from]];
      return { ...draft, questions };
    }
    case 'setQuestionText':
      return updateQuestion(draft, change.key, (q) => ({ ...q, [change.field]: change.value }));
    case 'setQuestionType':
      // Options, correctIndex and correctValue survive the switch, so switching back brings the
      // earlier answers back. Two blank options are added only when there are none, as in a
      // question created as true/false.
      return updateQuestion(draft, change.key, (q) =>
        q.type === change.value
          ? q
          : {
              ...q,
              type: change.value,
              options: change.value === 'multiple_choice' && q.options.length === 0 ? ['', ''] : q.options,
            },
      );
    case 'setPoints':
      return updateQuestion(draft, change.key, (q) => ({ ...q, points: change.value }));
    case 'setQuestionDifficulty':
      return updateQuestion(draft, change.key, (q) => ({ ...q, difficulty: change.value }));
    case 'setOption':
      return updateQuestion(draft, change.key, (q) => {
        // Copied before writing, since the previous draft still holds the old array. The index
        // must be that of an existing option.
        const options = q.options.slice();
        options[change.index] = change.value;
        return { ...q, options };
      });
    case 'addOption':
      return updateQuestion(draft, change.key, (q) =>
        q.options.length >= LIMITS.maxOptions ? q : { ...q, options: [...q.options, ''] },
      );
    case 'removeOption':
      return updateQuestion(draft, change.key, (q) => {
        if (q.options.length <= LIMITS.minOptions) return q;
        const options = q.options.filter((_, i) => i !== change.index);
        let correctIndex = q.correctIndex;
        // Keeps the mark on the same option. With correctIndex 2, removing option 0 makes it 1,
        // removing option 2 makes it -1 (none marked), and removing option 3 leaves it at 2.
        if (change.index === correctIndex) correctIndex = -1;
        else if (change.index < correctIndex) correctIndex -= 1;
        return { ...q, options, correctIndex };
      });
    case 'setCorrectIndex':
      return updateQuestion(draft, change.key, (q) => ({ ...q, correctIndex: change.index }));
    case 'setCorrectValue':
      return updateQuestion(draft, change.key, (q) => ({ ...q, correctValue: change.value }));
    case 'replace':
      // The incoming draft brings its own quizId and nextKey, so its nextKey must already be past
      // its question keys.
      return change.draft;
  }
}
