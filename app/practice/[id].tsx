import { PracticeScreen } from '@/components/shell/deferredScreens';

/** Practice; its code is a chunk shared with Review, fetched soon after start (or when one first opens). */
export default function PracticeScreenRoute() {
  return <PracticeScreen />;
}
