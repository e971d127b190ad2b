import { useRef, useState } from 'react';

import { loadBackupRules } from '@/components/shell/chunks';
import { showAlert } from '@/platform/alert';
import { now } from '@/platform/clock';
import { pickTextFile } from '@/platform/pickFile';
import { useApp } from '@/state';
import type { Backup } from '@/state/persistence/backup';

/** "Import Data": pick a file, check it, preview it, then merge it into the data, replace the data with it, or neither. */
export function useRestoreBackup(onPicked: () => void) {
  const { actions } = useApp();
  const picking = useRef(false);
  const [backup, setBackup] = useState<Backup>();
  const [busy, setBusy] = useState(false);

  async function handleImportData() {
    if (picking.current) return;
    picking.current = true;
    try {
      const { checkBackup, MAX_BACKUP_BYTES } = await loadBackupRules();
      const file = await pickTextFile({ maxBytes: MAX_BACKUP_BYTES });
      if (!file) return;
      const check = checkBackup(file.text, file.size, now());
      if (!check.ok) {
        showAlert('Import Failed', `${check.message} Nothing was changed.`);
        return;
      }
      onPicked();
      setBackup(check.backup);
    } catch (error) {
      showAlert('Import Failed', error instanceof Error ? error.message : String(error));
    } finally {
      picking.current = false;
    }
  }

  async function handleReplace() {
    if (!backup || busy) return;
    setBusy(true);
    const done = await actions.restoreBackup(backup.texts, backup.copies);
    setBusy(false);
    setBackup(undefined);
    if (done) {
      showAlert('Data Restored', 'Your data now comes from the backup. Undo Restore on Home brings back what you had.');
    } else {
      showAlert('Restore Failed', 'Your data could not be replaced; nothing was changed.');
    }
  }

  async function handleMerge() {
    if (!backup || busy) return;
    setBusy(true);
    const done = await actions.mergeBackup(backup.texts, backup.copies);
    setBusy(false);
    setBackup(undefined);
    if (done) showAlert('Data Merged', 'What the backup holds is now part of your data; nothing you had was replaced.');
    else showAlert('Merge Failed', 'The merged data could not be saved.');
  }

  return {
    preview: backup?.preview,
    handleMerge: () => void handleMerge(),
    busy,
    handleImportData: () => void handleImportData(),
    handleReplace: () => void handleReplace(),
    handleCancel: () => setBackup(undefined),
  };
}
