// Restore: every stored key replaced at once, with an undo copy of what was replaced.
import * as v from '../../model/valibot';

import type { KeyValueStore } from '@/platform/keyValueStore/types';

import type { StoredKey } from './keys';

/**
 * What a restore replaced, kept under a key of its own for "Undo Restore":
 * every stored key's text as it was. Bounded by the stored data itself; one
 * copy at most, and never part of an export.
 */
export const RESTORE_UNDO_KEY = 'restoreUndo';
const RestoreUndoSchema = v.object({
  createdAt: v.string(),
  texts: v.record(v.string(), v.string()),
});

export type RestoreOutcome = 'done' | 'failed';


export interface RestoreContext {
  storage: KeyValueStore;
  keys: readonly StoredKey[];
  now: () => number;
  /** Runs a task after every save already called, and before any called later. */
  queued<T>(task: () => Promise<T>): Promise<T>;
  /** Forgets what is known of the keys' stored texts: the load after a restore reads them. */
  forgetKnown(): void;
}

export function createRestore({ storage, keys, now, queued, forgetKnown }: RestoreContext) {
  async function readAll(): Promise<(string | null)[]> {
    const texts: (string | null)[] = [];
    for (const { key } of keys) texts.push(await storage.getItem(key));
    return texts;
  }

  async function writeAll(next: Readonly<Record<string, string>>, before: readonly (string | null)[]): Promise<boolean> {
    // Whatever the outcome, what was known of the keys no longer holds; the load after it reads them.
    forgetKnown();
    for (let i = 0; i < keys.length; i += 1) {
      try {
        await storage.setItem(keys[i].key, next[keys[i].key] ?? '');
      } catch {
        for (let j = 0; j <= i; j += 1) {
          try {
            await storage.setItem(keys[j].key, before[j] ?? '');
          } catch {
            // The undo copy still holds it.
          }
        }
        return false;
      }
    }
    return true;
  }

  function replaceAll(texts: Readonly<Record<string, string>>): Promise<RestoreOutcome> {
    return queued(async () => {
      let before: (string | null)[];
      let previousUndo: string | null;
      try {
        before = await readAll();
        previousUndo = await storage.getItem(RESTORE_UNDO_KEY);
        const kept = Object.fromEntries(
          keys.flatMap(({ key }, i) => (before[i] ? [[key, before[i] as string] as const] : [])),
        );
        await storage.setItem(RESTORE_UNDO_KEY, JSON.stringify({ createdAt: new Date(now()).toISOString(), texts: kept }));
      } catch {
        return 'failed';
      }
      if (await writeAll(texts, before)) return 'done';
      try {
        await storage.setItem(RESTORE_UNDO_KEY, previousUndo ?? '');
      } catch {
        // A copy of the data as it is stays behind; undoing it changes nothing.
      }
      return 'failed';
    });
  }

  async function readUndoCopy(): Promise<Readonly<Record<string, string>> | undefined> {
    const text = await storage.getItem(RESTORE_UNDO_KEY);
    if (!text) return undefined;
    try {
      const parsed = v.safeParse(RestoreUndoSchema, JSON.parse(text));
      return parsed.success ? parsed.output.texts : undefined;
    } catch {
      return undefined;
    }
  }

  function undoRestore(): Promise<RestoreOutcome> {
    return queued(async () => {
      let copy: Readonly<Record<string, string>> | undefined;
      let before: (string | null)[];
      try {
        copy = await readUndoCopy();
        before = await readAll();
      } catch {
        return 'failed';
      }
      if (!copy || !(await writeAll(copy, before))) return 'failed';
      try {
        await storage.setItem(RESTORE_UNDO_KEY, '');
      } catch {
        // Offered again; undoing twice gives the same data.
      }
      return 'done';
    });
  }

  // Presence only: the copy can be as large as the stored data, and is read in full by an undo.
  async function hasUndoCopy(): Promise<boolean> {
    try {
      return Boolean(await storage.getItem(RESTORE_UNDO_KEY));
    } catch {
      return false;
    }
  }

  return { replaceAll, undoRestore, hasUndoCopy };
}
