import { QuizHistory } from '@/components/shell/deferredParts';

/** A quiz's own history: the best score, how often it was played and the latest attempts. */
export default function QuizHistoryScreen() {
  return <QuizHistory />;
}
