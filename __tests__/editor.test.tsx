/*
 * Drives the quiz editor and the screens around it (library, "My quizzes", text import) through
 * the rendered app. Most tests render at a URL with seeded storage, act through accessible names,
 * flush pending work, then read back either the screen or what reached storage. The two sources
 * are kept apart on purpose: storage shows what survives a restart, the store shows what is in
 * memory. The clock is moved by hand, so a draft that waits for a pause in typing stays unwritten
 * until a test ticks or fires the leaving listeners. Quiz ownership comes from comparing creatorId
 * with the seeded user's id.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Quiz } from '@/model';
import { getDefaultCategories } from '@/state';
import type { StoredQuizDraft } from '@/state/editor/draft';
import { encodeCard } from '@/state/rules/reviewCards';
import { makeQuestion, makeQuiz, makeUser, T0 } from '@/state/testUtils';

import { button, flush, lastAlert, pressAlertButton, renderApp, storedValue, tick, type RenderedApp } from './test-utils';

// The app mockLeaving the foreground (a hidden page, the app sent to the background), on demand.
const mockLeaving = new Set<() => void>();
// Jest hoists this call above the imports, and its factory may only refer to outer variables whose
// names begin with "mock", so the set needs that prefix. The set is touched when a listener
// registers, not when the factory runs, so it is initialised by then.
jest.mock('@/platform/appLifecycle', () => ({
  onLeavingForeground: (listener: () => void) => {
    mockLeaving.add(listener);
    // Returning the unsubscribe function keeps the contract of a subscription: a screen that
    // unmounts takes its listener out, and a later test does not call into it.
    return () => mockLeaving.delete(listener);
  },
}));

/**
 * The first of the default categories. The new-quiz test expects this same category on a quiz for
 * which none was picked.
 */
const [science] = getDefaultCategories();
/**
 * The id has to equal the creatorId of the quizzes meant to be the player's. 'p1' matches own,
 * while builtIn belongs to 'system' and cannot be edited.
 */
const user = makeUser({ id: 'p1' });
const builtIn = makeQuiz({ id: '1', title: 'Built In', creatorId: 'system', category: science });
/**
 * Valid as it stands, so a test can change one field and save. The fixed createdAt gives the edit
 * test a value to find unchanged afterwards.
 */
const own = makeQuiz({
  id: 'u1',
  title: 'Mine',
  creatorId: 'p1',
  category: science,
  createdAt: '2026-01-01T00:00:00.000Z',
  questions: [makeQuestion({ id: '1', options: ['A', 'B'], correctAnswer: 'A' })],
});

/**
 * Reads what was written to storage rather than the store, so an assertion on it fails when a
 * change stays in memory.
 */
const storedQuizzes = (app: RenderedApp) => storedValue(app.storage, 'quizzes') as Quiz[];

/**
 * Typing appends to what a field already holds, so the field is cleared first. Without that,
 * renaming "Mine" would give "MineMine, renamed".
 */
async function typeInto(app: RenderedApp, label: string, text: string) {
  const field = screen.getByLabelText(label);
  await app.user.clear(field);
  await app.user.type(field, text);
}

/** A valid one-question quiz typed into a fresh editor. */
async function writeQuiz(app: RenderedApp, title: string) {
  // True or false spares the helper from filling in options. No answer is picked either: the saved
  // question carries 'true', which is what the first test expects.
  await typeInto(app, 'Title', title);
  await app.user.press(screen.getByRole('radio', { name: 'True or false' }));
  await typeInto(app, 'Question 1 text', 'Water is wet');
}

describe('the quiz editor', () => {
  // Follows one save through its effects: the success screen, the quiz in storage, the badge on
  // the stored user, and the removed draft.
  it('saves a new quiz in its stored form, earns Quiz Master and drops the draft', async () => {
    const app = await renderApp({ url: '/create', stored: { user, quizzes: [builtIn] } });
    // A fresh editor has no title and no question text yet, so it starts out unsavable. writeQuiz
    // then supplies what is missing.
    expect(button('Save Quiz')).toBeDisabled();
    await writeQuiz(app, 'Water');
    await app.user.press(button('Save Quiz'));
    await flush();

    expect(screen.getByRole('heading', { name: 'Quiz saved' })).toBeOnTheScreen();
    expect(screen.getByText('New badge earned!')).toBeOnTheScreen();
    const saved = storedQuizzes(app);
    // The new quiz goes after the existing one, and its id is generated, so the test can only
    // require that it is not exactly '1', the id already taken.
    expect(saved.map((q) => q.id)).toEqual(['1', expect.not.stringMatching(/^1$/)]);
    expect(saved[1]).toMatchObject({
      title: 'Water',
      creatorId: 'p1',
      isPublic: false,
      category: science,
      questions: [{ id: '1', type: 'true_false', correctAnswer: 'true' }],
    });
    // toEqual on the whole array also proves that no second badge was given. unlockedAt is matched
    // as a string because the user has been through JSON.
    expect((storedValue(app.storage, 'user') as typeof user).badges).toEqual([
      expect.objectContaining({ id: 'quiz_creator', unlockedAt: expect.any(String) }),
    ]);
    expect(storedValue(app.storage, 'quizDraft')).toBeNull();
  });

  // fireEvent is used instead of the awaited user.press so that no promise of the first save can
  // settle before the second press arrives. The guard against a double save therefore has to take
  // effect synchronously.
  it('"Save Quiz" pressed twice in one task saves one quiz', async () => {
    const app = await renderApp({ url: '/create', stored: { user, quizzes: [builtIn] } });
    await writeQuiz(app, 'Water');
    fireEvent.press(button('Save Quiz'));
    fireEvent.press(button('Save Quiz'));
    await flush();
    expect(storedQuizzes(app).map((q) => q.title)).toEqual(['Built In', 'Water']);
  });

  // Covers a write that fails after the quiz has already entered the list in memory. Each further
  // attempt must replace that entry, not append another.
  it('a save the storage refuses says so with the reason, and Try Again saves the same quiz once', async () => {
    const app = await renderApp({ url: '/create', stored: { user, quizzes: [builtIn] } });
    await writeQuiz(app, 'Water');
    // Set after the app has started and the quiz is typed, so start-up is not affected. It hits
    // writes of the 'quizzes' key alone, and the error's name is what leads to "the storage is
    // full" in the alert.
    app.storage.failOn({ op: 'set', key: 'quizzes', error: new DOMException('quota', 'QuotaExceededError') });
    await app.user.press(button('Save Quiz'));
    await flush();
    expect(lastAlert()).toMatchObject({ title: 'Quiz Not Saved', message: '"Water" could not be saved: the storage is full.' });
    expect(screen.queryByRole('heading', { name: 'Quiz saved' })).toBeNull();
    // Pressed again while the storage still refuses: still one quiz in the list.
    await app.user.press(button('Save Quiz'));
    await flush();
    // Read from the store, because storage has refused both writes. Two presses with a new id each
    // time would show up here as two "Water" entries.
    expect(app.store.getState().quizzes.filter((q) => q.title === 'Water')).toHaveLength(1);
    // The failure has to be lifted before the retry, or Try Again would run into the same refusal.
    app.storage.reset();
    pressAlertButton('Try Again');
    await flush();
    expect(screen.getByRole('heading', { name: 'Quiz saved' })).toBeOnTheScreen();
    // Three attempts were made in total, two refused and one accepted, and storage ends with a
    // single "Water".
    expect(storedQuizzes(app).map((q) => q.title)).toEqual(['Built In', 'Water']);
  });

  it('the draft is written at once when the page hides or the app leaves the foreground', async () => {
    const app = await renderApp({ url: '/create', stored: { user } });
    await typeInto(app, 'Title', 'Half done');
    // The clock has not been moved since the typing, so the delayed write is still waiting. This
    // makes the later value attributable to the listeners.
    expect(storedValue(app.storage, 'quizDraft')).toBeNull();
    // Calls each registered listener inside act, so state updates they cause are applied before
    // the test goes on. No tick follows, which means the draft below did not come from the typing
    // delay.
    act(() => mockLeaving.forEach((listener) => listener()));
    await flush();
    expect(storedValue(app.storage, 'quizDraft')).toMatchObject({ draft: { title: 'Half done' } });
  });

  it('the tags field takes no more than the kept draft holds', async () => {
    await renderApp({ url: '/create', stored: { user } });
    // Checks the limit on the field's own prop, which stops input at the source, instead of typing
    // past it and looking at the result.
    expect(screen.getByLabelText('Tags (separated by commas)').props.maxLength).toBe(321);
  });

  it('shows each rule beside its field as the player types', async () => {
    const app = await renderApp({ url: '/create', stored: { user } });
    // "Paris" and "paris" differ in case only, so the message below shows that options are
    // compared without regard to case.
    await typeInto(app, 'Question 1 option A', 'Paris');
    await typeInto(app, 'Question 1 option B', 'paris');
    expect(screen.getByText('Two options have the same text')).toBeOnTheScreen();
    // A new editor holds one question, so removing it leaves zero and brings up the rule about the
    // whole list. The option message belonged to the removed question.
    await app.user.press(button('Remove Question 1'));
    expect(screen.getByText('Add at least one question')).toBeOnTheScreen();
    expect(button('Save Quiz')).toBeDisabled();
  });

  it('keeps the draft as the player types and offers it back after a restart', async () => {
    const first = await renderApp({ url: '/create', stored: { user } });
    await typeInto(first, 'Title', 'Half done');
    // Not at every keystroke: once typing pauses.
    expect(storedValue(first.storage, 'quizDraft')).toBeNull();
    // Moves the clock past the typing pause, which starts the write. The flush after it lets the
    // asynchronous storage call finish before the draft is read.
    tick(1000);
    await flush();
    const kept = storedValue(first.storage, 'quizDraft') as StoredQuizDraft;
    expect(kept.draft.title).toBe('Half done');
    // The first app has to go before the second renders, otherwise queries by label could find
    // fields of both.
    first.unmount();

    // Simulates a restart: the entries the first app left in storage become the starting storage
    // of a new one, with nothing carried over in memory.
    await renderApp({ url: '/create', stored: Object.fromEntries(first.storage.data) });
    expect(lastAlert().title).toBe('Continue your draft?');
    // The draft is offered, not loaded silently; the title field is filled with it after this
    // choice.
    pressAlertButton('Continue');
    expect(screen.getByLabelText('Title')).toHaveDisplayValue('Half done');
  });

  it('edits the player\'s own quiz in place, keeping its id and creation time', async () => {
    const app = await renderApp({ url: '/edit/u1', stored: { user, quizzes: [builtIn, own] } });
    await typeInto(app, 'Title', 'Mine, renamed');
    // The button is named "Save Changes" for an existing quiz and "Save Quiz" for a new one, so
    // finding it also confirms the editor is in edit mode.
    await app.user.press(button('Save Changes'));
    await flush();
    const saved = storedQuizzes(app);
    // Still two quizzes, and the renamed one keeps position 1: the save replaced the entry instead
    // of adding one or moving it to the end.
    expect(saved).toHaveLength(2);
    expect(saved[1]).toMatchObject({ id: 'u1', title: 'Mine, renamed', createdAt: own.createdAt });
  });

  it('offers a copy instead of editing a built-in quiz, and the copy is the player\'s', async () => {
    const app = await renderApp({ url: '/edit/1', stored: { user, quizzes: [builtIn] } });
    expect(screen.getByText("Built-in quizzes can't be changed. Duplicate it to make a copy of your own.")).toBeOnTheScreen();
    await app.user.press(button('Duplicate'));
    await flush();
    // Duplicate leads to an editor that is already filled in. Nothing needs typing, so the copy
    // must be valid as it arrives.
    expect(screen.getByLabelText('Title')).toHaveDisplayValue('Built In (copy)');
    await app.user.press(button('Save Quiz'));
    await flush();
    const saved = storedQuizzes(app);
    // The original has to come through unchanged in full, which would fail if copy and original
    // shared an object that the editor altered.
    expect(saved[0]).toEqual(builtIn);
    expect(saved[1]).toMatchObject({ title: 'Built In (copy)', creatorId: 'p1', questions: builtIn.questions });
  });

  // Deleting a quiz has to clear three other records that refer to it by id. If one stayed behind,
  // it would point at a quiz that no longer exists.
  it('deletes the player\'s quiz after a confirmation, with its draft, its review cards and its interrupted run', async () => {
    // Tied to the quiz through quizId 'u1'. That link is the reason this draft goes with it.
    const draft: StoredQuizDraft = {
      draft: { quizId: 'u1', title: 'x', description: '', categoryId: '1', difficulty: 'easy', estimatedTime: '5', tags: '', questions: [], nextKey: 1 },
      updatedAt: '2026-12-01T00:00:00.000Z',
    };
    const run = { quizId: 'u1', index: 0, chosenAnswer: 'A', answers: [], clock: 12 };
    const card = encodeCard({ due: T0, state: 2, stability: 3, difficulty: 5, reps: 2, lapses: 0, step: 0, lastReview: T0 });
    // Cards are grouped by quiz id, then by question id. Both quizzes have a question '1', so a
    // deletion that looked at question ids would wrongly take the built-in quiz's card too.
    const reviewCards = { cards: { '1': { '1': card }, u1: { '1': card } }, days: {} };
    const app = await renderApp({
      url: '/my-quizzes',
      stored: { user, quizzes: [builtIn, own], quizDraft: draft, quizRun: run, reviewCards },
    });
    await app.user.press(button('Delete Mine'));
    expect(lastAlert().title).toBe('Delete Quiz');
    // Nothing is deleted until the alert is confirmed, so this press is the step that starts the
    // removal.
    pressAlertButton('Delete');
    await flush();
    expect(storedQuizzes(app).map((q) => q.id)).toEqual(['1']);
    expect(storedValue(app.storage, 'quizDraft')).toBeNull();
    expect(storedValue(app.storage, 'quizRun')).toBeNull();
    // Only the 'u1' group is gone: the card of quiz '1' and the days record are left as they were.
    expect(storedValue(app.storage, 'reviewCards')).toEqual({ cards: { '1': { '1': card } }, days: {} });
    // The built-in quiz is still in storage but does not count here, since it was made by
    // 'system'.
    expect(screen.getByText('0 quizzes of your own')).toBeOnTheScreen();
  });

  // Guards the cost of typing in a long quiz. React passes an unrendered component's children the
  // same props object, so comparing props by identity tells which rows rendered again.
  it('re-renders only the question being typed in, with 200 questions', async () => {
    const big = makeQuiz({
      id: 'u2',
      creatorId: 'p1',
      category: science,
      questions: Array.from({ length: 200 }, (_, i) => makeQuestion({ id: String(i + 1), options: ['A', 'B'], correctAnswer: 'A' })),
    });
    const app = await renderApp({ url: '/edit/u2', stored: { user, quizzes: [big] } });
    // The space after the number matters: it keeps "Question 3" from also matching "Question 30"
    // to "Question 39", which would make the lookup ambiguous.
    await app.user.press(button(/^Question 3 /));
    await app.user.press(button(/^Question 7 /));
    // Finds fields of open questions only, in screen order. With questions 3 and 7 open, index 0
    // is question 3 and index 1 is question 7.
    const fields = () => screen.getAllByLabelText(/^Question \d+ text$/) as ReactTestInstance[];
    const before = fields().map((field) => field.props);
    await app.user.type(screen.getByLabelText('Question 7 text'), '!');
    // A row that did not render again hands its field the very same props.
    const changed = fields().flatMap((field, i) => (field.props === before[i] ? [] : [i]));
    // Index 1 is question 7, the one typed in. A result of [0, 1] would mean question 3 rendered
    // again for a keystroke that was not its own.
    expect(changed).toEqual([1]);
    expect(within(screen.getByTestId('quiz-editor')).getByText('Questions (200)')).toBeOnTheScreen();
    // Two hundred questions take a while to render in the test renderer on a busy machine.
  }, 60_000);
});

describe('the library with quizzes of the player\'s', () => {
  it('shows a quiz nobody rated as not rated yet, and finds it under Made by me', async () => {
    // With no ratings an average of 0 is not a score, so the card has to say so in words instead
    // of showing zero stars.
    const unrated = { ...own, averageRating: 0, totalRatings: 0 };
    const app = await renderApp({ url: '/quizzes', stored: { user, quizzes: [builtIn, unrated] } });
    expect(within(screen.getByTestId('quiz-card-u1')).getByText('Not rated yet')).toBeOnTheScreen();
    await app.user.press(button('Filters'));
    await app.user.press(screen.getByRole('checkbox', { name: 'Made by me' }));
    // The choice in the filter panel takes effect with this press, so the count is read after it.
    await app.user.press(button('Apply Filters'));
    expect(screen.getByText('1 quiz found')).toBeOnTheScreen();
    expect(screen.queryByTestId('quiz-card-1')).toBeNull();
  });
});

describe('import from text', () => {
  it('reads a pasted list, names its bad line, and opens the editor on the new quiz, storing nothing until saved', async () => {
    const app = await renderApp({ url: '/my-quizzes', stored: { user, quizzes: [builtIn] } });
    await app.user.press(button('Import from Text'));
    await flush();
    // With no text there is no question to open, so the way on is closed until something usable
    // has been pasted.
    expect(button('Open in Editor')).toBeDisabled();
    const field = screen.getByLabelText('Text to import');
    // Typed in one go: the tab characters go in as they are.
    await app.user.paste(field, 'Capital of France?\tParis\tLyon\tNice\n\tLima\nWater is wet.\ttrue\n');
    await flush();
    expect(screen.getByText('2 of 3 lines become questions.')).toBeOnTheScreen();
    expect(screen.getByText('Line 2: (no question) — The question is missing')).toBeOnTheScreen();

    await app.user.press(button('Open in Editor'));
    await flush();
    expect(screen.getByLabelText('Question 1 text')).toHaveDisplayValue('Capital of France?');
    expect(screen.getByLabelText('Question 2 text')).toHaveDisplayValue('Water is wet.');
    // The import hands its questions to the editor without saving them, so storage still holds the
    // built-in quiz alone.
    expect(storedQuizzes(app).map((q) => q.id)).toEqual(['1']);

    await app.user.press(button('Save Quiz'));
    await flush();
    const saved = storedQuizzes(app)[1];
    // toMatchObject requires arrays of equal length, so this also proves that the bad line did not
    // turn into a third question.
    expect(saved).toMatchObject({ title: 'Imported Questions', questions: [{ correctAnswer: 'Paris' }, { type: 'true_false', correctAnswer: 'true' }] });
  });
});

describe('a long quiz in the editor', () => {
  // Twelve questions: the ninth has two options of the same text.
  const long = makeQuiz({
    id: 'b12',
    title: 'Long One',
    creatorId: 'system',
    category: science,
    questions: Array.from({ length: 12 }, (_, i) =>
      makeQuestion({ id: String(i + 1), question: `Question text ${i + 1}`, options: i === 8 ? ['Same', 'Same'] : ['A', 'B'], correctAnswer: i === 8 ? 'Same' : 'A' }),
    ),
  });
  // Matches closed rows, whose names end in "Edit". An open question has no such button, so the
  // count drops by one for each question opened.
  const rows = () => screen.getAllByRole('button', { name: /^Question \d+ .* Edit$/ });

  it('opens with every question as a summary row; a row opens its question and Close closes it again', async () => {
    // The same questions under the player's own id, because a 'system' quiz would be refused by
    // the edit screen.
    const mine = { ...long, id: 'u12', creatorId: 'p1' };
    const app = await renderApp({ url: '/edit/u12', stored: { user, quizzes: [mine] } });
    expect(rows()).toHaveLength(12);
    // Closed rows render no text field at all, which is what keeps a long quiz light to open.
    expect(screen.queryByLabelText(/^Question \d+ text$/)).toBeNull();
    // An edited quiz shows its faults from the start, on the closed row too.
    expect(button('Question 9 Question text 9 Needs fixing Edit')).toBeCollapsed();
    await app.user.press(button('Question 4 Question text 4 Edit'));
    expect(screen.getByLabelText('Question 4 text')).toHaveDisplayValue('Question text 4');
    // Twelve questions with one open leaves eleven rows. Closing it below brings the count back to
    // twelve.
    expect(rows()).toHaveLength(11);
    await app.user.press(button('Close Question 4'));
    expect(screen.queryByLabelText('Question 4 text')).toBeNull();
    expect(rows()).toHaveLength(12);
  }, 30_000);

  it('"Show what to fix" opens the first question with a fault, and only that one', async () => {
    const app = await renderApp({ url: '/create?from=b12', stored: { user, quizzes: [long] } });
    // A new copy shows no message before the player has been there.
    expect(button('Question 9 Question text 9 Edit')).toBeOnTheScreen();
    await app.user.press(button('Show what to fix'));
    expect(screen.getByText('Two options have the same text')).toBeOnTheScreen();
    expect(screen.getByLabelText('Question 9 text')).toHaveDisplayValue('Question text 9');
    // Exactly one text field means the other eleven questions stayed closed.
    expect(screen.getAllByLabelText(/^Question \d+ text$/)).toHaveLength(1);
    expect(rows()).toHaveLength(11);
  }, 30_000);

  it('adds a question open, moves and removes questions, and saves them in their new order', async () => {
    const app = await renderApp({ url: '/create?from=b12', stored: { user, quizzes: [long] } });
    // Question 9 has to be repaired first: its two equal options break a rule, and a quiz with a
    // fault cannot be saved.
    await app.user.press(button('Question 9 Question text 9 Edit'));
    await typeInto(app, 'Question 9 option B', 'Other');
    // The new question goes to the end and is already open, so its text can be typed without
    // pressing a row first.
    await app.user.press(button('Add true or false'));
    expect(screen.getByText('Questions (13)')).toBeOnTheScreen();
    await typeInto(app, 'Question 13 text', 'Added');
    // The only true-or-false question open.
    await app.user.press(screen.getByRole('radio', { name: 'True' }));
    // Swaps the last two: "Added" goes from 13 to 12 and the old question 12 becomes 13. The moved
    // question stays open, as its text field is still found.
    await app.user.press(button('Move Question 13 up'));
    expect(screen.getByLabelText('Question 12 text')).toHaveDisplayValue('Added');
    expect(button('Question 13 Question text 12 Edit')).toBeOnTheScreen();
    await app.user.press(button('Question 1 Question text 1 Edit'));
    await app.user.press(button('Remove Question 1'));
    expect(screen.getByText('Questions (12)')).toBeOnTheScreen();
    await app.user.press(button('Save Quiz'));
    await flush();
    const saved = storedQuizzes(app)[1];
    // Traced through: texts 1 to 12 plus "Added" make 13, the move puts "Added" before text 12,
    // and removing the first leaves texts 2 to 11, "Added", then text 12. The ten generated
    // entries are i + 2 for i from 0 to 9.
    expect(saved.questions.map((q) => q.question)).toEqual([...Array.from({ length: 10 }, (_, i) => `Question text ${i + 2}`), 'Added', 'Question text 12']);
  }, 30_000);
});
