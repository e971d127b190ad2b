// A move to a new room through the real relay (`npm run sync-server`) on
// loopback: the device whose document passes its size builds the compacted
// one in a new room, the other follows, and a device that was offline meanwhile
// follows later with what it played there.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';
import * as Y from 'yjs';

import { createMemoryStore, type MemoryStore } from '@/platform/keyValueStore/memoryStore';

import { createAppStore, type AppStore } from '../store';
import { createRecordingLog, settle, T0 } from '../testUtils';
import { scheduler } from '../rules/scheduler';
import { MOVE } from './control';
import { compactDoc, fetchRoom, openDoc } from './host';
import { encodeForFile } from './remote';
import { syncStatusText } from './stored';

let relay: { url: string; child: ChildProcess; data: string };

beforeAll(async () => {
  const data = mkdtempSync(path.join(tmpdir(), 'lumivo-move-'));
  const child = spawn(process.execPath, ['scripts/sync-server.mjs', '--port', '0', '--data', data], { stdio: ['ignore', 'pipe', 'inherit'] });
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /:(\d+),/.exec(out);
      if (match) resolve(Number(match[1]));
    });
    child.on('exit', (code) => reject(new Error(`the relay exited with ${code}`)));
  });
  relay = { url: `ws://127.0.0.1:${port}`, child, data };
});

afterAll(async () => {
  await new Promise((resolve) => {
    relay.child.on('exit', resolve);
    relay.child.kill('SIGTERM');
  });
  rmSync(relay.data, { recursive: true, force: true });
});

const saved = { ...MOVE };
afterEach(() => Object.assign(MOVE, saved));

/** C's network: while it is down, C's sockets reach nothing. */
const network = { online: true, sockets: new Set<WebSocket>() };
class Switchable extends WebSocket {
  constructor(url: string | URL, protocols?: string | string[]) {
    super(network.online ? url : String(url).replace(/:\d+\//, ':9/'), protocols);
    network.sockets.add(this);
  }
}

function device(storage: MemoryStore, clock: { ms: number }, seed: number, socket: unknown = WebSocket): AppStore {
  let n = seed;
  const store = createAppStore({
    storage,
    log: createRecordingLog(),
    now: () => clock.ms,
    randomBytes: (count) => new Uint8Array(count).map(() => (n = (n * 75 + 74) % 65537) & 255),
    WebSocketImpl: socket as unknown as typeof globalThis.WebSocket,
    syncRetryMs: 100,
  });
  store.start();
  return store;
}

function until(done: () => boolean, what: string, ms = 15_000): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const poll = () => {
      if (done()) resolve();
      else if (Date.now() - started > ms) reject(new Error(`timed out: ${what}`));
      else setTimeout(poll, 20);
    };
    poll();
  });
}

/** A finished quiz, then `answers` review answers of its questions. */
async function play(store: AppStore, clock: { ms: number }, quizIndex: number, answers: number): Promise<void> {
  clock.ms += 60_000;
  const quiz = store.getState().quizzes[quizIndex];
  store.actions.completeQuiz(quiz.id, 80, 4, 5, 40, 95);
  await store.actions.saveUserData();
  const graded = Array.from({ length: answers }, (_, i) => ({ quizId: quiz.id, questionId: quiz.questions[i % quiz.questions.length].id, correct: i % 3 > 0 }));
  await store.actions.recordAnswers(graded);
  await store.whenSaved();
}

/** The stored document's size in bytes, and that of its compaction. */
function sizes(storage: MemoryStore): { stored: number; compacted: number } {
  const snapshot = storage.data.get('syncDoc') ?? 'null';
  const updates = storage.data.get('syncDocUpdates') ?? 'null';
  const [text, parts] = [JSON.parse(snapshot) as string, (JSON.parse(updates) as string[] | null) ?? []];
  const doc = openDoc(text, parts);
  if (!doc) throw new Error('the stored document does not read');
  const compacted = compactDoc(doc, { scheduler, nowMs: T0, id: 'x'.repeat(22) });
  return { stored: Math.floor(((text.length + parts.reduce((n, p) => n + p.length, 0)) * 3) / 4), compacted: encodeForFile(compacted).byteLength };
}

const room = (store: AppStore) => store.getState().syncDevice?.room;
const attempts = (store: AppStore) => {
  const { recent, archive } = store.getState().attemptHistory;
  return [...archive.attempts, ...recent].map((a) => a.completedAt).sort();
};
const records = (store: AppStore) => {
  const { user, userProgress, attemptHistory, reviewCards, reviewLog } = store.getState();
  return { points: user?.totalPoints, badges: user?.badges, userProgress, attemptHistory, reviewCards, reviewLog };
};
const synced = (store: AppStore) => store.sync.getStatus().state === 'synced';

test('devices move to a new room when the document passes its size; one offline meanwhile follows later, losing nothing', async () => {
  MOVE.docBytes = Number.MAX_SAFE_INTEGER;
  MOVE.settleMs = 300;
  MOVE.minReviews = 0;
  const clocks = [{ ms: T0 + 1 }, { ms: T0 + 2 }, { ms: T0 + 3 }];
  const storages = [createMemoryStore(), createMemoryStore(), createMemoryStore()];
  const a = device(storages[0], clocks[0], 1);
  const b = device(storages[1], clocks[1], 2);
  const c = device(storages[2], clocks[2], 3, Switchable);
  await settle();
  for (const s of [a, b, c]) await s.whenSaved();
  expect(await a.sync.setUp(relay.url)).toEqual({ ok: true });
  const oldRoom = room(a) ?? '';
  expect(await b.sync.join(relay.url, oldRoom)).toEqual({ ok: true });
  expect(await c.sync.join(relay.url, oldRoom)).toEqual({ ok: true });
  await play(a, clocks[0], 0, 1500);
  await play(b, clocks[1], 1, 1000);
  await play(c, clocks[2], 2, 5);
  await until(() => [a, b, c].every((s) => attempts(s).length === 3 && synced(s)), 'three devices synced');

  // A copy of C's records from before the move, kept aside: a device that will join the new room by its code.
  const stale = Object.fromEntries(storages[2].data);
  // C goes offline and plays there.
  network.online = false;
  for (const socket of network.sockets) socket.terminate();
  await until(() => c.sync.getStatus().state === 'offline', 'C offline');
  await play(c, clocks[2], 3, 7);

  // A's next quiz takes the document past the (lowered) bound: A and B move.
  const before = sizes(storages[0]);
  expect(before.compacted).toBeLessThan(before.stored / 2);
  MOVE.docBytes = Math.floor((before.stored + before.compacted) / 2);
  const texts: string[] = [];
  const stopWatching = b.sync.subscribeStatus(() => texts.push(syncStatusText(b.sync.getStatus(), b.getState().syncDevice)));
  await play(a, clocks[0], 4, 3);
  await until(() => room(a) !== oldRoom && room(b) === room(a) && synced(a) && synced(b), 'A and B moved').catch((e: Error) => {
    throw new Error(`${e.message} ${JSON.stringify({ a: a.sync.getStatus(), b: b.sync.getStatus(), ra: room(a), rb: room(b), oldRoom, sizes: sizes(storages[0]), bound: MOVE.docBytes })}`);
  });
  stopWatching();
  expect(texts).toContain('Moving to a new room…');
  await play(b, clocks[1], 5, 4);
  await until(() => attempts(a).length === 5 && synced(a), 'B’s quiz after the move on A');
  expect(records(b)).toEqual(records(a));

  // C comes back: it finds the move in the old room, follows it, and brings its offline quiz.
  network.online = true;
  await until(() => room(c) === room(a) && attempts(a).length === 6 && attempts(c).length === 6 && [a, b, c].every(synced), 'C followed');
  await until(() => attempts(b).length === 6, 'C’s quiz on B');
  expect(records(c)).toEqual(records(a));
  expect(records(b)).toEqual(records(a));
  // Each device now stores the compacted document, below the bound.
  for (const storage of storages) expect(sizes(storage).stored).toBeLessThan(MOVE.docBytes);
  // The stale copy joins the new room by its code: its entries are carried in, the old document is not sent.
  const d = device(createMemoryStore(stale), { ms: clocks[2].ms }, 6);
  await settle();
  await d.whenSaved();
  await d.sync.stop();
  expect(await d.sync.join(relay.url, room(a) ?? '')).toEqual({ ok: true });
  await until(() => synced(d) && attempts(d).length === 6, 'the stale copy joined');
  expect(records(d)).toEqual(records(a));
  await play(a, clocks[0], 6, 2);
  await until(() => attempts(d).length === 7 && attempts(b).length === 7, 'A’s quiz after the stale copy joined');
  // The new room on the relay holds the compacted document only: none of the old one's 2,500 answers.
  const held = await fetchRoom({ relay: relay.url, room: room(a) ?? '', WebSocketImpl: WebSocket as unknown as typeof globalThis.WebSocket });
  const there = new Y.Doc();
  if (held) Y.applyUpdate(there, held);
  expect([there.getMap('lineage').size, there.getMap('reviews').size < 50]).toEqual([1, true]);
  for (const s of [a, b, c, d]) await s.sync.stop();
}, 60_000);
