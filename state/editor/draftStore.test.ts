/*
 * Checks which listeners a draft store calls, in what order, and what its lookups return after
 * changes. The table cases run one change through a fresh store from watched, then compare the
 * recorded calls and the resulting draft with editDraft run on an equal starting draft. The later
 * tests follow one store through several changes, because key lookup and unsubscribing depend on
 * what came before.
 */
import { createDraft, type QuizDraft } from './draft';
import { createDraftStore } from './draftStore';
import { editDraft, type DraftChange } from './edits';

/** A draft of three questions, k1–k3. */
function threeQuestions(): QuizDraft {
  // createDraft already holds k1 and sets nextKey to 2, so the two additions become k2 and k3 and
  // leave nextKey at 4.
  let d = createDraft('3');
  d = editDraft(d, { type: 'addQuestion', questionType: 'true_false' });
  return editDraft(d, { type: 'addQuestion', questionType: 'multiple_choice' });
}

/** A store of three questions with a listener on the whole draft and one on each question. */
function watched() {
  const store = createDraftStore(threeQuestions());
  const told: string[] = [];
  store.subscribe(() => told.push('draft'));
  // These subscribe after the draft listener, yet the table expects question keys before 'draft':
  // the order comes from apply, not from who subscribed first.
  for (const key of ['k1', 'k2', 'k3']) store.subscribeQuestion(key, () => told.push(key));
  return { store, told };
}

describe('createDraftStore', () => {
  // In the last row k1 is already first, so editDraft returns the same draft object and apply
  // stops before telling.
  it.each<[string, DraftChange, string[]]>([
    ['a question text tells that question only', { type: 'setQuestionText', key: 'k2', field: 'question', value: 'Why?' }, ['k2', 'draft']],
    ['an option tells that question only', { type: 'setOption', key: 'k3', index: 0, value: 'A' }, ['k3', 'draft']],
    ['a detail tells no question', { type: 'set', field: 'title', value: 'Maps' }, ['draft']],
    ['a move tells every question', { type: 'moveQuestion', key: 'k1', by: 1 }, ['k1', 'k2', 'k3', 'draft']],
    ['a removal tells every question', { type: 'removeQuestion', key: 'k3' }, ['k1', 'k2', 'k3', 'draft']],
    ['a change that changes nothing tells no one', { type: 'moveQuestion', key: 'k1', by: -1 }, []],
  ])('%s', (_, change, expected) => {
    const { store, told } = watched();
    store.apply(change);
    expect(told).toEqual(expected);
    expect(store.get()).toEqual(editDraft(threeQuestions(), change));
  });

  it('reads each question by key as the draft changes, keeping the others as they were', () => {
    const store = createDraftStore(threeQuestions());
    const k1 = store.question('k1');
    store.apply({ type: 'setQuestionText', key: 'k2', field: 'question', value: 'Why?' });
    expect(store.question('k2')?.question).toBe('Why?');
    // toBe checks identity: the edit to k2 makes a new questions array, but the k1 object in it is
    // the old one.
    expect(store.question('k1')).toBe(k1);
    store.apply({ type: 'removeQuestion', key: 'k2' });
    expect(store.question('k2')).toBeUndefined();
    store.apply({ type: 'addQuestion', questionType: 'true_false' });
    // The new key is k4, not the freed k2, because a removal leaves nextKey as it was.
    expect(store.question('k4')?.type).toBe('true_false');
  });

  it('stops telling a listener once it unsubscribes', () => {
    const store = createDraftStore(threeQuestions());
    const told: string[] = [];
    const stop = store.subscribeQuestion('k1', () => told.push('k1'));
    store.apply({ type: 'setPoints', key: 'k1', value: 15 });
    stop();
    // This still changes the draft, so the silence comes from the unsubscribing alone.
    store.apply({ type: 'setPoints', key: 'k1', value: 20 });
    expect(told).toEqual(['k1']);
  });
});
