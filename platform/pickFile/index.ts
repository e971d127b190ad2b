/*
 * Opens the system's document picker for a single file and returns its name, size and, within the
 * size limit, its text.
 */
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import type { PickedFile, PickFileApi } from './types';

export type { PickedFile } from './types';

export async function pickTextFile({ maxBytes, kind = 'quiz' }: { maxBytes: number; kind?: 'quiz' | 'list' }): Promise<PickedFile | undefined> {
  const result = await DocumentPicker.getDocumentAsync({
    type:
      kind === 'list'
        ? ['text/plain', 'text/csv', 'text/comma-separated-values', 'text/tab-separated-values', 'application/octet-stream']
        : ['application/json', 'text/plain', 'application/octet-stream'],
    copyToCacheDirectory: true,
    multiple: false,
  });
  if (result.canceled || result.assets.length === 0) return undefined;
  const asset = result.assets[0];
  const file = new File(asset.uri);
  // The picker may report no size; the copied file is then asked.
  const size = asset.size ?? file.size;
  // A file of exactly `maxBytes` is still read; one byte more gives null text.
  return { name: asset.name, size, text: size > maxBytes ? null : await file.text() };
}

export const pickFileApi = { pickTextFile } satisfies PickFileApi;
