import { useCallback, useRef } from 'react';

import { showToast } from '@/components/shell/toast';
import { isWeb } from '@/platform/detection';
import { showAlert } from '@/platform/alert';
import { shareTextFile } from '@/platform/exportFile';
import { EXPORT_FILE_NAME, useExportStoredData } from '@/state';

/** "Export Data": the stored data as a file; one export at a time, so a second tap while the share sheet opens does nothing. */
export function useExportData(): () => Promise<void> {
  const exportStoredData = useExportStoredData();
  const exporting = useRef(false);
  return useCallback(async () => {
    if (exporting.current) return;
    exporting.current = true;
    try {
      await shareTextFile(EXPORT_FILE_NAME, await exportStoredData());
      // A phone's share sheet says itself what became of the file.
      if (isWeb) showToast(`Your data was saved to your downloads as ${EXPORT_FILE_NAME}.`);
    } catch (error) {
      showAlert('Export Failed', error instanceof Error ? error.message : String(error));
    } finally {
      exporting.current = false;
    }
  }, [exportStoredData]);
}
