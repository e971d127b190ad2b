import { deferred } from '@/components/shell/deferred';
import { loadMyQuizzesScreen } from '@/components/shell/screenChunks';

const MyQuizzesScreen = deferred(() => loadMyQuizzesScreen().then((m) => m.MyQuizzesScreen));

/** My Quizzes; its code is a chunk of its own, loaded when the screen first opens. */
export default function MyQuizzesRoute() {
  return <MyQuizzesScreen />;
}
