import { getRandomBytes } from 'expo-crypto';

import type { RandomApi } from './types';

export function randomBytes(count: number): Uint8Array {
  return getRandomBytes(count);
}

export const randomApi = { randomBytes } satisfies RandomApi;
