// What lib0 (under yjs) takes from `lib0/webcrypto` on a phone, where its own
// build needs a package we do not ship: random values from expo-crypto. Metro
// resolves `lib0/webcrypto` here for native builds (metro.config.js).
import { getRandomBytes } from 'expo-crypto';

export const subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle;

export function getRandomValues<T extends ArrayBufferView>(array: T): T {
  const bytes = getRandomBytes(array.byteLength);
  new Uint8Array(array.buffer, array.byteOffset, array.byteLength).set(bytes);
  return array;
}
