// Two devices (two browser contexts with storage of their own) keeping one
// record: live through the real relay, started here on loopback, and by file;
// a hostile relay changes nothing and says so.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import * as encoding from 'lib0/encoding';
import { WebSocketServer } from 'ws';
import * as syncProtocol from 'y-protocols/sync';
import * as Y from 'yjs';

import { button, expect, expectHome, finishQuiz, open, profileScreen, storedTexts, cardsText, tab, test, type Page } from './fixtures';

interface Relay {
  port: number;
  stop(): Promise<void>;
}

/** The app's relay (`npm run sync-server`) on loopback: a free port, or the one given (a restart). */
async function startRelay(data: string, port = 0): Promise<Relay> {
  // Running the script with the Node binary that runs the tests avoids relying on the PATH.
  // Standard output is piped because the port is read from it below, while error output goes
  // straight to the test's own.
  const child: ChildProcess = spawn(process.execPath, ['scripts/sync-server.mjs', '--port', String(port), '--host', '127.0.0.1', '--data', data], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Port 0 lets the system choose, so the real port is known only from the address the relay
  // prints. Chunks are joined before matching because one line of output may arrive in pieces.
  const found = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /ws:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (match) resolve(Number(match[1]));
    });
    // An exit before the address is printed fails the start at once instead of leaving it to time
    // out. After the port is found this reject does nothing, so a later stop raises no error here.
    child.on('exit', (code) => reject(new Error(`the relay exited with ${code}`)));
  });
  return {
    port: found,
    // Resolves on the child's exit, not on sending the signal, so the port is free for a restart
    // and the data folder is no longer in use when it is removed. The listener is added before the
    // kill so that the exit cannot be missed.
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/**
 * Each call makes a new folder. The test keeps its path so that a restarted relay gets the same
 * data, and removes it at the end.
 */
function dataDir() {
  return mkdtempSync(path.join(tmpdir(), 'lumivo-e2e-sync-'));
}

async function openSync(page: Page) {
  await open(page, '/profile');
  await button(profileScreen(page), 'Settings').click();
  await button(page, 'Sync').click();
  return page.getByLabel('Sync', { exact: true });
}

/**
 * Returns the code that the other device passes to join. The dialog stays open here, whereas join
 * closes its own.
 */
async function setUp(page: Page, relay: string): Promise<string> {
  const dialog = await openSync(page);
  await dialog.getByLabel('Relay address').fill(relay);
  await button(dialog, 'Set Up Sync').click();
  // Whitespace in the displayed code is layout and is removed first. What remains must be exactly
  // 22 characters of the URL-safe base64 alphabet.
  const code = ((await dialog.getByTestId('sync-code').textContent()) ?? '').replace(/\s/g, '');
  expect(code).toMatch(/^[A-Za-z0-9_-]{22}$/);
  await expect(dialog.getByRole('img', { name: 'QR code of the sync code' })).toBeVisible();
  await expect(dialog.getByTestId('sync-status')).toHaveText('Synced just now');
  return code;
}

async function join(page: Page, relay: string, code: string) {
  const dialog = await openSync(page);
  await dialog.getByLabel('Relay address').fill(relay);
  await dialog.getByLabel('Sync code').fill(code);
  await button(dialog, 'Join').click();
  // Closing waits for this status, so a caller goes on only after the device has reported a first
  // sync.
  await expect(dialog.getByTestId('sync-status')).toHaveText('Synced just now');
  await button(dialog, 'Close').click();
}

interface Records {
  points: number;
  completed: number;
  attempts: number;
  cards: number;
}

/** The stored keys of the review cards: the index, the days and one per quiz. */
const cardKeys = (texts: Record<string, string>) => Object.keys(texts).filter((key) => key === 'reviewDays' || key.startsWith('reviewCards'));

/**
 * Reduces a device's stored texts to four numbers, which lets two devices be compared without
 * comparing ids or times.
 */
async function records(page: Page): Promise<Records> {
  const texts = await storedTexts(page);
  // A key that is not stored is parsed as null, and the fallbacks below turn that into 0, so a
  // fresh device reads as all zeros.
  const read = (k: string) => JSON.parse(texts[k] ?? 'null');
  // Cards are nested by quiz, then by question. Two questions under one quiz and one under another
  // count as 3 in the sum below.
  const cards = (JSON.parse(cardsText(texts) ?? 'null')?.cards ?? {}) as Record<string, Record<string, string>>;
  return {
    points: read('user')?.totalPoints ?? 0,
    completed: read('userProgress')?.totalQuizzesCompleted ?? 0,
    attempts: (read('attemptHistory') ?? []).length,
    cards: Object.values(cards).reduce((n, q) => n + Object.keys(q).length, 0),
  };
}

async function play(page: Page, quizId: string) {
  await open(page, `/quiz/${quizId}`);
  await finishQuiz(page);
}

/**
 * Adding is right only for devices that share nothing yet. Once they have synced, the common part
 * would be counted twice, which is why the later total subtracts it.
 */
const sum = (a: Records, b: Records): Records => ({
  points: a.points + b.points,
  completed: a.completed + b.completed,
  attempts: a.attempts + b.attempts,
  cards: a.cards + b.cards,
});

test('two devices play apart, meet through the relay, play on while it is down, and both end with the sum', async ({ newPage }) => {
  const data = dataDir();
  let relay = await startRelay(data);
  // The address is fixed here because both devices store it. The restarted relay has to come back
  // on this same port for them to find it.
  const address = `ws://127.0.0.1:${relay.port}`;
  try {
    const a = await newPage();
    const b = await newPage();
    await play(a, '2');
    await play(b, '3');
    // Taken before either device knows the other. The quizzes played are different ones, so the
    // merged record must be the plain sum, with 2 attempts.
    const before = sum(await records(a), await records(b));
    expect(before.attempts).toBe(2);

    const code = await setUp(a, address);
    await join(b, address, code);
    // The other device's changes arrive some time after the status is shown, so the records are
    // polled rather than read once.
    await expect.poll(() => records(a)).toEqual(before);
    await expect.poll(() => records(b)).toEqual(before);
    await tab(b, 'Home').click();
    await expectHome(b, { points: before.points, quizzes: 2 });

    // The relay stops mid-session: each device plays on, and its changes wait.
    await relay.stop();
    await play(a, '4');
    await play(b, '5');
    const offline = await openSync(a);
    // The count must be at least 1, since a quiz was played while the relay was down. Both "1
    // change" and "2 changes" match.
    await expect(offline.getByTestId('sync-status')).toHaveText(/^Offline: [1-9]\d* changes? waiting$/);
    await expect(offline.getByTestId('sync-error')).toHaveText(/does not answer/);
    // Read while still apart: each side holds the shared part plus its own new quiz.
    const played = { a: await records(a), b: await records(b) };

    relay = await startRelay(data, Number(address.split(':')[2]));
    // Nothing is pressed on the page: the device has to reconnect by itself, and the longer
    // timeout leaves room for its retries.
    await expect(offline.getByTestId('sync-status')).toHaveText('Synced just now', { timeout: 30_000 });
    // Both sides include what they shared before, so it is taken off once. For attempts that is 3
    // + 3 - 2 = 4.
    const total = {
      points: played.a.points + played.b.points - before.points,
      completed: 4,
      attempts: 4,
      cards: played.a.cards + played.b.cards - before.cards,
    };
    await expect.poll(() => records(a), { timeout: 30_000 }).toEqual(total);
    await expect.poll(() => records(b), { timeout: 30_000 }).toEqual(total);

    // "Reset Progress" on one device resets points on both; the statistics stay.
    await button(offline, 'Close').click();
    await button(a, 'Settings').click();
    await button(a, 'Reset Progress').click();
    await button(a.getByRole('alert', { name: 'Reset Progress' }), 'Reset').click();
    await expect(a.getByRole('status').getByText('Progress has been reset.')).toBeVisible();
    // Points fall to 0 while the 4 completed quizzes stay. Only these two fields are compared, so
    // attempts and cards are not checked here.
    await expect.poll(() => records(b), { timeout: 30_000 }).toMatchObject({ points: 0, completed: 4 });
    await open(b, '/');
    await expectHome(b, { points: 0, quizzes: 4 });
  } finally {
    // Stops whichever relay was assigned last, which is why the variable is reassigned on restart.
    // The folder is removed after the process has ended.
    await relay.stop();
    rmSync(data, { recursive: true, force: true });
  }
});

/**
 * Fills in a quiz with one question and two options, then waits for the confirmation, so a caller
 * may leave the page straight afterwards.
 */
async function writeOwnQuiz(page: Page, title: string) {
  await open(page, '/create');
  const editor = page.getByTestId('quiz-editor');
  await editor.getByLabel('Title', { exact: true }).fill(title);
  await page.getByRole('radio', { name: 'Mathematics' }).click();
  await editor.getByLabel('Question 1 text').fill('What is 1/2 + 1/4?');
  await editor.getByLabel('Question 1 option A').fill('3/4');
  await editor.getByLabel('Question 1 option B').fill('2/6');
  await page.getByRole('radio', { name: 'Option A is the right answer' }).click();
  await button(editor, 'Save Quiz').click();
  await expect(page.getByRole('heading', { name: 'Quiz saved' })).toBeVisible();
}

/**
 * Own means that the creator is this device's stored user. A quiz from the other device is listed
 * only if its creator id matches the user id held here. Without a stored user the list is empty.
 */
async function ownTitles(page: Page) {
  const texts = await storedTexts(page, ['user', 'quizzes']);
  const user = JSON.parse(texts.user ?? 'null') as { id: string } | null;
  const quizzes = JSON.parse(texts.quizzes ?? '[]') as { title: string; creatorId: string }[];
  return quizzes.filter((q) => q.creatorId === user?.id).map((q) => q.title);
}

test('an own quiz edited on one device and deleted later on the other is gone from both', async ({ newPage }) => {
  const data = dataDir();
  let relay = await startRelay(data);
  const address = `ws://127.0.0.1:${relay.port}`;
  try {
    const a = await newPage();
    const b = await newPage();
    await writeOwnQuiz(a, 'Fractions');
    await open(b, '/');
    const code = await setUp(a, address);
    await join(b, address, code);
    await expect.poll(() => ownTitles(b)).toEqual(['Fractions']);

    // With the relay down, neither device can learn of the other's change, so the edit and the
    // delete really conflict when they meet.
    await relay.stop();
    await open(a, '/my-quizzes');
    await button(a, 'Edit Fractions').click();
    await a.getByTestId('quiz-editor').getByLabel('Title', { exact: true }).fill('Fractions, edited');
    await button(a.getByTestId('quiz-editor'), 'Save Changes').click();
    // Waiting for the edit to be stored before touching the other device makes the delete the
    // later change, which is the one expected to win.
    await expect.poll(() => ownTitles(a)).toEqual(['Fractions, edited']);
    await open(b, '/my-quizzes');
    await button(b, 'Delete Fractions').click();
    await button(b.getByRole('alert', { name: 'Delete Quiz' }), 'Delete').click();
    await expect.poll(() => ownTitles(b)).toEqual([]);

    relay = await startRelay(data, relay.port);
    // This device's list empties only once the delete has reached it, so the other device is
    // checked after an exchange and not before one.
    await expect.poll(() => ownTitles(a), { timeout: 30_000 }).toEqual([]);
    await expect.poll(() => ownTitles(b), { timeout: 30_000 }).toEqual([]);
  } finally {
    await relay.stop();
    rmSync(data, { recursive: true, force: true });
  }
});

test('a file from another device merged twice gives the same records as once', async ({ newPage }) => {
  const a = await newPage();
  const b = await newPage();
  await play(a, '2');
  await play(b, '3');
  const expected = sum(await records(a), await records(b));

  await open(a, '/profile');
  await button(profileScreen(a), 'Settings').click();
  // The wait is set up before the click, since the event could otherwise fire unheard. The path is
  // available once the download has finished.
  const download = a.waitForEvent('download');
  await button(a, 'Export for Another Device').click();
  const file = await (await download).path();

  // Merges the same file into the second device. The flag picks the preview to expect: one new
  // attempt the first time, nothing new the second.
  async function merge(expectNew: boolean) {
    await open(b, '/profile');
    await button(profileScreen(b), 'Settings').click();
    const chooser = b.waitForEvent('filechooser');
    await button(b, 'Merge from Another Device').click();
    await (await chooser).setFiles(file);
    const preview = b.getByLabel('Merge from Another Device');
    if (expectNew) await expect(preview.getByLabel('Quizzes played: 1 attempt', { exact: true })).toBeVisible();
    else await expect(preview.getByText(/already on this device/)).toBeVisible();
    await button(preview, 'Merge').click();
    await button(b.getByRole('alert', { name: 'Records Merged' }), 'OK').click();
  }

  await merge(true);
  await expect.poll(() => records(b)).toEqual(expected);
  const once = await storedTexts(b);
  await merge(false);
  expect(await records(b)).toEqual(expected);
  const twice = await storedTexts(b);
  // Compares the raw texts, not just the counts. Including the sync document and its updates shows
  // that the repeated merge added nothing to them either.
  for (const key of ['user', 'userProgress', 'quizzes', 'attemptHistory', 'syncDoc', 'syncDocUpdates', ...cardKeys(once)]) {
    expect(twice[key], key).toBe(once[key]);
  }
});

/** A relay that answers every room with random bytes, then with an update that breaks the records' schemas. */
function hostileRelay(): Promise<{ port: number; close(): Promise<void> }> {
  // The values are valid Yjs data but have the wrong types, such as a number for a title. They
  // decode without error, so the app has to reject them by checking their content.
  const bad = new Y.Doc();
  bad.getMap('attempts').set('evil', { attempt: { quizId: 7 }, device: 'x', day: 1, pre: false });
  bad.getMap('quizzes').set('["q","x"]', { at: 1, quiz: { id: 'q', title: 5 } });
  const encoder = encoding.createEncoder();
  encoding.writeVarUint(encoder, 0);
  syncProtocol.writeUpdate(encoder, Y.encodeStateAsUpdate(bad));
  const breaking = encoding.toUint8Array(encoder);
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  wss.on('connection', (socket) => {
    // Fresh random bytes go out on each connection. The delays on the other two messages spread
    // the three out, so each meets a client that has already handled the previous one.
    socket.send(randomBytes(64));
    setTimeout(() => socket.send(breaking), 200);
    setTimeout(() => socket.send(Buffer.from([0, 1, 255, 255, 255, 255, 15])), 400);
  });
  // The port is chosen by the system, so it can be read only once the server is listening.
  return new Promise((resolve) => {
    wss.on('listening', () => {
      const { port } = wss.address() as { port: number };
      resolve({
        port,
        close: () =>
          new Promise<void>((done) => {
            // Closing the server does not end sockets that are already open, and the callback
            // would wait for them, so they are cut first.
            for (const c of wss.clients) c.terminate();
            wss.close(() => done());
          }),
      });
    });
  });
}

test('a hostile relay sending garbage and schema-breaking updates leaves the records intact, with a message', async ({ newPage }) => {
  const relay = await hostileRelay();
  try {
    const a = await newPage();
    await play(a, '2');
    // Once the saves after the quiz are done: two reads half a second apart agree.
    let before = await records(a);
    await expect
      .poll(async () => {
        const last = before;
        before = await records(a);
        // Requiring a completed quiz keeps two equal readings of a still empty record from
        // counting as settled.
        return before.completed > 0 && JSON.stringify(before) === JSON.stringify(last);
      }, { intervals: [500] })
      .toBe(true);
    const stored = await storedTexts(a);

    const dialog = await openSync(a);
    await dialog.getByLabel('Relay address').fill(`ws://127.0.0.1:${relay.port}`);
    await button(dialog, 'Set Up Sync').click();
    await expect(dialog.getByTestId('sync-error')).toHaveText(/not a Lumivo sync message|cannot accept/);
    // The last hostile message leaves 400 ms after the connection, so a second covers all three.
    // Polling would not do here, because unchanged records would pass at once, before the messages
    // arrived.
    await a.waitForTimeout(1_000);
    expect(await records(a)).toEqual(before);
    const after = await storedTexts(a);
    // Texts are compared exactly. The sync document is left out, unlike in the merge test, because
    // setting up sync may change it.
    for (const key of ['user', 'userProgress', 'quizzes', 'attemptHistory', ...cardKeys(stored)]) expect(after[key], key).toBe(stored[key]);

    // A code that is not a code is refused before anything is sent.
    await button(dialog, 'Stop Syncing').click();
    await dialog.getByLabel('Sync code').fill('not a code');
    await button(dialog, 'Join').click();
    await expect(dialog.getByTestId('sync-message')).toHaveText(/That is not a sync code/);

    // The app keeps working.
    await button(dialog, 'Close').click();
    await play(a, '3');
    expect((await records(a)).attempts).toBe(before.attempts + 1);
  } finally {
    await relay.close();
  }
});
