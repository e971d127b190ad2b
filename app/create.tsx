import { deferred } from '@/components/shell/deferred';
import { loadEditorScreens } from '@/components/shell/screenChunks';

const CreateQuizScreen = deferred(() => loadEditorScreens().then((m) => m.CreateQuizScreen));

/** Writing a quiz; its code is a chunk shared with Edit, loaded when one first opens. */
export default function CreateQuizScreenRoute() {
  return <CreateQuizScreen />;
}
