import { deferred } from '@/components/shell/deferred';
import { loadLibraryScreen } from '@/components/shell/screenChunks';

const QuizzesScreen = deferred(() => loadLibraryScreen().then((m) => m.QuizzesScreen));

/** The library tab; its code is a chunk of its own, loaded when the tab first opens. */
export default function QuizzesTab() {
  return <QuizzesScreen />;
}
