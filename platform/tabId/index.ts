import type { TabIdApi } from './types';

// One app runs at a time on a phone.
export const tabId: TabIdApi['tabId'] = 'app';
