// Screens whose whole code is a chunk of its own in the web build, loaded when
// they first open. Apart from chunks.ts: such a screen draws the deferred
// parts, so its loader cannot sit beside theirs without a cycle.

export const loadProfileScreen = () => import('../profile/ProfileScreen');
export const loadLibraryScreen = () => import('../library/LibraryScreen');
export const loadMyQuizzesScreen = () => import('../editor/MyQuizzesScreen');
export const loadQuizScreen = () => import('../quiz/QuizScreen');
export const loadResultsScreen = () => import('../quiz/ResultsScreen');
export const loadEditorScreens = () => import('../editor/screens');
export const loadPracticeScreens = () => import('../practice/screens');
