import { deferred } from '@/components/shell/deferred';
import { loadPracticeScreens } from '@/components/shell/screenChunks';

const ReviewScreen = deferred(() => loadPracticeScreens().then((m) => m.ReviewScreen));

/** Review; its code is a chunk shared with Practice, loaded when one first opens. */
export default function ReviewScreenRoute() {
  return <ReviewScreen />;
}
