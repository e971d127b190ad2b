import { Button } from '@/components/ui/Button';
import { MessageScreen } from '@/components/ui/MessageScreen';

interface UnplayableQuizProps {
  /**
   * The reason shown under the title, displayed as given.
   */
  message: string;
  onBack: () => void;
}

/** In place of a quiz that cannot be played: why, and the way back. */
export function UnplayableQuiz({ message, onBack }: UnplayableQuizProps) {
  return (
    <MessageScreen title="This quiz cannot be played" message={message}>
      <Button label="Go Back" icon="arrow-left" onPress={onBack} />
    </MessageScreen>
  );
}
