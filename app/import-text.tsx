import { Stack } from 'expo-router';

import { LoadingView } from '@/components/quiz/LoadingView';
import { TextImportSession } from '@/components/shell/deferredParts';
import { useStartupSettled } from '@/state';

/** "Import from Text": a study list becomes a new quiz in the editor. */
export default function ImportTextScreen() {
  const settled = useStartupSettled();
  return (
    <>
      <Stack.Screen options={{ title: 'Import from Text' }} />
      {settled ? <TextImportSession /> : <LoadingView />}
    </>
  );
}
