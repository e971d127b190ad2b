// The screens whose whole code is a chunk of their own. Defined here, in a
// module the root layout imports, rather than in their route files, which
// load only when the route is first drawn: so their loaders are registered
// when `preloadDeferred` runs and the chunks are in before the first press.
import { deferred } from './deferred';
import {
  loadEditorScreens,
  loadLibraryScreen,
  loadMyQuizzesScreen,
  loadPracticeScreens,
  loadProfileScreen,
  loadQuizScreen,
  loadResultsScreen,
} from './screenChunks';

export const ProfileScreen = deferred(() => loadProfileScreen().then((m) => m.ProfileScreen));
export const QuizzesScreen = deferred(() => loadLibraryScreen().then((m) => m.QuizzesScreen));
export const QuizScreen = deferred(() => loadQuizScreen().then((m) => m.QuizScreen));
export const QuizResultsScreen = deferred(() => loadResultsScreen().then((m) => m.QuizResultsScreen));
export const ReviewScreen = deferred(() => loadPracticeScreens().then((m) => m.ReviewScreen));
export const PracticeScreen = deferred(() => loadPracticeScreens().then((m) => m.PracticeScreen));
export const MyQuizzesScreen = deferred(() => loadMyQuizzesScreen().then((m) => m.MyQuizzesScreen));
export const EditQuizScreen = deferred(() => loadEditorScreens().then((m) => m.EditQuizScreen));
export const CreateQuizScreen = deferred(() => loadEditorScreens().then((m) => m.CreateQuizScreen));
