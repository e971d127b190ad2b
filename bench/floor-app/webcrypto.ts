// What lib0 (under yjs) takes from `lib0/webcrypto` in a phone build, where
// its own needs a package neither app ships: random values from expo-crypto.
// Metro resolves `lib0/webcrypto` here for the phone builds (metro.config.js),
// as the app's own configuration does for the app.
import { getRandomBytes } from 'expo-crypto';

export const subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle;

export function getRandomValues<T extends ArrayBufferView>(array: T): T {
  new Uint8Array(array.buffer, array.byteOffset, array.byteLength).set(getRandomBytes(array.byteLength));
  return array;
}
