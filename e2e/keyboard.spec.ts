// The keyboard alone: a whole quiz, radio groups as one Tab stop with the
// arrow keys inside, Space on radios and check boxes, Enter in a dialog's one
// field, and the focus handed back when a dialog chain closes.
import { button, expect, open, option, quizScreen, RAPID_RIGHT_ANSWERS, rapidQuiz, rapidStorage, resultsScreen, tab, test, type Page } from './fixtures';

test.use({ storage: rapidStorage });

/** Presses keys one at a time, counting them. */
function keyboard(page: Page) {
  let count = 0;
  return {
    async press(...keys: string[]) {
      for (const key of keys) {
        await page.keyboard.press(key);
        count += 1;
      }
    },
    get count() {
      return count;
    },
  };
}

/** What has the keyboard focus: its role and its name or text. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { role: 'none', name: '', checked: null as string | null };
    return {
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
      checked: element.getAttribute('aria-checked'),
    };
  });
}

test('a whole quiz by keyboard: each question takes the focus, one Tab reaches its answers, arrows choose', async ({ page }, info) => {
  const keys = keyboard(page);
  await open(page, '/quiz/r1');
  const total = rapidQuiz.questions.length;
  for (let i = 0; i < total; i += 1) {
    const question = rapidQuiz.questions[i];
    await expect(quizScreen(page).getByText(`${i + 1} of ${total}`, { exact: true })).toBeVisible();
    // The new question has the focus, so a screen reader reads it.
    await expect.poll(() => focused(page)).toMatchObject({ name: question.question });
    await keys.press('Tab');
    expect(await focused(page)).toMatchObject({ role: 'radio', name: question.options?.[0], checked: 'false' });
    if (i % 2 === 0) {
      await keys.press('Space');
      await expect(option(quizScreen(page), question.options![0])).toBeChecked();
    } else {
      // The arrow moves to the next answer and chooses it.
      await keys.press('ArrowDown');
      expect(await focused(page)).toMatchObject({ role: 'radio', name: question.options?.[1], checked: 'true' });
    }
    // The group is one Tab stop: the next one is the footer's button.
    await keys.press('Tab');
    expect(await focused(page)).toMatchObject({ name: i === total - 1 ? 'Complete Quiz' : 'Next Question' });
    await keys.press('Enter');
  }
  await expect(resultsScreen(page)).toBeVisible();
  // Four presses a question: Tab, a choice, Tab, Enter.
  expect(keys.count).toBe(4 * total);
  info.annotations.push({ type: 'key presses', description: `${keys.count} for a quiz of ${total} questions` });
});

test('a radio group is one Tab stop with the arrows inside; Space toggles a check box', async ({ page }) => {
  await open(page, '/quizzes');
  await button(page, 'Filters').click();
  const sheet = page.getByTestId('filter-sheet');
  await expect(sheet.getByText('Filter Quizzes')).toBeVisible();
  await option(sheet, 'All').focus();
  // Left of the first wraps round to the last.
  await page.keyboard.press('ArrowLeft');
  const last = await focused(page);
  expect(last).toMatchObject({ role: 'radio', checked: 'true' });
  expect(last.name).not.toBe('All');
  await page.keyboard.press('ArrowRight');
  expect(await focused(page)).toMatchObject({ role: 'radio', name: 'All', checked: 'true' });
  // Tab leaves the group at once: the difficulty check boxes come next.
  await page.keyboard.press('Tab');
  expect(await focused(page)).toMatchObject({ role: 'checkbox', name: 'Easy', checked: 'false' });
  await page.keyboard.press('Space');
  await expect(option(sheet, 'Easy')).toBeChecked();
  await page.keyboard.press('Space');
  await expect(option(sheet, 'Easy')).not.toBeChecked();
  // Shift+Tab goes back to the group's checked radio, not to its first.
  await option(sheet, 'Newest').click();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  expect(await focused(page)).toMatchObject({ role: 'radio', name: 'Newest' });
});

test("Enter saves the profile's one field, and the focus comes back to Edit Profile", async ({ page }) => {
  await open(page, '/profile');
  await button(page, 'Edit Profile').focus();
  await page.keyboard.press('Enter');
  const field = page.getByLabel('Username', { exact: true });
  await expect(field).toBeVisible();
  await field.fill('Grace');
  await field.press('Enter');
  await expect(field).toBeHidden();
  await expect(page.getByText('Grace', { exact: true }).first()).toBeVisible();
  await expect.poll(() => focused(page)).toMatchObject({ name: 'Edit Profile' });
});

test('after a chain of dialogs the focus returns to the control that began it', async ({ page }) => {
  await open(page, '/profile');
  await button(page, 'Settings').focus();
  await page.keyboard.press('Enter');
  // Each dialog takes the focus as it opens.
  await expect.poll(() => focused(page)).toMatchObject({ name: 'Close' });
  await button(page, 'Reset Progress').focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toMatchObject({ name: 'Cancel' });
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  // The reset is confirmed without a dialog of its own; the focus is back on its row.
  await expect(page.getByRole('status').getByText('Progress has been reset.')).toBeVisible();
  await expect.poll(() => focused(page)).toMatchObject({ name: 'Reset Progress' });
  await page.keyboard.press('Escape');
  await expect(button(page, 'Reset Progress')).toBeHidden();
  await expect.poll(() => focused(page)).toMatchObject({ name: 'Settings' });
  await expect(tab(page, 'Profile')).toBeVisible();
});

test('a practice by keyboard: Tab to the answers, Space, Tab and Enter to check, Enter to go on', async ({ page }, info) => {
  const keys = keyboard(page);
  await open(page, '/practice/r1');
  const total = rapidQuiz.questions.length;
  for (let i = 0; i < total; i += 1) {
    await expect(page.getByText(`Question ${i + 1} of ${total}`, { exact: true })).toBeVisible();
    // The new question has the focus; the next Tab stop is its answers.
    await expect.poll(() => focused(page)).toMatchObject({ name: rapidQuiz.questions[i].question });
    await keys.press('Tab');
    expect(await focused(page)).toMatchObject({ role: 'radio' });
    // Practice shuffles the options: the arrows (not counted) reach the right one.
    for (let step = 0; (await focused(page)).name !== RAPID_RIGHT_ANSWERS[i] && step < 6; step += 1) {
      await page.keyboard.press('ArrowDown');
    }
    expect(await focused(page)).toMatchObject({ role: 'radio', name: RAPID_RIGHT_ANSWERS[i] });
    await keys.press('Space', 'Tab');
    expect(await focused(page)).toMatchObject({ name: 'Check' });
    await keys.press('Enter');
    await expect(page.getByText(/^(Correct|Incorrect)$/).first()).toBeVisible();
    await expect.poll(() => focused(page)).toMatchObject({ name: 'Continue' });
    await keys.press('Enter');
  }
  await expect(page.getByRole('heading', { level: 2 }).first()).toBeVisible();
  info.annotations.push({ type: 'key presses', description: `${keys.count} for a practice of ${total} questions` });
  // Five a question: Tab, Space, Tab, Enter to check, Enter to go on.
  expect(keys.count).toBe(5 * total);
});

test('"Show what to fix" takes the focus to the first field with a problem, which names its message', async ({ page }) => {
  await open(page, '/create');
  const show = button(page, 'Show what to fix');
  await show.focus();
  await page.keyboard.press('Enter');
  const title = page.getByRole('textbox', { name: 'Title', exact: true });
  await expect(title).toBeFocused();
  await expect(title).toHaveAttribute('aria-invalid', 'true');
  const description = await title.evaluate((el) => document.getElementById(el.getAttribute('aria-describedby') ?? '')?.textContent ?? '');
  expect(description.length).toBeGreaterThan(0);
  await expect(title).toHaveAccessibleDescription(description);
});
