import { EditQuizScreen } from '@/components/shell/deferredScreens';

/** Editing a quiz; its code is a chunk shared with Create, fetched soon after start (or when one first opens). */
export default function EditQuizScreenRoute() {
  return <EditQuizScreen />;
}
