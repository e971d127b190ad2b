// Sync figures in Node with the app's real store and sync code: the first merge
// of a device with a full history (5,000 attempts, 10,000 cards) into an empty
// one, beside its floor (loading the same records from their plain JSON), the
// document's size, and the bytes one finished quiz adds to the document beside
// the JSON of the records it changed. Run with `node bench/sync.mjs`.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';

import { ATTEMPT_HISTORY_LIMIT, type Quiz, type QuizAttempt } from '@/model';
import type { Log } from '@/platform/log';
import { createMemoryStore } from '@/platform/keyValueStore/memoryStore';
import { getDefaultCategories } from '@/state/catalogue/defaults';
import { EMPTY_HISTORY, recordAttempt } from '@/state/rules/attempts';
import { createAppStore, type AppStore } from '@/state/store';
import { openDoc, recordLocalChanges } from '@/state/sync/host';
import type { SyncRecords } from '@/state/sync/types';

import { benchProgress, benchUser, generateReviewCards, trueFalseQuiz } from './generate';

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
  let history = EMPTY_HISTORY;
  for (let i = 0; i < ATTEMPT_HISTORY_LIMIT; i += 1) {
    const quiz = quizzes[i % quizzes.length];
    history = recordAttempt(history, {
      quizId: quiz.id,
      categoryId: quiz.category.id,
      completedAt: new Date(T_NOW - (ATTEMPT_HISTORY_LIMIT - i) * 3_600_000).toISOString(),
      score: (i * 7) % 101,
      correctAnswers: i % 6,
      totalQuestions: 5,
      pointsEarned: (i % 6) * 10,
      timeSpent: 30 + (i % 90),
    });
  }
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

async function loadedStore(stored: Record<string, string>, clock = { ms: T_NOW }): Promise<AppStore> {
  const store = createAppStore({ storage: createMemoryStore(stored), log: quietLog, now: () => clock.ms });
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

export async function measureSyncFigures(rounds = 3, { relay = true } = {}) {
  const quizzes = cardQuizzes();
  const full = fullHistoryTexts(quizzes);
  const storedChars = Object.values(full).reduce((n, t) => n + t.length, 0);

  const a = await loadedStore(full);
  if (a.getState().attemptHistory.archive.attempts.length === 0) throw new Error('the full history did not load');
  let t = performance.now();
  const file = await a.sync.exportFile();
  const joinMs = performance.now() - t;
  if (!file.ok) throw new Error(file.message);
  const docChars = a.getState().syncDoc?.length ?? 0;

  const floor: number[] = [];
  const merge: number[] = [];
  const previewed: number[] = [];
  for (let r = 0; r < rounds; r += 1) {
    collect();
    t = performance.now();
    await loadedStore(full);
    floor.push(performance.now() - t);

    // An empty device with the same built-in content.
    const b = await loadedStore({ quizzes: full.quizzes }, { ms: T_NOW + 1 });
    collect();
    t = performance.now();
    const preview = await b.sync.previewFile(file.text, file.text.length);
    if (!preview.ok) throw new Error(preview.message);
    previewed.push(performance.now() - t);
    const applied = await preview.apply();
    merge.push(performance.now() - t);
    if (!applied.ok) throw new Error(applied.message);
    if (b.getState().attemptHistory.recent.length + b.getState().attemptHistory.archive.attempts.length < ATTEMPT_HISTORY_LIMIT - 200) {
      throw new Error(`the merge lost attempts: ${JSON.stringify(preview.added)} ${b.getState().attemptHistory.recent.length} ${b.getState().attemptHistory.archive.attempts.length} ${a.getState().attemptHistory.archive.attempts.length}`);
    }
  }

  // One finished quiz: what it adds to the document, beside the JSON of what it changed.
  const doc = openDoc(a.getState().syncDoc ?? undefined);
  if (!doc) throw new Error('the stored document does not read');
  const before = recordsOf(a);
  const quiz = quizzes[0];
  a.actions.completeQuiz(quiz.id, 80, 4, 5, 40, 95);
  const after = recordsOf(a);
  let sent = 0;
  doc.on('update', (u: Uint8Array) => {
    sent += u.byteLength;
  });
  recordLocalChanges(doc, before, after, a.getState().syncDevice?.deviceId ?? 'x', T_NOW + 1000);
  const attempt = after.attemptHistory.recent[after.attemptHistory.recent.length - 1] as QuizAttempt;
  const changedJson = JSON.stringify(attempt).length + JSON.stringify(after.user).length + JSON.stringify(after.userProgress).length;

  return {
    fullHistory: { attempts: ATTEMPT_HISTORY_LIMIT, cards: 10_000, storedChars, docChars, fileChars: file.text.length },
    firstJoinMs: Math.round(joinMs),
    firstMerge: { ms: Math.round(median(merge)), previewMs: Math.round(median(previewed)), floorMs: Math.round(median(floor)), ratio: +(median(merge) / median(floor)).toFixed(2) },
    oneQuiz: { bytes: sent, attemptJson: JSON.stringify(attempt).length, changedRecordsJson: changedJson },
    relay: relay ? { fresh: await relayLatency(10), fullHistory: await relayLatency(3, full) } : undefined,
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

// Figure: from a quiz finished on A (its save done) to B's records holding it, through the relay on loopback.
async function relayLatency(rounds: number, stored?: Record<string, string>) {
  const relay = await startRelay();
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
    const times: number[] = [];
    for (let r = 0; r < rounds; r += 1) {
      const quiz = a.getState().quizzes[r % a.getState().quizzes.length];
      clockA.ms += 60_000;
      a.actions.completeQuiz(quiz.id, 80, 4, 5, 40, 95);
      await a.actions.saveUserData();
      const t = performance.now();
      const at = new Date(clockA.ms).toISOString();
      await until(b, () => b.getState().attemptHistory.recent.some((x) => x.completedAt === at));
      times.push(performance.now() - t);
    }
    await a.sync.stop();
    await b.sync.stop();
    return { quizToOtherDeviceMs: Math.round(median(times) * 10) / 10, rounds };
  } finally {
    relay.stop();
  }
}
