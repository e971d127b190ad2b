import { QuizResultsScreen } from '@/components/shell/deferredScreens';

/** A quiz's results; its code is a chunk of its own, fetched soon after start or while the quiz is played (it is drawn unseen beside it). */
export default function QuizResultsRoute() {
  return <QuizResultsScreen />;
}
