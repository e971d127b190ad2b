import { createStore, del, delMany, get, getMany, promisifyRequest, set, type UseStore } from 'idb-keyval';

import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

// The browser's IndexedDB, under the same keys as on a phone: its quota is a
// share of the disk, where the local storage holds about 5 M characters.
const DB_NAME = 'lumivo';
const STORE_NAME = 'keyValue';
// In the local storage once the app's texts live in IndexedDB: from then on an
// IndexedDB that does not open is a failure, never an empty local storage.
const MARKER_KEY = 'lumivo.store';
const MARKER = 'indexedDB';
// Tells the site's other tabs of each write: the key, or null for a clear.
const CHANNEL_NAME = 'lumivo.store';

type Backend = { kind: 'indexedDB'; store: UseStore } | { kind: 'local' };

let opening: Promise<Backend> | undefined;

/** The store in use, opened on first use; an open that failed is tried again next time. */
function backend(): Promise<Backend> {
  opening ??= open().catch((error: unknown) => {
    opening = undefined;
    throw error;
  });
  return opening;
}

async function open(): Promise<Backend> {
  try {
    if (typeof indexedDB === 'undefined') throw new DOMException('IndexedDB is not available', 'InvalidStateError');
    const store = createStore(DB_NAME, STORE_NAME);
    // Opens the database; a private mode that refuses IndexedDB fails here.
    await store('readonly', (objects) => promisifyRequest(objects.count(MARKER_KEY)));
    mark();
    return { kind: 'indexedDB', store };
  } catch (error) {
    // Never used on this site: the local storage serves, as before.
    if (readLocal(MARKER_KEY) !== MARKER) return { kind: 'local' };
    throw error;
  }
}

let marked = false;
function mark(): void {
  try {
    window.localStorage.setItem(MARKER_KEY, MARKER);
    marked = true;
  } catch {
    // A local storage full of an earlier version's texts: marked once they move.
  }
}

function readLocal(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

function removeLocal(key: string): void {
  try {
    window.localStorage.removeItem(key);
  } catch {
    // Unreadable as well: nothing of it is ever moved.
  }
}

// Keys whose text an earlier version may have left in the local storage, not
// yet looked at. Such a text is moved on the key's first use: written to
// IndexedDB, then removed from the local storage. While it cannot be written
// it stays there and is what the key reads.
const looked = new Set<string>();

/**
 * The key's text still in the local storage, moved into IndexedDB when it can
 * be; undefined when there is none. A local storage that cannot be read fails
 * the read: what it holds is neither moved nor taken for absent.
 */
async function moveIn(store: UseStore, key: string): Promise<string | undefined> {
  if (looked.has(key)) return undefined;
  const text = window.localStorage.getItem(key);
  if (text === null) {
    looked.add(key);
    return undefined;
  }
  try {
    await set(key, text, store);
  } catch {
    return text;
  }
  // Another tab's hidden page may have saved a newer text there meanwhile: that one stays, to be moved in turn.
  if (readLocal(key) === text) {
    removeLocal(key);
    looked.add(key);
  }
  if (!marked) mark();
  return text;
}

// While the page is hidden it may be closed at any moment, and IndexedDB's
// requests finish in later tasks, which a closed page never runs. So a hidden
// page's writes go to the local storage, which finishes them at once, as an
// earlier version's texts there: moved into IndexedDB on the key's next use,
// or when the page is shown again. Its reads are answered from the texts this
// page last read or wrote, where no other tab wrote since, at once too; a long
// text (the catalogue's) is not kept for that, and is read as any unknown key.
let hidden = false;
const known = new Map<string, string | null>();
const KNOWN_TEXT_LIMIT = 64 * 1024;
function note(key: string, text: string | null): void {
  if (text !== null && text.length > KNOWN_TEXT_LIMIT) known.delete(key);
  else known.set(key, text);
}
const journal = new Set<string>();
// Writes sent to IndexedDB and not committed yet: a page closed now would abort
// them, so hiding copies them into the local storage at once.
const inflight = new Map<string, string>();

function sending(entries: readonly (readonly [string, string])[]): () => void {
  for (const [key, value] of entries) inflight.set(key, value);
  return () => {
    for (const [key, value] of entries) if (inflight.get(key) === value) inflight.delete(key);
  };
}

function watchPage(): void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  // Added before the app's own listeners, so this runs first.
  const update = (nowHidden: boolean) => {
    hidden = nowHidden;
    if (!hidden) void moveJournal();
    else if (inflight.size > 0 && journalled([...inflight])) inflight.clear();
  };
  hidden = document.visibilityState === 'hidden';
  window.addEventListener('pagehide', () => update(true));
  window.addEventListener('pageshow', () => update(document.visibilityState === 'hidden'));
  document.addEventListener('visibilitychange', () => update(document.visibilityState === 'hidden'));
}
watchPage();

async function moveJournal(): Promise<void> {
  const keys = [...journal];
  journal.clear();
  try {
    const b = await backend();
    if (b.kind === 'indexedDB') for (const key of keys) await moveIn(b.store, key);
  } catch {
    // Moved on the key's next use.
  }
}

/** While hidden, the local storage's write of several keys; false when it cannot take them (IndexedDB then). */
function journalled(entries: readonly (readonly [string, string])[]): boolean {
  if (!hidden) return false;
  try {
    setManyLocal(entries);
  } catch {
    return false;
  }
  for (const [key, value] of entries) {
    note(key, value);
    looked.delete(key);
    journal.add(key);
  }
  return true;
}

/** After a write to IndexedDB: an older text of the key in the local storage must never be moved over it. */
function written(keys: readonly string[]): void {
  for (const key of keys) {
    // A text the hidden page put in the local storage since is the newer one.
    if (looked.has(key) || journal.has(key)) continue;
    removeLocal(key);
    looked.add(key);
  }
}

let channel: BroadcastChannel | null | undefined;
function tabs(): BroadcastChannel | null {
  if (channel !== undefined) return channel;
  channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL_NAME);
  // Another tab's write: what this page knew of the key is old, and the text
  // may be in the local storage (written while that tab was hidden).
  channel?.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (typeof event.data === 'string') {
      known.delete(event.data);
      looked.delete(event.data);
    } else if (event.data === null) {
      known.clear();
      looked.clear();
    }
  });
  return channel;
}
function tell(key: string | null): void {
  try {
    tabs()?.postMessage(key);
  } catch {
    // A closed channel: the other tabs read the store at their next start.
  }
}

/** The local storage's writes of several keys, within one task; a throw puts back what was written. */
function setManyLocal(entries: readonly (readonly [string, string])[]): void {
  const before = entries.map(([key]) => [key, window.localStorage.getItem(key)] as const);
  try {
    for (const [key, value] of entries) window.localStorage.setItem(key, value);
  } catch (error) {
    for (const [key, text] of before.reverse()) {
      try {
        if (text === null) window.localStorage.removeItem(key);
        else window.localStorage.setItem(key, text);
      } catch {
        // Removing or putting back a smaller text rarely fails; the new text stays.
      }
    }
    throw error;
  }
}

async function read(store: UseStore, key: string): Promise<string | null> {
  if (hidden) {
    const last = known.get(key);
    if (last !== undefined) return last;
    if (!looked.has(key)) {
      const text = window.localStorage.getItem(key);
      if (text !== null) return text;
    }
  }
  const moved = await moveIn(store, key);
  if (moved !== undefined) return moved;
  const value: unknown = await get(key, store);
  return typeof value === 'string' ? value : null;
}

async function getItem(key: string): Promise<string | null> {
  tabs();
  const b = await backend();
  if (b.kind === 'local') return window.localStorage.getItem(key);
  const text = await read(b.store, key);
  note(key, text);
  return text;
}

export const deviceStore = {
  getItem,
  async getMany(keys) {
    tabs();
    const b = await backend();
    if (b.kind === 'local') return keys.map((key) => window.localStorage.getItem(key));
    if (hidden) return Promise.all(keys.map(getItem));
    // One transaction for every key not moved from the local storage: one round trip.
    const moved = new Map<string, string>();
    for (const key of keys) {
      const text = await moveIn(b.store, key);
      if (text !== undefined) moved.set(key, text);
    }
    const rest = keys.filter((key) => !moved.has(key));
    const values: unknown[] = rest.length > 0 ? await getMany(rest, b.store) : [];
    const read = new Map(rest.map((key, i) => [key, typeof values[i] === 'string' ? (values[i] as string) : null]));
    return keys.map((key) => {
      const text = moved.get(key) ?? read.get(key) ?? null;
      note(key, text);
      return text;
    });
  },
  async setItem(key, value) {
    const b = await backend();
    if (b.kind === 'local') window.localStorage.setItem(key, value);
    else if (!journalled([[key, value]])) {
      const sent = sending([[key, value]]);
      try {
        await set(key, value, b.store);
      } finally {
        sent();
      }
      written([key]);
      if (!journal.has(key)) note(key, value);
    }
    tell(key);
  },
  async setMany(entries) {
    if (entries.length === 0) return;
    const b = await backend();
    if (b.kind === 'local') setManyLocal(entries);
    else if (!journalled(entries)) {
      // One transaction: IndexedDB commits all of it or none. (idb-keyval's
      // setMany lets the transaction commit the writes before one that throws.)
      const sent = sending(entries);
      try {
        await b.store('readwrite', (objects) => {
          try {
            for (const [key, value] of entries) objects.put(value, key);
          } catch (error) {
            objects.transaction.abort();
            throw error;
          }
          return promisifyRequest(objects.transaction);
        });
      } finally {
        sent();
      }
      written(entries.map(([key]) => key));
      for (const [key, value] of entries) if (!journal.has(key)) note(key, value);
    }
    entries.forEach(([key]) => tell(key));
  },
  async removeItem(key) {
    const b = await backend();
    if (b.kind === 'local') window.localStorage.removeItem(key);
    else {
      await del(key, b.store);
      written([key]);
      journal.delete(key);
      known.set(key, null);
    }
    tell(key);
  },
  // The site's storage is shared with whatever else runs on it: only the app's keys go.
  async clear(appKeys) {
    const b = await backend();
    if (b.kind === 'indexedDB') await delMany([...appKeys], b.store);
    for (const key of appKeys) {
      if (b.kind === 'local') window.localStorage.removeItem(key);
      else removeLocal(key);
      looked.add(key);
      journal.delete(key);
      known.set(key, null);
    }
    tell(null);
  },
  subscribe(listener) {
    const channel = tabs();
    if (!channel) return () => {};
    const onMessage = (event: MessageEvent<unknown>) => {
      if (typeof event.data === 'string' || event.data === null) listener(event.data);
    };
    channel.addEventListener('message', onMessage);
    return () => channel.removeEventListener('message', onMessage);
  },
} satisfies KeyValueStore;

/** Whether a value is stored under `key`, without reading it (undefined when storage cannot be read). */
export async function isStored(key: string): Promise<boolean | undefined> {
  try {
    const b = await backend();
    if (b.kind === 'local') return window.localStorage.getItem(key) !== null;
    if (!looked.has(key) && readLocal(key) !== null) return true;
    return (await b.store('readonly', (objects) => promisifyRequest(objects.count(key)))) > 0;
  } catch {
    return undefined;
  }
}
