// The web app as an installed, offline app: manifest and service worker, a visit
// with the network off, and a new build offered while the old one runs.
import { appendFile, cp, mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import sirv from 'sirv';

import { button, card, expect, finishQuiz, open, quizScreen, resultsScreen, stored, test, type Page } from './fixtures';

const dist = path.resolve(__dirname, '..', process.env.WEB_DIST || 'dist');

/** Waits until the service worker is active and controls the page. */
async function installed(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
  });
}

/** The PNG's width and height, read from its header. */
function pngSize(page: Page, src: string) {
  return page.evaluate(async (url) => {
    const bytes = new DataView(await (await fetch(url)).arrayBuffer());
    return `${bytes.getUint32(16)}x${bytes.getUint32(20)}`;
  }, src);
}

/** The element at the locator's centre is the locator's own, or inside it: nothing lies over it. */
async function expectHitAtCentre(locator: ReturnType<Page['locator']>) {
  const hit = await locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && element.contains(top);
  });
  expect(hit).toBe(true);
}

/** Serves a build the way `npm run serve:web` does, on a port of its own. */
async function serve(dir: string) {
  const server = createServer(sirv(dir, { single: true, dev: true }));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

type ManifestIcon = { src: string; sizes: string; type: string; purpose: string };

test('the app meets the install criteria: a valid manifest, its icons and an active service worker', async ({ page }) => {
  await open(page, '/');
  const href = await page.evaluate(() => document.querySelector('link[rel="manifest"]')?.getAttribute('href'));
  expect(href).toBeTruthy();
  const response = await page.request.get(href as string);
  expect(response.status()).toBe(200);
  const manifest = await response.json();
  expect(manifest).toMatchObject({ name: 'Lumivo', short_name: 'Lumivo', start_url: '/', display: 'standalone' });
  expect(manifest.theme_color).toMatch(/^#[0-9A-Fa-f]{6}$/);
  expect(manifest.background_color).toMatch(/^#[0-9A-Fa-f]{6}$/);
  for (const size of ['192x192', '512x512']) {
    const icons = (manifest.icons as ManifestIcon[]).filter((icon) => icon.sizes === size);
    expect(icons.map((icon) => icon.purpose).sort(), `icons of ${size}`).toEqual(['any', 'maskable']);
    for (const icon of icons) expect(await pngSize(page, icon.src), icon.src).toBe(size);
  }
  expect((await page.request.get('/favicon.ico')).status()).toBe(200);

  await installed(page);
  expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state)).toBe('activated');
});

test('after one visit the app opens, plays a deep-linked quiz and saves with the network off', async ({ page, context }) => {
  await open(page, '/');
  await expect(page.getByRole('heading', { name: 'Lumivo' })).toBeVisible();
  await installed(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Lumivo' })).toBeVisible();

  // A deep link never visited before, straight from the cache.
  await page.goto('/quiz/3');
  await expect(quizScreen(page).getByText(/^1 of \d+$/)).toBeVisible();
  await finishQuiz(page);
  await expect(resultsScreen(page)).toBeVisible();
  await expect.poll(async () => (await stored(page, 'userProgress'))?.totalQuizzesCompleted).toBe(1);

  // Still offline: a restart shows what was saved.
  await page.goto('/');
  await expect(page.getByLabel('Quizzes: 1', { exact: true })).toBeVisible();
});

test('a new build is offered without blocking the app, and Reload takes it', async ({ newPage }) => {
  // A build of our own, to replace while the page has it open.
  const dir = await mkdtemp(path.join(tmpdir(), 'lumivo-build-'));
  await cp(dist, dir, { recursive: true });
  const server = await serve(dir);
  try {
    const page = await newPage();
    await open(page, `${server.url}/`);
    await installed(page);
    const notice = page.getByRole('alert').filter({ hasText: 'Update available' });
    await expect(notice).toHaveCount(0);

    await appendFile(path.join(dir, 'sw.js'), '\n// next build\n');
    await page.reload();
    await expect(notice).toBeVisible();
    // It lies over no control: each tab, and a screen's bottom button, is what its centre hits.
    for (const name of ['Home', 'Quizzes', 'Profile']) await expectHitAtCentre(page.getByRole('tab', { name }));
    await card(page, 'Human Body Basics').click();
    await expect(quizScreen(page)).toBeVisible();
    await expect(notice).toBeVisible();
    await expectHitAtCentre(button(quizScreen(page), 'Next Question'));
    await page.goBack();
    // The app stays usable under the notice.
    await button(page, 'Browse Quizzes').click();
    await expect(page.getByPlaceholder('Search quizzes...')).toBeVisible();

    await button(notice, 'Reload').click();
    await expect
      .poll(
        // The page reloads meanwhile; a check cut short by it counts as not yet.
        () => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)).catch(() => true),
        { message: 'no build left waiting' },
      )
      .toBe(false);
    await expect(page.getByPlaceholder('Search quizzes...')).toBeVisible();
    await expect(notice).toHaveCount(0);
  } finally {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  }
});
