import { MyQuizzesScreen } from '@/components/shell/deferredScreens';

/** My Quizzes; its code is a chunk of its own, fetched soon after start (or when the screen first opens). */
export default function MyQuizzesRoute() {
  return <MyQuizzesScreen />;
}
