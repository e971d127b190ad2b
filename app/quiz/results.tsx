import { deferred } from '@/components/shell/deferred';
import { loadResultsScreen } from '@/components/shell/screenChunks';

const QuizResultsScreen = deferred(() => loadResultsScreen().then((m) => m.QuizResultsScreen));

/** A quiz's results; its code is a chunk of its own, loaded while the quiz is played (it is drawn unseen beside it). */
export default function QuizResultsRoute() {
  return <QuizResultsScreen />;
}
