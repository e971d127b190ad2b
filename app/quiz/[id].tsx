import { deferred } from '@/components/shell/deferred';
import { loadQuizScreen } from '@/components/shell/screenChunks';

const QuizScreen = deferred(() => loadQuizScreen().then((m) => m.QuizScreen));

/** A quiz being played; its code is a chunk of its own, loaded when a quiz first opens. */
export default function QuizRoute() {
  return <QuizScreen />;
}
