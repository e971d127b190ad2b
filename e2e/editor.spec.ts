/*
 * Drives the quiz editor and quiz import through the browser, checking both what the page shows
 * and what the app has stored. Two of the tests begin with the same helper, which writes and saves
 * a small quiz through the editor; the others open the editor directly, on an empty form or on a
 * quiz seeded into storage. Import tests hand files to the page's file chooser, either one just
 * downloaded or one built in memory from a minimal valid quiz with fields replaced. Storage is
 * read before and after where an import must leave it unchanged.
 */
import { readFile } from 'node:fs/promises';

import type { Quiz } from '@/model';

import { alertDialog, answerAlert, button, card, expect, expectToast, finishQuiz, open, option, type Page, quizRecord, rapidStorage, resultsScreen, stored, storedText, storedTexts, tab, test } from './fixtures';

/**
 * Leaves the page on the "Quiz saved" screen, so a caller that checks what this screen shows must
 * do so before opening another route.
 */
async function writeTwoQuestionQuiz(page: Page, title: string) {
  await open(page, '/');
  await tab(page, 'Quizzes').click();
  await button(page, 'Create Quiz').click();
  const editor = page.getByTestId('quiz-editor');
  await expect(editor).toBeVisible();
  await editor.getByLabel('Title', { exact: true }).fill(title);
  await page.getByRole('radio', { name: 'Mathematics' }).click();
  await editor.getByLabel('Question 1 text').fill('What is 1/2 + 1/4?');
  await editor.getByLabel('Question 1 option A').fill('3/4');
  // Repeats option A on purpose: the duplicate must show its message and keep Save disabled until
  // option B becomes 2/6.
  await editor.getByLabel('Question 1 option B').fill('3/4');
  await expect(editor.getByText('Two options have the same text')).toBeVisible();
  await expect(button(editor, 'Save Quiz')).toBeDisabled();
  await editor.getByLabel('Question 1 option B').fill('2/6');
  await page.getByRole('radio', { name: 'Option A is the right answer' }).click();
  await button(editor, 'Add true or false').click();
  await editor.getByLabel('Question 2 text').fill('0.5 equals 1/2');
  await button(editor, 'Save Quiz').click();
  await expect(page.getByRole('heading', { name: 'Quiz saved' })).toBeVisible();
}

test('a quiz of my own: written, found under Made by me, played, shared and imported back', async ({ page }) => {
  await writeTwoQuestionQuiz(page, 'Fractions');
  await expect(page.getByText('New badge earned!')).toBeVisible();
  await expect(page.getByText('Quiz Master', { exact: true })).toBeVisible();
  const user = await stored(page, 'user');
  // Compares the whole list, so a second badge earned by the same save would fail here too.
  expect(user?.badges.map((b) => b.id)).toEqual(['quiz_creator']);

  // Found in the library under "Made by me", and only it.
  await open(page, '/quizzes');
  await button(page, 'Filters').click();
  await option(page, 'Made by me').click();
  await button(page, 'Apply Filters').click();
  await expect(page.getByText('1 quiz found')).toBeVisible();
  await card(page, 'Fractions').click();
  await finishQuiz(page);
  await expect(resultsScreen(page)).toBeVisible();

  // Shared as a file named from the title, and imported back as a second quiz.
  await open(page, '/my-quizzes');
  // Starts listening before the click, since a download that began earlier than the listener would
  // be missed. Awaiting it here instead would block the click that causes it.
  const download = page.waitForEvent('download');
  await button(page, 'Share Fractions').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('fractions.json');
  const path = await file.path();
  const shared = JSON.parse(await readFile(path, 'utf8')) as Quiz;
  // Checks these fields only; the id and the timestamps are compared after the import.
  expect(shared).toMatchObject({ title: 'Fractions', isPublic: false, averageRating: 0, totalRatings: 0 });

  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Import Quiz').click();
  await (await chooser).setFiles(path);
  await expectToast(page, '"Fractions" was added to your quizzes.');
  await expect(page.getByText('2 quizzes of your own')).toBeVisible();
  // Filtering by creator also proves that the imported copy belongs to this user.
  const own = ((await stored(page, 'quizzes')) ?? []).filter((q) => q.creatorId === user?.id);
  expect(own).toHaveLength(2);
  expect(own[0].id).not.toBe(own[1].id);
  // Overwrites the three fields that may differ between the copies, so the comparison covers
  // everything else: questions, options, category, creator and the rest.
  expect({ ...own[1], id: own[0].id, createdAt: own[0].createdAt, updatedAt: own[0].updatedAt }).toEqual(own[0]);
});

test('a draft survives a reload and is offered back', async ({ page }) => {
  await open(page, '/create');
  await page.getByTestId('quiz-editor').getByLabel('Title', { exact: true }).fill('Half written');
  // Waits until the draft has reached storage; reloading sooner could drop the typed title and
  // leave nothing to offer back.
  await expect.poll(() => storedText(page, 'quizDraft')).toContain('Half written');
  await page.reload();
  await answerAlert(page, { title: 'Continue your draft?', press: 'Continue' });
  await expect(page.getByTestId('quiz-editor').getByLabel('Title', { exact: true })).toHaveValue('Half written');
});

/**
 * Overrides are spread last, so they replace the defaults. Without any, the quiz must stay
 * importable, or the cases built on it would be refused for a reason other than the one they test.
 */
const minimalQuiz = (overrides: Record<string, unknown> = {}) => ({
  id: 'x',
  title: 'Imported',
  description: '',
  category: { id: '1', name: 'Science', description: '', icon: 'flask', color: '#4CAF50' },
  difficulty: 'easy',
  questions: [{ id: '1', type: 'true_false', question: 'Water is wet', correctAnswer: 'true', points: 10, difficulty: 'easy', tags: [] }],
  creatorId: 'someone',
  createdAt: '2026-12-01T00:00:00.000Z',
  updatedAt: '2026-12-01T00:00:00.000Z',
  isPublic: true,
  tags: [],
  averageRating: 0,
  totalRatings: 0,
  estimatedTime: 5,
  ...overrides,
});

/**
 * File name, content and expected message. The 10,000 questions come to about 113 characters each,
 * some 1.13 million in all, so that file is refused for its size and not for its number of
 * questions.
 */
const hostile: [string, string, string][] = [
  ['not JSON', 'this is not json', 'This file is not a quiz: it does not hold valid JSON.'],
  ['2 MB', JSON.stringify(minimalQuiz({ description: 'x'.repeat(2_000_000) })), 'This file is too large: a quiz file is at most 1 MB.'],
  ['of the wrong shape', JSON.stringify({ title: 'x' }), 'This file is not a quiz: it has no valid id.'],
  [
    'with duplicate options',
    JSON.stringify(minimalQuiz({ questions: [{ id: '1', type: 'multiple_choice', question: 'Q', options: ['A', 'A'], correctAnswer: 'A', points: 10, difficulty: 'easy', tags: [] }] })),
    'This quiz breaks a rule: Question 1: Two options have the same text.',
  ],
  [
    'with 10,000 questions',
    JSON.stringify(minimalQuiz({ questions: Array.from({ length: 10_000 }, (_, i) => ({ id: String(i), type: 'true_false', question: 'Q', correctAnswer: 'true', points: 5, difficulty: 'easy', tags: [] })) })),
    'This file is too large: a quiz file is at most 1 MB.',
  ],
];

test('hostile quiz files each get their message and change nothing', async ({ page }) => {
  await writeTwoQuestionQuiz(page, 'Keep me');
  await open(page, '/my-quizzes');
  // Taken after the quiz is saved and the list is open, so a later difference can only come from
  // the imports.
  const before = await storedTexts(page);
  for (const [name, body, message] of hostile) {
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Import Quiz').click();
    await (await chooser).setFiles({ name: `${name}.json`, mimeType: 'application/json', buffer: Buffer.from(body) });
    await answerAlert(page, { title: 'Import Failed', message });
  }
  expect(await storedTexts(page)).toEqual(before);

  // Markup in the texts stays text.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Import Quiz').click();
  const markup = '<img src=x onerror="window.__hacked=1">';
  await (await chooser).setFiles({ name: 'markup.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(minimalQuiz({ title: markup }))) });
  await expectToast(page, /was added to your quizzes/);
  await expect(page.getByText(markup, { exact: true })).toBeVisible();
  // Had the title been inserted as an element, its image would fail to load and the handler would
  // set this flag.
  expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
  await expect(alertDialog(page, 'Import Failed')).toBeHidden();
});

test('a long quiz opens as summary rows: a row opens by keyboard, and "Show what to fix" opens the faulty question at its field', async ({ newPage }) => {
  // Twelve questions; the ninth has points the editor does not offer.
  const questions = Array.from({ length: 12 }, (_, i) => ({
    id: `long-${i + 1}`,
    type: 'multiple_choice' as const,
    question: `Long question ${i + 1}`,
    options: ['Yes', 'No'],
    correctAnswer: 'Yes',
    explanation: '',
    points: i === 8 ? 7 : 10,
    difficulty: 'easy' as const,
    tags: [],
  }));
  // The seed holds its quizzes as JSON text, so the list is parsed, extended and serialised again
  // before the page is created with it.
  const quizzes = [...(JSON.parse(rapidStorage.quizzes) as Quiz[]), quizRecord('long', { title: 'Long quiz', questions })];
  const page = await newPage({ storage: { ...rapidStorage, quizzes: JSON.stringify(quizzes) } });
  await open(page, '/create?from=long');
  const editor = page.getByTestId('quiz-editor');
  await expect(editor.getByText('Questions (12)')).toBeVisible();
  // Matches collapsed questions only; an opened one stops counting as a row.
  const rows = editor.getByRole('button', { name: /^Question \d+ .* Edit$/ });
  await expect(rows).toHaveCount(12);

  // Opened from the keyboard, the question takes the focus at its heading; Close gives it back to the row.
  await rows.nth(2).focus();
  await page.keyboard.press('Enter');
  await expect(editor.getByRole('heading', { name: 'Question 3' })).toBeFocused();
  await expect(editor.getByLabel('Question 3 text')).toHaveValue('Long question 3');
  await button(editor, 'Close Question 3').click();
  await expect(button(editor, 'Question 3 Long question 3 Edit')).toBeFocused();

  await button(editor, 'Show what to fix').click();
  await expect(editor.getByText('Points are 5 to 25 in steps of 5')).toBeVisible();
  // Question 9 is the one with 7 points, which is not a multiple of 5.
  await expect(editor.getByRole('radiogroup', { name: 'Question 9 points' }).getByRole('radio').first()).toBeFocused();
  // Twelve less the opened ninth: question 3 is a row again since it was closed.
  await expect(rows).toHaveCount(11);
});
