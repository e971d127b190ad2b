import type { RandomApi } from './types';

export function randomBytes(count: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}

export const randomApi = { randomBytes } satisfies RandomApi;
