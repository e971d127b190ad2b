import { deferred } from '@/components/shell/deferred';
import { loadPracticeScreens } from '@/components/shell/screenChunks';

const PracticeScreen = deferred(() => loadPracticeScreens().then((m) => m.PracticeScreen));

/** Practice; its code is a chunk shared with Review, loaded when one first opens. */
export default function PracticeScreenRoute() {
  return <PracticeScreen />;
}
