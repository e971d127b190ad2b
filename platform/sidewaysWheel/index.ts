import type { SidewaysWheelApi } from './types';

export type { SidewaysWheelApi } from './types';

export const useSidewaysWheel: SidewaysWheelApi['useSidewaysWheel'] = () => {};
