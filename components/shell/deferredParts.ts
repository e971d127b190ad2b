/*
 * Gives screens components they can import at once while the code behind them loads later. Each
 * wrapper picks one named export out of its chunk, and wrappers that name the same loader share
 * that chunk. Importing this module fetches none of the chunks, but it registers the wrappers for
 * `preloadDeferred`, which takes them in the order they stand here.
 */
import { loadEditorParts, loadHelpTopics, loadHistoryParts, loadLibraryFilters, loadModalParts, loadPracticeParts, loadProfileDialogs, loadProfileParts, loadSyncParts } from './chunks';
import { deferred } from './deferred';

/**
 * Each wrapper keeps its own promise, but `import()` hands back a module already loaded, so
 * `TextImportSession` costs no second download after this one.
 */
export const EditorSession = deferred(() => loadEditorParts().then((m) => m.EditorSession));
export const TextImportSession = deferred(() => loadEditorParts().then((m) => m.TextImportSession));

export const QuizHistory = deferred(() => loadHistoryParts().then((m) => m.QuizHistory));
/**
 * `null` has to be passed outright: left out, the whole-screen loading view would show in the
 * chart's place. A failed load still shows its message and "Try Again".
 */
export const QuizzesPerDayChart = deferred(() => loadHistoryParts().then((m) => m.QuizzesPerDayChart), {
  fallback: null,
});
export const CategoryAccuracyChart = deferred(() => loadHistoryParts().then((m) => m.CategoryAccuracyChart), {
  fallback: null,
});

export const EditProfileDialog = deferred(() => loadProfileDialogs().then((m) => m.EditProfileDialog), {
  fallback: null,
});
export const IconSelectorDialog = deferred(() => loadProfileDialogs().then((m) => m.IconSelectorDialog), {
  fallback: null,
});

export const FilterSheet = deferred(() => loadLibraryFilters().then((m) => m.FilterSheet), { fallback: null });

export const PracticeSession = deferred(() => loadPracticeParts().then((m) => m.PracticeSession));

/**
 * From the same chunk as `EditProfileDialog`: whichever of its five wrappers loads first brings in
 * the code for the others.
 */
export const SettingsDialog = deferred(() => loadProfileDialogs().then((m) => m.SettingsDialog), { fallback: null });
export const RestoreDialog = deferred(() => loadProfileDialogs().then((m) => m.RestoreDialog), { fallback: null });
export const AppearanceRow = deferred(() => loadProfileDialogs().then((m) => m.AppearanceRow), { fallback: null });

export const ProfileHeader = deferred(() => loadProfileParts().then((m) => m.ProfileHeader), { fallback: null });
export const BadgeTile = deferred(() => loadProfileParts().then((m) => m.BadgeTile), { fallback: null });
export const AchievementCard = deferred(() => loadProfileParts().then((m) => m.AchievementCard), { fallback: null });

export const HelpTopics = deferred(() => loadHelpTopics().then((m) => m.HelpTopics));

export const EditScreenInfo = deferred(() => loadModalParts().then((m) => m.EditScreenInfo), { fallback: null });

export const SyncDialog = deferred(() => loadSyncParts().then((m) => m.SyncDialog), { fallback: null });
export const MergeDialog = deferred(() => loadSyncParts().then((m) => m.MergeDialog), { fallback: null });
