/*
 * Checks that the built web app can be installed, keeps working with the network off after one
 * visit, and offers a newer build without getting in the way. The first two journeys use the page
 * they are given, while the update journey serves its own copy of the build, because it has to
 * change the service worker script. Each of them waits in installed before relying on the worker,
 * since a page that is not yet controlled gets nothing from its cache.
 */
import { appendFile, cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { journeys } from '../harness.mjs';
import { startServer } from '../server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * A relative E2E_DIST is taken from the project root, not from the working directory, and an
 * absolute one is used as it is. Unset or empty falls back to dist.
 */
const dist = path.resolve(root, process.env.E2E_DIST || 'dist');

/**
 * Gives null for a key that was never written, because the missing item is replaced by the text
 * 'null' before parsing.
 */
function stored(page, key) {
  return page.evaluate((k) => JSON.parse(window.localStorage.getItem(k) ?? 'null'), key);
}

function button(scope, name) {
  return scope.getByRole('button', { name, exact: true });
}

/** Waits until the service worker is active and controls the page. */
async function installed(page) {
  // ready resolves once a worker is active, but on a first visit the page may still be
  // uncontrolled, so it then waits for the takeover. The controller is looked at first because an
  // event that has already fired would never be heard.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
}

/** The PNG's width and height, read from its header. */
async function pngSize(page, src) {
  return page.evaluate(async (url) => {
    // Width and height are big-endian 32-bit numbers at bytes 16 and 20, and getUint32 reads
    // big-endian by default. The result, such as 192x192, has the same form as the manifest's
    // sizes.
    const bytes = new DataView(await (await fetch(url)).arrayBuffer());
    return `${bytes.getUint32(16)}x${bytes.getUint32(20)}`;
  }, src);
}

journeys(import.meta.url, {
  async theAppMeetsTheInstallCriteria({ page, open, assert }) {
    await open(page, '/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const response = await page.request.get(href);
    assert.equal(response.status(), 200);
    const manifest = await response.json();
    assert.equal(manifest.name, 'Lumivo');
    assert.equal(manifest.short_name, 'Lumivo');
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.display, 'standalone');
    assert.match(manifest.theme_color, /^#[0-9A-Fa-f]{6}$/);
    assert.match(manifest.background_color, /^#[0-9A-Fa-f]{6}$/);
    for (const size of ['192x192', '512x512']) {
      const icons = manifest.icons.filter((icon) => icon.sizes === size);
      // Each size needs exactly one icon of each purpose; sorting makes their order in the
      // manifest irrelevant.
      assert.deepEqual(icons.map((icon) => icon.purpose).sort(), ['any', 'maskable'], `icons of ${size}`);
      // Compares the real pixels of the file with the size the manifest claims for it.
      for (const icon of icons) assert.equal(await pngSize(page, icon.src), size, icon.src);
    }
    assert.equal((await page.request.get('/favicon.ico')).status(), 200);

    await installed(page);
    const state = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state);
    assert.equal(state, 'activated');
  },

  async afterOneVisitTheAppOpensPlaysAndSavesWithTheNetworkOff({ page, open, expectVisible, expectPath, assert }) {
    await open(page, '/');
    await expectVisible(page.getByRole('heading', { name: 'Lumivo' }));
    await installed(page);

    // Goes offline only after the worker has control; a reload before that would have no cache to
    // answer it.
    await page.context().setOffline(true);
    await page.reload();
    await expectVisible(page.getByRole('heading', { name: 'Lumivo' }));

    // A deep link never visited before, straight from the cache.
    await page.goto('/quiz/3');
    const quiz = page.getByTestId('quiz-screen').filter({ visible: true });
    const counter = quiz.getByText(/^1 of \d+$/);
    await expectVisible(counter);
    // The number of questions is read from the counter: "1 of 6" gives 6.
    const total = Number((await counter.textContent()).split(' of ')[1]);
    for (let i = 0; i < total; i += 1) {
      // Waiting for the counter comes first because count() below looks at once and does not wait,
      // so it could still see the previous question's rows.
      await expectVisible(quiz.getByText(`${i + 1} of ${total}`));
      const trueRow = button(quiz, 'True');
      if (await trueRow.count()) await trueRow.click();
      else await quiz.getByRole('button').filter({ has: page.getByText('A', { exact: true }) }).click();
      await button(quiz, i === total - 1 ? 'Complete Quiz' : 'Next Question').click();
    }
    await expectPath(page, '/quiz/results');
    assert.equal((await stored(page, 'userProgress'))?.totalQuizzesCompleted, 1);

    // Still offline: a restart shows what was saved.
    await page.reload();
    await page.goto('/');
    await expectVisible(page.getByLabel('Quizzes: 1', { exact: true }));
  },

  async aNewBuildIsOfferedWithoutBlockingAndReloadTakesIt({ newPage, open, expectVisible, eventually, assert }) {
    // A build of our own to replace while the page has it open.
    const dir = await mkdtemp(path.join(tmpdir(), 'lumivo-build-'));
    // Works on a copy, so appending to sw.js leaves the build used by the other journeys
    // untouched.
    await cp(dist, dir, { recursive: true });
    const server = await startServer(dir);
    try {
      const page = await newPage();
      await open(page, `${server.url}/`);
      await installed(page);
      const notice = page.getByRole('alert').filter({ hasText: 'Update available' });
      // A first install replaces nothing, so no update may be announced yet.
      assert.equal(await notice.count(), 0);

      // The next build: a service worker that differs.
      await appendFile(path.join(dir, 'sw.js'), '\n// next build\n');
      // Loading the page again makes the browser check the worker script. The appended bytes make
      // it count as a new version, which installs and waits while the old one is in use.
      await page.reload();
      await expectVisible(notice);
      // The app stays usable under the notice.
      await button(page, 'Browse Quizzes').click();
      await expectVisible(page.getByPlaceholder('Search quizzes...'));

      await button(notice, 'Reload').click();
      // Activation and the reload take a moment after the press, so the registration is polled
      // until no worker is waiting.
      await eventually(async () => {
        const waiting = await page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting));
        assert.equal(waiting, false, 'no build left waiting');
      });
      // The reload lands on the library again, not on Home, so the person keeps their place.
      await expectVisible(page.getByPlaceholder('Search quizzes...'));
      assert.equal(await notice.count(), 0);
    } finally {
      // Runs on failure too, and stops the server before removing the folder it serves.
      await server.close();
      await rm(dir, { recursive: true, force: true });
    }
  },
});
