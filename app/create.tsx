import { CreateQuizScreen } from '@/components/shell/deferredScreens';

/** Writing a quiz; its code is a chunk shared with Edit, fetched soon after start (or when one first opens). */
export default function CreateQuizScreenRoute() {
  return <CreateQuizScreen />;
}
