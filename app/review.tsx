import { ReviewScreen } from '@/components/shell/deferredScreens';

/** Review; its code is a chunk shared with Practice, fetched soon after start (or when one first opens). */
export default function ReviewScreenRoute() {
  return <ReviewScreen />;
}
