import { MessageScreen } from '@/components/ui/MessageScreen';

/** The whole screen while its content is not there yet. */
export function LoadingView() {
  return <MessageScreen message="Loading..." />;
}
