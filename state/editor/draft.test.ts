/*
 * Tests the life of a quiz draft: creating and editing it, checking it, saving it as a quiz, and
 * reading it back from storage or from a shared file. Most cases start from validDraft, which
 * passes every check, and change one thing, so a message that appears comes from that change. The
 * clock reading, ids and categories are passed in as fixed values, which keeps the expected
 * records exact. The first question's key is written out as 'k1' in many cases, so these depend on
 * how drafts hand out keys.
 */
import { getDefaultCategories } from '../catalogue/defaults';
import { checkDraft, isDraftValid, readQuizFile } from './checks';
import { editDraft } from './edits';
import {
  copyTitle,
  createDraft,
  INPUT_LIMITS,
  StoredQuizDraftSchema,
  draftToQuiz,
  newQuizId,
  questionField,
  quizFileName,
  quizFileText,
  quizToDraft,
  type QuizDraft,
} from './draft';
import * as v from '../../model/valibot';
import { makeQuestion, makeQuiz } from '../testUtils';

/**
 * Shared by all the tests, so none may change it. The order matters: index 2 is Mathematics with
 * the id '3', the category validDraft uses.
 */
const CATEGORIES = getDefaultCategories();
const NOW = '2026-12-23T09:30:00.123Z';

/** A valid two-question draft: one multiple choice, one true/false. */
function validDraft(): QuizDraft {
  // The new draft already holds one multiple-choice question with two option slots; the steps
  // below only fill in its blanks. Difficulty, points and minutes keep their defaults, which the
  // saved quiz further down shows as easy, 10 and 5.
  let d = createDraft('3');
  const k1 = d.questions[0].key;
  d = editDraft(d, { type: 'set', field: 'title', value: 'Fractions' });
  d = editDraft(d, { type: 'setQuestionText', key: k1, field: 'question', value: 'What is 1/2 + 1/4?' });
  d = editDraft(d, { type: 'setOption', key: k1, index: 0, value: '3/4' });
  d = editDraft(d, { type: 'setOption', key: k1, index: 1, value: '2/6' });
  d = editDraft(d, { type: 'setCorrectIndex', key: k1, index: 0 });
  // The answer is not set for this question: a new true/false question starts out as 'true', which
  // is right for the statement given to it.
  d = editDraft(d, { type: 'addQuestion', questionType: 'true_false' });
  const k2 = d.questions[1].key;
  d = editDraft(d, { type: 'setQuestionText', key: k2, field: 'question', value: '0.5 equals 1/2' });
  return d;
}

describe('checkDraft', () => {
  it('accepts a complete draft', () => {
    expect(checkDraft(validDraft(), CATEGORIES)).toEqual({});
  });

  // The table is built before any draft exists, so the key cannot be read from one. It has to
  // equal the key validDraft's first question gets, or the edits below would miss it.
  const k1 = 'k1';
  const cases: [string, (d: QuizDraft) => QuizDraft, string, string][] = [
    ['an empty title', (d) => ({ ...d, title: '   ' }), 'title', 'Add a title'],
    ['a long title', (d) => ({ ...d, title: 'x'.repeat(81) }), 'title', 'Keep the title under 80 characters'],
    ['no category', (d) => ({ ...d, categoryId: '' }), 'category', 'Choose a category'],
    ['an unknown category', (d) => ({ ...d, categoryId: '99' }), 'category', 'Choose a category'],
    ['minutes not whole', (d) => ({ ...d, estimatedTime: '2.5' }), 'estimatedTime', 'Enter whole minutes from 1 to 180'],
    ['zero minutes', (d) => ({ ...d, estimatedTime: '0' }), 'estimatedTime', 'Enter whole minutes from 1 to 180'],
    ['eleven tags', (d) => ({ ...d, tags: 'a b c d e f g h i j k' }), 'tags', 'Use at most 10 tags'],
    ['a title of invisible characters only', (d) => ({ ...d, title: '\u200b\u2060\ufeff' }), 'title', 'Add a title'],
    ['no questions', (d) => ({ ...d, questions: [] }), 'questions', 'Add at least one question'],
    ['a blank question', (d) => editDraft(d, { type: 'setQuestionText', key: k1, field: 'question', value: ' ' }),
      questionField(k1, 'question'), 'Write the question'],
    ['a blank option', (d) => editDraft(d, { type: 'setOption', key: k1, index: 1, value: '' }),
      questionField(k1, 'option.1'), 'Fill in this option'],
    ['two options alike but for case and spaces', (d) => editDraft(d, { type: 'setOption', key: k1, index: 1, value: ' 3/4 ' }),
      questionField(k1, 'options'), 'Two options have the same text'],
    ['two options alike but for a zero-width space', (d) => editDraft(d, { type: 'setOption', key: k1, index: 1, value: '3/\u200b4' }),
      questionField(k1, 'options'), 'Two options have the same text'],
    ['an option of invisible characters only', (d) => editDraft(d, { type: 'setOption', key: k1, index: 1, value: '\u200b\u200c' }),
      questionField(k1, 'option.1'), 'Fill in this option'],
    ['no right option', (d) => editDraft(d, { type: 'setCorrectIndex', key: k1, index: -1 }),
      questionField(k1, 'correct'), 'Mark the right option'],
    ['points off the step', (d) => editDraft(d, { type: 'setPoints', key: k1, value: 12 }),
      questionField(k1, 'points'), 'Points are 5 to 25 in steps of 5'],
    ['points over 25', (d) => editDraft(d, { type: 'setPoints', key: k1, value: 30 }),
      questionField(k1, 'points'), 'Points are 5 to 25 in steps of 5'],
  ];

  it.each(cases)('names %s beside its field', (_name, change, field, message) => {
    const errors = checkDraft(change(validDraft()), CATEGORIES);
    expect(errors[field]).toBe(message);
    expect(isDraftValid(errors)).toBe(false);
  });

  it('keeps options between 2 and 6', () => {
    let d = validDraft();
    // Starting from two options, four additions bring the list to six and the other six change
    // nothing.
    for (let i = 0; i < 10; i += 1) d = editDraft(d, { type: 'addOption', key: 'k1' });
    expect(d.questions[0].options).toHaveLength(6);
    // Index 2 is the first added option, so the removals take the added ones in turn and leave the
    // two original texts.
    for (let i = 0; i < 10; i += 1) d = editDraft(d, { type: 'removeOption', key: 'k1', index: 2 });
    expect(d.questions[0].options).toEqual(['3/4', '2/6']);
  });
});

describe('the kept draft takes whatever the fields take', () => {
  // Puts a text of the given length into one field and leaves the rest valid, so only that length
  // can decide the outcome. Question and explanation belong to a question, an option to its list,
  // and any other name is taken as a field of the draft itself.
  const filled = (field: keyof typeof INPUT_LIMITS, length: number): QuizDraft => {
    const d = validDraft();
    const text = 'x'.repeat(length);
    if (field === 'question' || field === 'explanation') return { ...d, questions: [{ ...d.questions[0], [field]: text }] };
    if (field === 'option') return { ...d, questions: [{ ...d.questions[0], options: [text, 'b'] }] };
    return { ...d, [field]: text };
  };
  const kept = (draft: QuizDraft) => v.is(StoredQuizDraftSchema, { draft, updatedAt: NOW });

  // The rows come from the keys of INPUT_LIMITS, so a field added there is tested without a new
  // row, provided filled puts it in the right place. Testing the limit and one more shows that the
  // storage schema and the input field stop at the same length; a stricter schema would refuse a
  // draft the player was able to type.
  it.each(Object.keys(INPUT_LIMITS) as (keyof typeof INPUT_LIMITS)[])('%s: as long as its field allows is kept, one more is not', (field) => {
    expect(kept(filled(field, INPUT_LIMITS[field]))).toBe(true);
    expect(kept(filled(field, INPUT_LIMITS[field] + 1))).toBe(false);
  });

  // The text is one unbroken word and so a single tag, which means the rule it breaks is the
  // length of a tag and not the number of tags.
  it('the longest tags text still shows the rule it breaks', () => {
    const errors = checkDraft(filled('tags', INPUT_LIMITS.tags), CATEGORIES);
    expect(errors.tags).toBeDefined();
  });
});

describe('editDraft', () => {
  it('keeps the identity of the questions a change does not touch', () => {
    const d = validDraft();
    const next = editDraft(d, { type: 'setQuestionText', key: 'k1', field: 'question', value: 'Changed' });
    // Compares identity, not content, because questionErrors caches its messages by question
    // object. An untouched question has to stay the same object to reuse them, and a changed one
    // has to be a new object or its old messages would stay.
    expect(next.questions[1]).toBe(d.questions[1]);
    expect(next.questions[0]).not.toBe(d.questions[0]);
  });

  it('moves the right option with the options when one above it is removed', () => {
    // Two options are added first so that both removals below still leave the minimum of two: 4,
    // then 3, then 2.
    let d = editDraft(validDraft(), { type: 'addOption', key: 'k1' });
    d = editDraft(d, { type: 'addOption', key: 'k1' });
    d = editDraft(d, { type: 'setOption', key: 'k1', index: 2, value: '1/8' });
    d = editDraft(d, { type: 'setCorrectIndex', key: 'k1', index: 2 });
    // Removing index 0 turns 3/4, 2/6, 1/8, blank into 2/6, 1/8, blank, so the right index has to
    // drop from 2 to 1 to stay on 1/8.
    d = editDraft(d, { type: 'removeOption', key: 'k1', index: 0 });
    expect(d.questions[0].options[d.questions[0].correctIndex]).toBe('1/8');
    // Index 1 is now the right option itself. With it gone no option is marked, and -1 makes
    // checkDraft ask for one instead of letting a neighbour become the answer.
    d = editDraft(d, { type: 'removeOption', key: 'k1', index: 1 });
    expect(d.questions[0].correctIndex).toBe(-1);
  });

  it('reorders questions and stops at the ends', () => {
    const d = validDraft();
    const down = editDraft(d, { type: 'moveQuestion', key: 'k1', by: 1 });
    expect(down.questions.map((q) => q.key)).toEqual(['k2', 'k1']);
    // A move past the end returns the very same draft, not an equal copy, so a caller can tell by
    // identity that nothing changed.
    expect(editDraft(down, { type: 'moveQuestion', key: 'k1', by: 1 })).toBe(down);
  });
});

describe('draftToQuiz and quizToDraft', () => {
  it('saves the stored form with unique question ids and a full category copy', () => {
    const quiz = draftToQuiz(validDraft(), { id: 'u1', creatorId: '1', now: NOW, categories: CATEGORIES });
    expect(quiz).toEqual({
      id: 'u1',
      title: 'Fractions',
      description: '',
      category: CATEGORIES[2],
      difficulty: 'easy',
      questions: [
        { id: '1', type: 'multiple_choice', question: 'What is 1/2 + 1/4?', options: ['3/4', '2/6'], correctAnswer: '3/4', points: 10, difficulty: 'easy', tags: [] },
        { id: '2', type: 'true_false', question: '0.5 equals 1/2', correctAnswer: 'true', points: 10, difficulty: 'easy', tags: [] },
      ],
      creatorId: '1',
      createdAt: NOW,
      updatedAt: NOW,
      isPublic: false,
      tags: [],
      averageRating: 0,
      totalRatings: 0,
      estimatedTime: 5,
    });
    // The comparison above would also pass if the quiz shared the category object; this one
    // requires a copy, so a later change to one cannot reach the other.
    expect(quiz.category).not.toBe(CATEGORIES[2]);
    // toEqual ignores the order of keys and those set to undefined, so the key names and their
    // order are compared separately, against the test quiz.
    expect(Object.keys(quiz)).toEqual(Object.keys(makeQuiz()));
  });

  it('round-trips a stored quiz, keeping creation time and ratings on an edit', () => {
    const stored = draftToQuiz(validDraft(), { id: 'u1', creatorId: '1', now: NOW, categories: CATEGORIES });
    // Ratings other than the zeros of a new quiz are needed here; otherwise an edit that reset
    // them would go unnoticed.
    const existing = { ...stored, averageRating: 4.2, totalRatings: 3 };
    const later = '2026-12-24T10:00:00.000Z';
    const edited = draftToQuiz(quizToDraft(existing, { edit: true, categories: CATEGORIES }), {
      id: 'u1', creatorId: '1', now: later, categories: CATEGORIES, existing,
    });
    // The draft is saved unchanged, so the later updatedAt is the one difference allowed.
    expect(edited).toEqual({ ...existing, updatedAt: later });
  });

  it('keeps each question its id through moves, deletions and additions, and never gives a new one a used id', () => {
    // The gap between 3 and 7 makes ids differ from positions, so numbering the questions afresh
    // on saving would show up.
    const stored = makeQuiz({
      id: 'u1',
      category: CATEGORIES[2],
      questions: ['1', '2', '3', '7'].map((id) => makeQuestion({ id, question: `Question ${id}?` })),
    });
    // Runs one full edit: stored quiz to draft, the change, and back to a quiz, with the stored
    // quiz passed as existing. The ids therefore have to survive the trip through the draft.
    const edit = (quiz: typeof stored, now: string, change: (d: QuizDraft) => QuizDraft) =>
      draftToQuiz(change(quizToDraft(quiz, { edit: true, categories: CATEGORIES })), {
        id: 'u1', creatorId: '1', now, categories: CATEGORIES, existing: quiz,
      });
    const idsAndTexts = (quiz: typeof stored) => quiz.questions.map((q) => `${q.id}:${q.question}`);

    // Question 1 deleted, the last one moved up, one added.
    const first = edit(stored, NOW, (d) => {
      // Keys are read from d, the draft before any change, because positions move: removing
      // question 1 leaves 2, 3, 7, and moving the last one up gives 2, 7, 3. The added question
      // then stands at index 3.
      let next = editDraft(d, { type: 'removeQuestion', key: d.questions[0].key });
      next = editDraft(next, { type: 'moveQuestion', key: d.questions[3].key, by: -1 });
      next = editDraft(next, { type: 'addQuestion', questionType: 'true_false' });
      return editDraft(next, { type: 'setQuestionText', key: next.questions[3].key, field: 'question', value: 'New?' });
    });
    expect(idsAndTexts(first).slice(0, 3)).toEqual(['2:Question 2?', '7:Question 7?', '3:Question 3?']);
    const added = first.questions[3].id;
    expect(['1', '2', '3', '7']).not.toContain(added);

    // Deleting the new one and adding another a second later gives yet another id.
    const second = edit(first, '2026-12-23T09:30:01.000Z', (d) => {
      const next = editDraft(d, { type: 'removeQuestion', key: d.questions[3].key });
      return editDraft(next, { type: 'addQuestion', questionType: 'true_false' });
    });
    expect(second.questions.map((q) => q.id).slice(0, 3)).toEqual(['2', '7', '3']);
    // The id of a deleted question must not return either, whether it went in this edit (added) or
    // in the one before ('1'). A reused id would tie a new question to whatever was recorded for
    // the old one.
    expect([added, '1']).not.toContain(second.questions[3].id);
    expect(new Set(second.questions.map((q) => q.id)).size).toBe(4);
  });

  it('turns a built-in quiz into an editable copy', () => {
    const builtIn = makeQuiz({ id: '3', creatorId: 'system', category: CATEGORIES[0] });
    // With edit false the draft carries no quizId, so saving it makes a new quiz and leaves the
    // built-in one alone. The title comes over unchanged; the "(copy)" ending is added by
    // copyTitle as a separate step.
    const draft = quizToDraft(builtIn, { edit: false, categories: CATEGORIES });
    expect(draft.quizId).toBeUndefined();
    expect({ ...draft, title: copyTitle(draft.title) }.title).toBe('A quiz (copy)');
    expect(isDraftValid(checkDraft(draft, CATEGORIES))).toBe(true);
  });

  it('parses tags as lower-case words without repeats', () => {
    // The "#" is dropped, the capital lowered and the text split at the comma and the spaces. The
    // double space yields no empty tag, and the second "math" is left out while the first keeps
    // its place.
    const quiz = draftToQuiz({ ...validDraft(), tags: '#Math, fractions  math' }, {
      id: 'u1', creatorId: '1', now: NOW, categories: CATEGORIES,
    });
    expect(quiz.tags).toEqual(['math', 'fractions']);
  });
});

describe('newQuizId', () => {
  it('never collides with any quiz, built-in ids included', () => {
    const quizzes = ['1', '24', 'u1', 'u1-2'].map((id) => makeQuiz({ id }));
    // The number 1 leads to 'u1', which is taken, as is 'u1-2', so the suffix goes on to 3.
    expect(newQuizId(quizzes, 1)).toBe('u1-3');
    const ids = new Set<string>();
    let list = quizzes;
    // The number stays 1000 in each round, so only the growing list can keep the ids apart, as
    // when several quizzes are made at the same instant.
    for (let i = 0; i < 5; i += 1) {
      const id = newQuizId(list, 1000);
      expect(ids.has(id)).toBe(false);
      ids.add(id);
      list = [...list, makeQuiz({ id })];
    }
  });
});

describe('quizFileName', () => {
  // Runs of other characters become one hyphen, with none left at either end, and accented letters
  // lose their accents. Path separators and angle brackets therefore never reach the name. A title
  // with nothing usable falls back to "quiz", and the 60-character cut applies before ".json" is
  // added.
  it.each([
    ['Fractions & Decimals!', 'fractions-decimals.json'],
    ['Ça va? Été', 'ca-va-ete.json'],
    ['../../etc/passwd', 'etc-passwd.json'],
    ['<script>', 'script.json'],
    ['***', 'quiz.json'],
    ['x'.repeat(100), `${'x'.repeat(60)}.json`],
  ])('%s gives %s', (title, name) => {
    expect(quizFileName(title)).toBe(name);
  });
});

describe('readQuizFile', () => {
  const shared = draftToQuiz(validDraft(), { id: 'u1', creatorId: '1', now: NOW, categories: CATEGORIES });
  const text = quizFileText(shared);
  const withQuestions = (questions: unknown[]) => JSON.stringify({ ...shared, questions });

  it('reads a shared quiz back as a new draft', () => {
    const result = readQuizFile(text, text.length, CATEGORIES);
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    expect(result.draft.quizId).toBeUndefined();
    // Saving under another id with the same clock reading has to give the shared quiz again, so
    // nothing but the id may differ.
    expect(draftToQuiz(result.draft, { id: 'u2', creatorId: '1', now: NOW, categories: CATEGORIES }))
      .toEqual({ ...shared, id: 'u2' });
  });

  it('keeps markup in texts as text', () => {
    const markup = JSON.stringify({ ...shared, title: '<img src=x onerror=alert(1)>' });
    const result = readQuizFile(markup, markup.length, CATEGORIES);
    expect(result.ok && result.draft.title).toBe('<img src=x onerror=alert(1)>');
  });

  const questions = (n: number) => Array.from({ length: n }, (_, i) => makeQuestion({ id: String(i + 1), options: ['A', 'B'] }));
  // Each row holds a name, the file's text, the size reported for it, and the message. Size and
  // text are checked separately: the 2,000,000 row has a short text, while the 10,000 questions
  // are reported as only 900,000 bytes and are refused for the length of the text itself. With 201
  // questions the file passes that step and fails the limit of 200. Question numbers in messages
  // count from 1, so index 0 reads "question 1"; a rule about the whole quiz, such as having no
  // questions, gets no number.
  const bad: [string, string, number, string][] = [
    ['not JSON', '{"title": ', 10, 'This file is not a quiz: it does not hold valid JSON.'],
    ['over 1 MB', text, 2_000_000, 'This file is too large: a quiz file is at most 1 MB.'],
    ['of the wrong shape', JSON.stringify({ title: 'x' }), 20, 'This file is not a quiz: it has no valid id.'],
    ['a list', '[]', 2, 'This file is not a quiz: it is not a quiz object.'],
    ['with a bad question field', withQuestions([{ ...shared.questions[0], points: 'ten' }]), 100,
      'This file is not a quiz: question 1 has no valid points.'],
    ['with duplicate options', withQuestions([makeQuestion({ options: ['A', 'a', 'B'] })]), 100,
      'This quiz breaks a rule: Question 1: Two options have the same text.'],
    ['with an answer that is no option', withQuestions([makeQuestion({ correctAnswer: 'Z' })]), 100,
      'This quiz breaks a rule: Question 1: Mark the right option.'],
    ['with a true/false answer of "yes"', withQuestions([makeQuestion({ type: 'true_false', options: undefined, correctAnswer: 'yes' })]), 100,
      'This quiz breaks a rule: Question 1: the answer must be "true" or "false".'],
    ['with no questions', withQuestions([]), 100, 'This quiz breaks a rule: Add at least one question.'],
    ['with 10,000 questions', withQuestions(questions(10_000)), 900_000, 'This file is too large: a quiz file is at most 1 MB.'],
    ['with 201 questions', withQuestions(questions(201)), 40_000, 'This quiz has 201 questions; at most 200 can be imported.'],
    ['in an unknown category', JSON.stringify({ ...shared, category: { ...shared.category, id: '9', name: 'Cooking' } }), 100,
      'This quiz\'s category "Cooking" is not one of the app\'s categories.'],
  ];

  it.each(bad)('rejects a file %s with a message naming the problem', (_name, body, size, message) => {
    // The whole result is compared, so a refused file may not hand over a draft along with its
    // message.
    expect(readQuizFile(body, size, CATEGORIES)).toEqual({ ok: false, message });
  });
});
