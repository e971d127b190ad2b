// Another tab's writes to the app's keys, adopted after this tab's own saves.
import type { KeyValueStore } from '@/platform/keyValueStore/types';

import { isMergedKey, PER_TAB_KEYS, type createAdopter } from './adopt';
import { isPresent, type Known } from './known';
import type { ApplyContext, StoredKey } from './keys';
import { RECOVERY_SUFFIX } from './recovery';
import { RESTORE_UNDO_KEY } from './restore';

export interface WatchContext {
  storage: KeyValueStore;
  keys: readonly StoredKey[];
  entryOf: ReadonlyMap<string, StoredKey>;
  known: Map<string, Known>;
  recoveryUnknown: Set<string>;
  readRecoveryKeys(): Promise<void>;
  refreshUnread(): void;
  /** Chains a task after the saves called so far. */
  enqueue(task: () => Promise<void>): void;
  /** Merges another tab's records into the state; absent, they are taken as they are. */
  adopter?: ReturnType<typeof createAdopter>;
  isHeld(key: string, text: string): boolean;
  /** Saves the state: after a merge, what this tab adds to the other's records. */
  saveState(): void;
}

export function createWatcher(watchContext: WatchContext) {
  const { storage, keys, entryOf, known, recoveryUnknown, readRecoveryKeys, refreshUnread, enqueue, adopter } = watchContext;
  // One merge for the writes of one save of the other tab, which come one key at a time.
  let mergePending = false;
  // Another tab restored a backup or undid one: its texts replace this tab's
  // records rather than merge with them, until this tab saves again.
  let replaced = false;
  function watch(context: ApplyContext, beforeAdopt?: () => void): () => void {
    if (!storage.subscribe) return () => {};
    const stop = storage.subscribe((changedKey) => {
      adopter?.noteTold(changedKey);
      beforeAdopt?.();
      if (changedKey === null) {
        // Another tab cleared the store: nothing of it is known any more.
        known.clear();
        keys.forEach(({ key }) => recoveryUnknown.add(key));
        return;
      }
      if (changedKey === RESTORE_UNDO_KEY) {
        replaced = true;
        return;
      }
      // Each tab keeps its own draft and quiz run.
      if (PER_TAB_KEYS.includes(changedKey)) return;
      // Adopted after this tab's own saves, in the same chain as them.
      if (adopter && isMergedKey(changedKey)) {
        if (mergePending) return;
        mergePending = true;
        enqueue(mergeRecords);
        return;
      }
      enqueue(() => adopt(changedKey, context));
    });
    adopter?.setListening(true);
    return () => {
      adopter?.setListening(false);
      stop();
    };
  }

  async function mergeRecords(): Promise<void> {
    if (!adopter) return;
    mergePending = false;
    let unread = false;
    const foreign = await adopter.readForeign(watchContext.isHeld, (key, text) => {
      known.set(key, { kind: 'unread', text });
      unread = true;
    });
    if (unread) refreshUnread();
    if (adopter.adopt(foreign, replaced)) watchContext.saveState();
  }

  async function adopt(changedKey: string, context: ApplyContext): Promise<void> {
    if (changedKey.endsWith(RECOVERY_SUFFIX)) {
      const key = changedKey.slice(0, -RECOVERY_SUFFIX.length);
      if (entryOf.has(key)) {
        recoveryUnknown.add(key);
        await readRecoveryKeys();
        refreshUnread();
      }
      return;
    }
    const entry = entryOf.get(changedKey);
    if (!entry) return;
    let text: string | null;
    try {
      // What is stored now, not what the event carried: a later write may have replaced it.
      text = await storage.getItem(entry.key);
    } catch {
      known.delete(entry.key);
      return;
    }
    if (!isPresent(text)) {
      known.set(entry.key, { kind: 'absent' });
      return;
    }
    const last = known.get(entry.key);
    if (last?.kind === 'held' && entry.serialize(last.ref) === text) return;
    const parsed = entry.parse(text);
    if (!parsed.ok) {
      known.set(entry.key, { kind: 'unread', text });
      refreshUnread();
      return;
    }
    known.set(entry.key, { kind: 'held', ref: parsed.value });
    parsed.apply(context);
  }

  return Object.assign(watch, {
    /** This tab saves: from now on another tab's writes merge again. */
    noteOwnSave() {
      replaced = false;
    },
  });
}
