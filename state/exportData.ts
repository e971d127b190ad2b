import type { JsonValue } from '@/model';

import { STORAGE_KEYS, type StorageKey } from './storedData';

export const EXPORT_FILE_NAME = 'lumivo-data.json';

/** One JSON object of the stored values, parsed; absent and empty keys are left out. */
export function buildExport(stored: Record<StorageKey, string | null>): string {
  const out: Record<string, JsonValue> = {};
  for (const key of STORAGE_KEYS) {
    const text = stored[key];
    if (text === null || text === '') continue;
    try {
      out[key] = JSON.parse(text) as JsonValue;
    } catch {
      throw new Error(`The stored "${key}" value is not valid JSON.`);
    }
  }
  return JSON.stringify(out, null, 2);
}
