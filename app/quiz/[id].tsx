import { QuizScreen } from '@/components/shell/deferredScreens';

/** A quiz being played; its code is a chunk of its own, fetched soon after start (or when a quiz first opens). */
export default function QuizRoute() {
  return <QuizScreen />;
}
