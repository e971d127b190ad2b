import type { RandomApi } from './types';

export function randomBytes(count: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}

/** A fresh seed for a session's shuffles; not a secret, so the plain generator serves. */
export function randomSeed(): number {
  return Math.floor(Math.random() * 4_294_967_296);
}

export const randomApi = { randomBytes, randomSeed } satisfies RandomApi;
