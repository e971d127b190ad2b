// Restore from a backup in the browser: export, restore on an empty device, export again.
import { readFile } from 'node:fs/promises';

import { button, expect, expectToast, finishQuiz, open, type Page, profileScreen, tab, test } from './fixtures';

/**
 * Exports through the settings as a player would, and returns both the file's path, for a later
 * import, and its parsed content, for comparison.
 */
async function exportData(page: Page): Promise<{ path: string; data: unknown }> {
  await open(page, '/profile');
  await button(profileScreen(page), 'Settings').click();
  // The wait starts before the click and is awaited after it, so a download that begins at once is
  // not missed. The file chooser below is caught the same way.
  const download = page.waitForEvent('download');
  await button(page, 'Export Data').click();
  const path = await (await download).path();
  await button(page, 'Close').click();
  return { path, data: JSON.parse(await readFile(path, 'utf8')) };
}

test('an export restored on an empty device exports the same data, and Undo Restore is offered', async ({ page, newPage }) => {
  await open(page, '/quiz/2');
  await finishQuiz(page);
  const first = await exportData(page);

  const fresh = await newPage();
  await open(fresh, '/profile');
  await button(profileScreen(fresh), 'Settings').click();
  const chooser = fresh.waitForEvent('filechooser');
  await button(fresh, 'Import Data').click();
  await (await chooser).setFiles(first.path);

  const preview = fresh.getByLabel('Restore from Backup');
  await expect(preview.getByLabel('Quizzes completed: 1', { exact: true })).toBeVisible();
  await expect(preview.getByLabel('Quiz history: 1 attempt', { exact: true })).toBeVisible();
  await button(preview, 'Replace My Data').click();
  await expectToast(fresh, /^Your data now comes from the backup/);

  const second = await exportData(fresh);
  // Compares parsed values, so the order of keys in the two files does not matter. `exportData`
  // opens the profile afresh first, so the restored data must survive that.
  expect(second.data).toEqual(first.data);

  await tab(fresh, 'Home').click();
  await expect(button(fresh, 'Undo Restore')).toBeVisible();
});
