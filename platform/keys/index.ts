import type { KeysApi } from './types';

export type { StudyKey } from './types';

// The phones have no keyboard of their own for these screens.
export const useStudyKeys: KeysApi['useStudyKeys'] = () => {};

export const keyHint: KeysApi['keyHint'] = () => undefined;
