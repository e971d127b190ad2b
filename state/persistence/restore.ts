// Restore: every stored key replaced at once, with an undo copy of what was replaced.
import * as v from '../../model/valibot';

import type { KeyValueStore } from '@/platform/keyValueStore/types';

import type { StoredKey } from './keys';
import { classifyStorageError, type SaveFailure } from './status';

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

/**
 * What a restore or its undo did. `noRoomForUndo`: the copy for "Undo Restore"
 * does not fit beside the stored data, and nothing was changed; the restore
 * can then be asked for again without one first.
 */
export type RestoreOutcome =
  | { ok: true; undoKept: boolean }
  | { ok: false; reason: SaveFailure | 'noRoomForUndo' | 'noCopy' };

export interface ReplaceOptions {
  /**
   * Replace even when the undo copy does not fit first: the copy is then
   * written after the replace, in the room the old data left, where it fits.
   */
  withoutUndoFirst?: boolean;
}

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

  /**
   * Writes every key's new text; on a failure puts back the old texts of those
   * already written and gives why. Each key is emptied before its new text is
   * written, so that the storage never holds both of one key at once.
   */
  async function writeAll(next: Readonly<Record<string, string>>, before: readonly (string | null)[]): Promise<SaveFailure | undefined> {
    // Whatever the outcome, what was known of the keys no longer holds; the load after it reads them.
    forgetKnown();
    for (let i = 0; i < keys.length; i += 1) {
      try {
        await storage.removeItem(keys[i].key);
        const text = next[keys[i].key];
        if (text) await storage.setItem(keys[i].key, text);
      } catch (error) {
        for (let j = i; j >= 0; j -= 1) {
          try {
            if (before[j]) await storage.setItem(keys[j].key, before[j] as string);
            else await storage.removeItem(keys[j].key);
          } catch {
            // The undo copy, where one was kept, still holds it.
          }
        }
        return classifyStorageError(error);
      }
    }
    return undefined;
  }

  const undoText = (before: readonly (string | null)[]) =>
    JSON.stringify({
      createdAt: new Date(now()).toISOString(),
      texts: Object.fromEntries(keys.flatMap(({ key }, i) => (before[i] ? [[key, before[i] as string] as const] : []))),
    });

  function replaceAll(texts: Readonly<Record<string, string>>, options: ReplaceOptions = {}): Promise<RestoreOutcome> {
    return queued(async (): Promise<RestoreOutcome> => {
      let before: (string | null)[];
      let previousUndo: string | null;
      try {
        before = await readAll();
        previousUndo = await storage.getItem(RESTORE_UNDO_KEY);
      } catch (error) {
        return { ok: false, reason: classifyStorageError(error) };
      }
      let undoKept = false;
      try {
        await storage.setItem(RESTORE_UNDO_KEY, undoText(before));
        undoKept = true;
      } catch (error) {
        const reason = classifyStorageError(error);
        if (reason !== 'full') return { ok: false, reason };
        if (!options.withoutUndoFirst) return { ok: false, reason: 'noRoomForUndo' };
        // An older copy would undo to data that is not the player's latest.
        await storage.removeItem(RESTORE_UNDO_KEY).catch(() => undefined);
      }
      const failure = await writeAll(texts, before);
      if (failure) {
        await storage.setItem(RESTORE_UNDO_KEY, previousUndo ?? '').catch(() => undefined);
        return { ok: false, reason: failure };
      }
      if (!undoKept) {
        // In the room the old data left.
        try {
          await storage.setItem(RESTORE_UNDO_KEY, undoText(before));
          undoKept = true;
        } catch {
          // The restore stands without an undo.
        }
      }
      return { ok: true, undoKept };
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
    return queued(async (): Promise<RestoreOutcome> => {
      let copy: Readonly<Record<string, string>> | undefined;
      let before: (string | null)[];
      try {
        copy = await readUndoCopy();
        before = await readAll();
      } catch (error) {
        return { ok: false, reason: classifyStorageError(error) };
      }
      if (!copy) return { ok: false, reason: 'noCopy' };
      let failure = await writeAll(copy, before);
      if (failure === 'full') {
        // No room for the copy and the data it holds at once: the copy is
        // held in memory while its data is written, and put back on a failure.
        const copyText = await storage.getItem(RESTORE_UNDO_KEY).catch(() => null);
        if (copyText) {
          try {
            await storage.removeItem(RESTORE_UNDO_KEY);
            failure = await writeAll(copy, before);
            if (failure) await storage.setItem(RESTORE_UNDO_KEY, copyText);
          } catch (error) {
            failure = classifyStorageError(error);
          }
        }
      }
      if (failure) return { ok: false, reason: failure };
      try {
        await storage.setItem(RESTORE_UNDO_KEY, '');
      } catch {
        // Offered again; undoing twice gives the same data.
      }
      return { ok: true, undoKept: false };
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
