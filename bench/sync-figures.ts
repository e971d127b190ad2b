// Sync figures in Node with the app's real store and sync code: the first merge
// of a device with a full history (5,000 attempts, 10,000 cards) into an empty
// one, beside its floor (loading the same records from their plain JSON and
// writing those texts to an empty store), the document's size, the bytes one finished quiz adds to the document beside the
// JSON of the records it changed, the characters a save writes with sync set
// up, and a quiz's way to another device through the relay on loopback.
// `npm run bench -- --only sync` (bench/run.mjs) or `node bench/sync.mjs`.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';

import { ATTEMPT_HISTORY_LIMIT, type Quiz, type QuizAttempt } from '@/model';
import type { Log } from '@/platform/log';
import { createMemoryStore, type MemoryStore } from '@/platform/keyValueStore/memoryStore';
import { getDefaultCategories } from '@/state/catalogue/defaults';
import { createAppStore, type AppStore } from '@/state/store';
import { openDoc, recordLocalChanges } from '@/state/sync/host';
import type { SyncRecords } from '@/state/sync/types';

import { benchProgress, benchUser, generatedHistory, generateReviewCards, trueFalseQuiz } from './generate';

const T_NOW = Date.UTC(2025, 6, 1, 9, 0, 0, 0);
const quietLog: Log = { info: () => {}, error: () => {} };
const collect = (globalThis as { gc?: () => void }).gc ?? (() => {});
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function settle(): Promise<void> {
  for (let i = 0; i < 50; i += 1) await Promise.resolve();
}

/** The quizzes the generated cards belong to: 500 of 20 questions. */
function cardQuizzes(): Quiz[] {
  const [category] = getDefaultCategories();
  const ids = Array.from({ length: 20 }, (_, q) => String(q + 1));
  return Array.from({ length: 500 }, (_, i) => trueFalseQuiz(String(i + 1), ids, category, T_NOW));
}

function fullHistoryTexts(quizzes: Quiz[]): Record<string, string> {
  const history = generatedHistory(quizzes, ATTEMPT_HISTORY_LIMIT, T_NOW);
  const categories = getDefaultCategories();
  return {
    user: JSON.stringify({ ...benchUser(), createdAt: new Date(T_NOW - 1).toISOString() }),
    userProgress: JSON.stringify(benchProgress(categories)),
    quizzes: JSON.stringify(quizzes),
    attemptHistory: JSON.stringify(history.recent),
    attemptArchive: JSON.stringify(history.archive),
    reviewCards: JSON.stringify(generateReviewCards(10_000, T_NOW)),
  };
}

async function loadedStore(storage: MemoryStore, clock = { ms: T_NOW }): Promise<AppStore> {
  const store = createAppStore({ storage, log: quietLog, now: () => clock.ms });
  store.start();
  await settle();
  await store.whenSaved();
  return store;
}

const recordsOf = (store: AppStore): SyncRecords => {
  const s = store.getState();
  if (!s.user || !s.userProgress) throw new Error('no records');
  return { user: s.user, userProgress: s.userProgress, quizzes: s.quizzes, attemptHistory: s.attemptHistory, reviewCards: s.reviewCards };
};

/** A store with the full history that has joined sync (its first "Export for Another Device"), and its file. */
async function joinedFullHistory(full: Record<string, string>) {
  const storage = createMemoryStore(full);
  const a = await loadedStore(storage);
  const t = performance.now();
  const file = await a.sync.exportFile();
  const joinMs = performance.now() - t;
  if (!file.ok) throw new Error(file.message);
  return { a, storage, file: file.text, joinMs };
}

// Figure: the first merge of the full history's file into an empty device (preview and merge, stored),
// paired with its floor in the same round: a start that loads the same records from their plain JSON
// and writes those texts to an empty store.
async function firstMergePairs(full: Record<string, string>, file: string, rounds: number) {
  const pairs: { app: number; floor: number; previewMs: number }[] = [];
  for (let r = 0; r <= rounds; r += 1) {
    const side = async (which: 'app' | 'floor') => {
      if (which === 'floor') {
        collect();
        const t = performance.now();
        await loadedStore(createMemoryStore(full));
        // Applied means stored too: the same texts written to an empty store.
        const into = createMemoryStore({});
        for (const [key, text] of Object.entries(full)) await into.setItem(key, text);
        return { ms: performance.now() - t, previewMs: 0 };
      }
      // An empty device with the same built-in content.
      const b = await loadedStore(createMemoryStore({ quizzes: full.quizzes }), { ms: T_NOW + 1 });
      collect();
      const t = performance.now();
      const preview = await b.sync.previewFile(file, file.length);
      if (!preview.ok) throw new Error(preview.message);
      const previewMs = performance.now() - t;
      const applied = await preview.apply();
      const ms = performance.now() - t;
      if (!applied.ok) throw new Error(applied.message);
      const h = b.getState().attemptHistory;
      if (h.recent.length + h.archive.attempts.length !== ATTEMPT_HISTORY_LIMIT) throw new Error('the merge lost attempts');
      return { ms, previewMs };
    };
    // The order alternates each round; the first round is not counted.
    const first = r % 2 === 0 ? 'app' : 'floor';
    const one = await side(first);
    const other = await side(first === 'app' ? 'floor' : 'app');
    const app = first === 'app' ? one : other;
    const floor = first === 'app' ? other : one;
    if (r > 0) pairs.push({ app: app.ms, floor: floor.ms, previewMs: app.previewMs });
  }
  return pairs;
}

// Figure: what one finished quiz adds to the document (the bytes a relay is sent), beside the JSON of the records it changed.
async function oneQuizBytes(a: AppStore, quiz: Quiz) {
  const doc = openDoc(a.getState().syncDoc ?? undefined, a.getState().syncDocUpdates ?? []);
  if (!doc) throw new Error('the stored document does not read');
  const before = recordsOf(a);
  a.actions.completeQuiz(quiz.id, 80, 4, 5, 40, 95);
  const after = recordsOf(a);
  let sent = 0;
  doc.on('update', (u: Uint8Array) => {
    sent += u.byteLength;
  });
  recordLocalChanges(doc, before, after, a.getState().syncDevice?.deviceId ?? 'x', T_NOW + 1000);
  const attempt = after.attemptHistory.recent[after.attemptHistory.recent.length - 1] as QuizAttempt;
  const changed = JSON.stringify(attempt).length + JSON.stringify(after.user).length + JSON.stringify(after.userProgress).length;
  await a.actions.saveUserData();
  return { app: sent, floor: changed, attemptJson: JSON.stringify(attempt).length };
}

// Figure: the characters a save writes after a finished quiz with sync set up (full history), beside
// the same save on a device without sync; the mean over many quizzes takes in the document's folds.
async function saveCharsPairs(full: Record<string, string>, quizzes: Quiz[], saves: number) {
  const measure = async (synced: boolean) => {
    const storage = createMemoryStore(full);
    const clock = { ms: T_NOW };
    const store = await loadedStore(storage, clock);
    if (synced) {
      const file = await store.sync.exportFile();
      if (!file.ok) throw new Error(file.message);
    }
    const perSave: number[] = [];
    const keys = new Set<string>();
    let folds = 0;
    const updateChars: number[] = [];
    for (let i = 0; i < saves; i += 1) {
      clock.ms += 60_000;
      storage.writes.length = 0;
      store.actions.completeQuiz(quizzes[i % quizzes.length].id, 80, 4, 5, 40, 95);
      await store.actions.saveUserData();
      perSave.push(storage.writes.reduce((n, w) => n + w.value.length, 0));
      if (i === 0) storage.writes.forEach((w) => keys.add(w.key));
      if (storage.writes.some((w) => w.key === 'syncDoc')) folds += 1;
      const parts = store.getState().syncDocUpdates ?? [];
      if (parts.length > 0) updateChars.push(parts[parts.length - 1].length);
    }
    return { perSave, keys: [...keys], folds, updateChars };
  };
  const withSync = await measure(true);
  const without = await measure(false);
  const mean = (xs: number[]) => xs.reduce((n, x) => n + x, 0) / xs.length;
  return {
    app: withSync.perSave[0],
    floor: without.perSave[0],
    keysWritten: withSync.keys,
    meanApp: Math.round(mean(withSync.perSave)),
    meanFloor: Math.round(mean(without.perSave)),
    medianApp: median(withSync.perSave),
    medianFloor: median(without.perSave),
    maxApp: Math.max(...withSync.perSave),
    folds: withSync.folds,
    updateChars: median(withSync.updateChars),
    saves,
  };
}

export async function measureSyncBench({ rounds = 20, relayRounds = 20, saves = 100, relay = true } = {}) {
  const quizzes = cardQuizzes();
  const full = fullHistoryTexts(quizzes);
  const storedChars = Object.values(full).reduce((n, t) => n + t.length, 0);
  const { a, file, joinMs } = await joinedFullHistory(full);
  const state = a.getState();
  const docChars = (state.syncDoc?.length ?? 0) + (state.syncDocUpdates ?? []).reduce((n, p) => n + p.length, 0);
  const merge = await firstMergePairs(full, file, rounds);
  return {
    fullHistory: { attempts: ATTEMPT_HISTORY_LIMIT, cards: 10_000, storedChars, docChars, fileChars: file.length, joinMs: Math.round(joinMs) },
    firstMerge: { pairs: merge },
    oneQuiz: await oneQuizBytes(a, quizzes[0]),
    saveChars: await saveCharsPairs(full, quizzes, saves),
    relay: relay ? { pairs: await relayPairs(relayRounds, full) } : undefined,
  };
}

/** The figures in brief, as `node bench/sync.mjs` prints them. */
export async function measureSyncFigures(rounds = 5, { relay = true } = {}) {
  const r = await measureSyncBench({ rounds, relayRounds: 5, saves: 40, relay });
  const m = (xs: number[]) => Math.round(median(xs) * 10) / 10;
  return {
    fullHistory: r.fullHistory,
    firstMerge: {
      ms: m(r.firstMerge.pairs.map((p) => p.app)),
      previewMs: m(r.firstMerge.pairs.map((p) => p.previewMs)),
      floorMs: m(r.firstMerge.pairs.map((p) => p.floor)),
      ratio: m(r.firstMerge.pairs.map((p) => p.app / p.floor)),
    },
    oneQuiz: r.oneQuiz,
    saveChars: r.saveChars,
    relay: r.relay && {
      quizToOtherDeviceMs: m(r.relay.pairs.map((p) => p.app)),
      plainSocketMs: m(r.relay.pairs.map((p) => p.floor)),
    },
  };
}

/** The relay (`npm run sync-server`) on a free loopback port, with a data folder of its own. */
async function startRelay(): Promise<{ url: string; stop(): void }> {
  const data = mkdtempSync(path.join(tmpdir(), 'lumivo-bench-sync-'));
  const child = spawn(process.execPath, ['scripts/sync-server.mjs', '--port', '0', '--data', data], { stdio: ['ignore', 'pipe', 'inherit'] });
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /:(\d+),/.exec(out);
      if (match) resolve(Number(match[1]));
    });
    child.on('exit', (code) => reject(new Error(`the relay exited with ${code}`)));
  });
  return {
    url: `ws://127.0.0.1:${port}`,
    stop: () => {
      child.kill('SIGTERM');
      setTimeout(() => rmSync(data, { recursive: true, force: true }), 500);
    },
  };
}

function liveStore(clock: { ms: number }, stored?: Record<string, string>): AppStore {
  const store = createAppStore({
    storage: createMemoryStore(stored),
    log: quietLog,
    now: () => clock.ms,
    WebSocketImpl: WebSocket as unknown as typeof globalThis.WebSocket,
  });
  store.start();
  return store;
}

function until(store: AppStore, done: () => boolean, ms = 60_000): Promise<void> {
  return new Promise((resolve, reject) => {
    const stops: (() => void)[] = [];
    const finish = (error?: Error) => {
      clearTimeout(timer);
      stops.forEach((stop) => stop());
      if (error) reject(error);
      else resolve();
    };
    const timer = setTimeout(() => finish(new Error('timed out')), ms);
    const check = () => {
      if (done()) finish();
    };
    stops.push(store.subscribe(check), store.sync.subscribeStatus(check));
    check();
  });
}

// Figure: from a quiz finished on A (its save done) to B's records holding it, through the relay on
// loopback, beside its floor in the same round: the changed records' JSON sent from one socket to
// another through a bare forwarding server on loopback, and parsed.
async function relayPairs(rounds: number, stored?: Record<string, string>) {
  const relay = await startRelay();
  const bare = await bareForwarder();
  try {
    const clockA = { ms: T_NOW };
    const clockB = { ms: T_NOW + 7 };
    const a = liveStore(clockA, stored);
    const b = liveStore(clockB);
    await settle();
    await a.whenSaved();
    await b.whenSaved();
    const setUp = await a.sync.setUp(relay.url);
    if (!setUp.ok) throw new Error(setUp.message);
    const room = a.getState().syncDevice?.room ?? '';
    const joined = await b.sync.join(relay.url, room);
    if (!joined.ok) throw new Error(joined.message);
    await until(b, () => b.sync.getStatus().state === 'synced').catch((e: Error) => {
      throw new Error(`${e.message}: B ${JSON.stringify(b.sync.getStatus())}, A ${JSON.stringify(a.sync.getStatus())}`);
    });
    await until(a, () => a.sync.getStatus().state === 'synced');
    await until(b, () => b.getState().attemptHistory.recent.length + b.getState().attemptHistory.archive.attempts.length >= 1);
    const pairs: { app: number; floor: number }[] = [];
    for (let r = 0; r <= rounds; r += 1) {
      const quiz = a.getState().quizzes[r % a.getState().quizzes.length];
      clockA.ms += 60_000;
      a.actions.completeQuiz(quiz.id, 80, 4, 5, 40, 95);
      await a.actions.saveUserData();
      let t = performance.now();
      const at = new Date(clockA.ms).toISOString();
      await until(b, () => b.getState().attemptHistory.recent.some((x) => x.completedAt === at));
      const app = performance.now() - t;
      const s = a.getState();
      const text = JSON.stringify({ attempt: s.attemptHistory.recent[s.attemptHistory.recent.length - 1], user: s.user, userProgress: s.userProgress });
      t = performance.now();
      await bare.send(text);
      const floor = performance.now() - t;
      if (r > 0) pairs.push({ app, floor });
    }
    await a.sync.stop();
    await b.sync.stop();
    return pairs;
  } finally {
    relay.stop();
    await bare.close();
  }
}

/** A server that forwards each message from one socket to the other, and the two sockets. */
async function bareForwarder(): Promise<{ send(text: string): Promise<void>; close(): Promise<void> }> {
  const { WebSocketServer } = await import('ws');
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => server.on('listening', () => resolve()));
  const { port } = server.address() as { port: number };
  const sockets: WebSocket[] = [];
  server.on('connection', (socket) => {
    sockets.push(socket as unknown as WebSocket);
    socket.on('message', (data) => {
      for (const other of server.clients) if (other !== socket) other.send(data);
    });
  });
  const open = () =>
    new Promise<WebSocket>((resolve) => {
      const ws = new WebSocket(`ws://127.0.0.1:${port}`);
      ws.on('open', () => resolve(ws));
    });
  const from = await open();
  const to = await open();
  await new Promise((r) => setTimeout(r, 50));
  return {
    send: (text) =>
      new Promise<void>((resolve) => {
        to.once('message', (data: Buffer) => {
          JSON.parse(data.toString());
          resolve();
        });
        from.send(text);
      }),
    close: async () => {
      from.close();
      to.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
