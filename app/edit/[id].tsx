import { deferred } from '@/components/shell/deferred';
import { loadEditorScreens } from '@/components/shell/screenChunks';

const EditQuizScreen = deferred(() => loadEditorScreens().then((m) => m.EditQuizScreen));

/** Editing a quiz; its code is a chunk shared with Create, loaded when one first opens. */
export default function EditQuizScreenRoute() {
  return <EditQuizScreen />;
}
