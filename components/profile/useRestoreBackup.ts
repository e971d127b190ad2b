/*
 * Runs the import from file picker to finished restore. `handleImportData` picks and checks a file
 * and puts the result in `backup`, whose preview the caller shows; `handleReplace` or
 * `handleMerge` then acts on it, and clearing `backup` ends the flow. Two refs guard against
 * double presses, one for picking and one shared by replace and merge, while `busy` is only for
 * display.
 */
import { useRef, useState } from 'react';

import { loadBackupRules } from '@/components/shell/chunks';
import { showToast } from '@/components/shell/toast';
import { showAlert } from '@/platform/alert';
import { now } from '@/platform/clock';
import { pickTextFile } from '@/platform/pickFile';
import { SAVE_FAILURE_REASON } from '@/components/shell/saveOutcome';
import { useApp, useAppStateReader, type RestoreOptions } from '@/state';

import { useExportData } from './useExportData';
import type { Backup } from '@/state/persistence/backup';

/** "Import Data": pick a file, check it, preview it, then merge it into the data, replace the data with it, or neither. */
export function useRestoreBackup(onPicked: () => void) {
  const { actions } = useApp();
  const readState = useAppStateReader();
  // A ref, because it changes at once: a second tap before the next render already sees it and
  // returns.
  const picking = useRef(false);
  const [backup, setBackup] = useState<Backup>();
  const [busy, setBusy] = useState(false);
  const exportData = useExportData();

  async function handleImportData() {
    if (picking.current) return;
    picking.current = true;
    try {
      // The size limit comes with the rules, so they must be loaded before the picker opens.
      const { checkBackup, MAX_BACKUP_BYTES } = await loadBackupRules();
      const file = await pickTextFile({ maxBytes: MAX_BACKUP_BYTES });
      // No file means nothing to check: the flow ends without a message, and `finally` still frees
      // the guard.
      if (!file) return;
      // Read when the file arrives, not at render, so the check gets the quiz list as it is after
      // the wait for the picker.
      const builtIns = readState().quizzes.filter((q) => q.creatorId === 'system');
      const check = checkBackup(file.text, file.size, undefined, { builtIns, nowMs: now() });
      if (!check.ok) {
        showAlert('Import Failed', `${check.message} Nothing was changed.`);
        return;
      }
      // Called only once the check has passed, so a cancelled pick or a rejected file leaves the
      // caller's screen as it was.
      onPicked();
      setBackup(check.backup);
    } catch (error) {
      showAlert('Import Failed', error instanceof Error ? error.message : String(error));
    } finally {
      picking.current = false;
    }
  }

  // The guard is where the press lands, not in React state: two presses in
  // one task must not run two restores.
  const replacing = useRef(false);

  // Has three endings: success clears the preview and tells whether an undo copy was kept, lack of
  // room for that copy asks the player, and any other failure clears the preview and gives the
  // reason.
  async function replace(texts: Readonly<Record<string, string>>, options?: RestoreOptions) {
    setBusy(true);
    const outcome = await actions.restoreBackup(texts, options);
    setBusy(false);
    if (outcome.ok) {
      setBackup(undefined);
      showToast(
        outcome.undoKept
          ? 'Your data now comes from the backup. Undo Restore on Home brings back what you had.'
          : 'Your data now comes from the backup. There was no room to keep your earlier data for Undo Restore.',
      );
      return;
    }
    // `backup` stays set here. Cancel clears it, Export Data leaves it so the player can still
    // choose afterwards, and Replace Without Undo calls `replace` again with the same texts and
    // `withoutUndoFirst` added to the earlier options.
    if (outcome.reason === 'noRoomForUndo') {
      // Asked before anything is changed.
      showAlert(
        'No Room for Undo',
        'There is not room on this device to keep your current data for Undo Restore while the backup is restored. Export it to a file first if you may want it back. Nothing was changed.',
        [
          { text: 'Cancel', style: 'cancel', onPress: () => setBackup(undefined) },
          { text: 'Export Data', onPress: () => void exportData() },
          { text: 'Replace Without Undo', style: 'destructive', onPress: () => void guarded(() => replace(texts, { ...options, withoutUndoFirst: true })) },
        ],
      );
      return;
    }
    setBackup(undefined);
    const why = outcome.reason === 'noCopy' ? 'the backup could not be read' : SAVE_FAILURE_REASON[outcome.reason];
    showAlert('Restore Failed', `Your data could not be replaced (${why}); nothing was changed.`);
  }

  // Shared by replace and merge, so neither can start while the other runs. A press that comes too
  // early is dropped, not queued.
  async function guarded(task: () => Promise<void>) {
    if (replacing.current) return;
    replacing.current = true;
    try {
      await task();
    } finally {
      replacing.current = false;
    }
  }

  function handleReplace() {
    if (!backup) return;
    const { texts, copies } = backup;
    void guarded(() => replace(texts, { copies }));
  }

  // Unlike `replace`, this clears the preview whether or not the merge was saved, so another try
  // starts from picking the file again.
  async function merge(picked: Backup) {
    setBusy(true);
    const done = await actions.mergeBackup(picked.texts, picked.copies);
    setBusy(false);
    setBackup(undefined);
    if (done) showToast('What the backup holds is now part of your data; nothing you had was replaced.');
    else showAlert('Merge Failed', 'The merged data could not be saved; nothing was changed.');
  }

  function handleMerge() {
    if (!backup) return;
    const picked = backup;
    void guarded(() => merge(picked));
  }

  return {
    preview: backup?.preview,
    handleMerge,
    busy,
    // Errors are caught inside, so the promise can be dropped and callers get a plain press
    // handler.
    handleImportData: () => void handleImportData(),
    handleReplace,
    handleCancel: () => setBackup(undefined),
  };
}
