// Live sync against relays that misbehave, through a stand-in socket: what
// they send is refused with a message, nothing reaches the records, and the
// connection starts again from the device's own document.
import * as encoding from 'lib0/encoding';
import * as syncProtocol from 'y-protocols/sync';
import * as Y from 'yjs';

import { createMemoryStore } from '@/platform/keyValueStore/memoryStore';

import { createAppStore, type AppStore } from '../store';
import { createRecordingLog, settle, T0 } from '../testUtils';

/**
 * What the far end does once the connection is up. It gets the socket itself, so it can push bytes
 * at the device through `receive`.
 */
type Send = (socket: StandIn) => void;

/** A socket whose far end is `script`: it opens, then sends what the script sends. */
function standIn(script: Send, opened: StandIn[]) {
  // The class closes over `script` and `opened`, so a reconnect, which constructs the class again,
  // adds another entry to `opened` and runs the same script again.
  return class {
    binaryType = 'arraybuffer';
    readyState = 0;
    readonly OPEN = 1;
    onopen: (() => void) | null = null;
    onmessage: ((event: { data: ArrayBuffer }) => void) | null = null;
    onclose: ((event: { code: number; reason: string }) => void) | null = null;
    onerror: (() => void) | null = null;
    constructor(readonly url: string) {
      const self = this as unknown as StandIn;
      opened.push(self);
      // Opening waits for a timer because the creator can assign `onopen` and `onmessage` only
      // after the constructor has returned. Opened at once, the script's bytes would meet null
      // handlers and be lost.
      setTimeout(() => {
        this.readyState = 1;
        this.onopen?.();
        script(self);
      }, 0);
    }
    send() {}
    close() {
      this.readyState = 3;
      this.onclose?.({ code: 1000, reason: '' });
    }
    receive(bytes: Uint8Array) {
      // `slice()` copies the bytes into a buffer of exactly their length. The buffer behind a view
      // can be larger, and the extra bytes would be read as part of the message.
      this.onmessage?.({ data: bytes.slice().buffer });
    }
  };
}

interface StandIn {
  url: string;
  receive(bytes: Uint8Array): void;
}

/**
 * Frames a well-formed sync update: what `write` puts in an empty document, encoded whole. The
 * framing decodes, so a refusal of such a message must come from checking its contents.
 */
function syncMessage(write: (doc: Y.Doc) => void): Uint8Array {
  const doc = new Y.Doc();
  write(doc);
  const encoder = encoding.createEncoder();
  encoding.writeVarUint(encoder, 0);
  syncProtocol.writeUpdate(encoder, Y.encodeStateAsUpdate(doc));
  return encoding.toUint8Array(encoder);
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until `done` holds, at most two seconds (a busy machine runs the timers late). */
async function until(done: () => boolean): Promise<void> {
  // Running out of tries (200 waits of 10 ms) does not throw; the expectation after the call is
  // what fails then.
  for (let i = 0; i < 200 && !done(); i += 1) await wait(10);
}

async function deviceWithRelay(script: Send) {
  const opened: StandIn[] = [];
  const storage = createMemoryStore();
  const store: AppStore = createAppStore({
    storage,
    log: createRecordingLog(),
    now: () => T0,
    randomBytes: (n) => new Uint8Array(n).fill(7),
    WebSocketImpl: standIn(script, opened) as unknown as typeof WebSocket,
    syncRetryMs: 30,
  });
  store.start();
  await settle();
  const quiz = store.getState().quizzes[0];
  // A finished quiz, saved before sync starts, gives the tests records that a bad update could
  // damage.
  store.actions.completeQuiz(quiz.id, 50, 1, 2, 20, 60);
  await store.actions.saveUserData();
  return { store, storage, opened };
}

/**
 * A string is a fixed snapshot: later changes to the store's state cannot alter the copy taken
 * before.
 */
const records = (store: AppStore) => {
  const { user, userProgress, quizzes, attemptHistory, reviewCards } = store.getState();
  return JSON.stringify({ user, userProgress, quizzes, attemptHistory, reviewCards });
};

describe('a relay that misbehaves', () => {
  // y-protocols logs the update it could not decode before our handler hears of it.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  // The truncated message announces an update whose length, 255 255 255 255 15, reads as
  // 4,294,967,295 bytes, and then ends. The last two cases decode correctly and are refused for
  // what they hold.
  test.each([
    ['random bytes', (s: StandIn) => s.receive(Uint8Array.from({ length: 64 }, (_, i) => (i * 89 + 13) & 255)), /not a Lumivo sync message/],
    ['a truncated message', (s: StandIn) => s.receive(Uint8Array.from([0, 2, 255, 255, 255, 255, 15])), /not a Lumivo sync message/],
    [
      'an update that breaks the records’ schemas',
      (s: StandIn) => s.receive(syncMessage((d) => d.getMap('attempts').set('evil', { attempt: { quizId: 7 }, device: 'x', day: 1, pre: false }))),
      /cannot accept.*does not write/,
    ],
    [
      'a part the app does not write',
      (s: StandIn) => s.receive(syncMessage((d) => d.getArray('quizzes').push([1]))),
      /cannot accept/,
    ],
  ])('%s: a message, nothing applied, and the connection starts again', async (_name, script, message) => {
    const { store, storage, opened } = await deviceWithRelay(script);
    // The map is copied because `storage.data` goes on changing as the store saves.
    const before = { records: records(store), stored: new Map(storage.data) };
    // Setting up succeeds even with this relay; the refusal shows later, in the status.
    expect(await store.sync.setUp('ws://relay.test')).toEqual({ ok: true });
    const errorOf = () => {
      const status = store.sync.getStatus();
      return status.state === 'off' ? undefined : status.error;
    };
    await until(() => errorOf() !== undefined);
    const status = store.sync.getStatus();
    expect(status.state !== 'off' && status.error).toMatch(message);
    expect(records(store)).toBe(before.records);
    for (const key of ['user', 'userProgress', 'quizzes', 'attemptHistory', 'reviewCards']) {
      expect(storage.data.get(key)).toBe(before.stored.get(key));
    }
    await until(() => opened.length > 1);
    expect(opened.length).toBeGreaterThan(1);
    expect(opened[0].url).toMatch(/^ws:\/\/relay\.test\/[A-Za-z0-9_-]{22}$/);
    await store.sync.stop();
    // Counted after the stop. The 60 ms that follow are twice the 30 ms retry delay, so a retry
    // timer left running would have opened another socket by then.
    const count = opened.length;
    await wait(60);
    expect(opened.length).toBe(count);
  });

  test('nothing is sent before sync is set up', async () => {
    const { store, opened } = await deviceWithRelay(() => {});
    await store.sync.exportFile();
    await wait(20);
    expect(opened).toEqual([]);
    expect(store.sync.getStatus()).toEqual({ state: 'off' });
  });
});
