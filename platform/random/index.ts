import { getRandomBytes } from 'expo-crypto';

import type { RandomApi } from './types';

export function randomBytes(count: number): Uint8Array {
  return getRandomBytes(count);
}

/** A fresh seed for a session's shuffles; not a secret, so the plain generator serves. */
export function randomSeed(): number {
  return Math.floor(Math.random() * 4_294_967_296);
}

export const randomApi = { randomBytes, randomSeed } satisfies RandomApi;
