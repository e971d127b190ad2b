/*
 * Runs the two file transfers behind sync: sharing this device's records as a text file, and
 * turning a picked file into a preview that is then merged or cancelled. Export and pick share one
 * lock, so neither starts while the other is running. A pick that passes its check stores the
 * preview, whose own apply function later does the merge.
 */
import { useRef, useState } from 'react';

import { showAlert } from '@/platform/alert';
import { shareTextFile } from '@/platform/exportFile';
import { pickTextFile } from '@/platform/pickFile';
import { useSync, type MergePreview } from '@/state';
import { MAX_MERGE_FILE_BYTES, SYNC_FILE_NAME } from '@/state/sync/stored';

import type { MergeSummary } from './MergeDialog';

type Ready = Extract<MergePreview, { ok: true }>;

/** "Export for Another Device" and "Merge from Another Device": the file, its preview, the merge. */
export function useSyncFiles(onPicked: () => void) {
  const sync = useSync();
  const working = useRef(false);
  const [preview, setPreview] = useState<Ready>();
  const [busy, setBusy] = useState(false);

  // The lock is a ref because a ref changes at once, while state waits for a render: a second tap
  // before the next render is dropped, not queued. The finally block frees the lock even if the
  // task throws.
  async function once(task: () => Promise<void>) {
    if (working.current) return;
    working.current = true;
    try {
      await task();
    } finally {
      working.current = false;
    }
  }

  const handleExport = () =>
    void once(async () => {
      const file = await sync.exportFile();
      if (!file.ok) {
        showAlert('Export Failed', file.message);
        return;
      }
      try {
        await shareTextFile(SYNC_FILE_NAME, file.text);
      } catch (error) {
        showAlert('Export Failed', error instanceof Error ? error.message : String(error));
      }
    });

  const handlePick = () =>
    void once(async () => {
      try {
        const file = await pickTextFile({ maxBytes: MAX_MERGE_FILE_BYTES });
        // A pick that yields no file ends quietly, with no alert and any earlier preview kept.
        if (!file) return;
        const checked = await sync.previewFile(file.text, file.size);
        if (!checked.ok) {
          showAlert('Merge Failed', `${checked.message} Nothing was changed.`);
          return;
        }
        // Reached only after the check passes, so a failed pick never notifies the caller.
        onPicked();
        setPreview(checked);
      } catch (error) {
        showAlert('Merge Failed', error instanceof Error ? error.message : String(error));
      }
    });

  async function handleMerge() {
    if (!preview || busy) return;
    setBusy(true);
    const outcome = await preview.apply();
    setBusy(false);
    setPreview(undefined);
    if (outcome.ok) showAlert('Records Merged', 'This device now holds the records of both.');
    else showAlert('Merge Failed', `${outcome.message}`);
  }

  // Undefined while there is no preview, so it also tells the caller whether there is a merge to
  // confirm.
  const summary: MergeSummary | undefined = preview && {
    ...preview.added,
    nothingNew: preview.nothingNew,
    fromBackup: preview.fromBackup,
  };

  return {
    summary,
    busy,
    handleExport,
    handlePick,
    handleMerge: () => void handleMerge(),
    handleCancel: () => setPreview(undefined),
  };
}
