import type { JsonValue } from '@/model';

export const EXPORT_FILE_NAME = 'lumivo-data.json';

/** One JSON object of the stored values, parsed, in the given order; absent and empty keys are left out. */
export function buildExport(stored: readonly (readonly [key: string, text: string | null])[]): string {
  const out: Record<string, JsonValue> = {};
  for (const [key, text] of stored) {
    if (text === null || text === '') continue;
    try {
      out[key] = JSON.parse(text) as JsonValue;
    } catch {
      throw new Error(`The stored "${key}" value is not valid JSON.`);
    }
  }
  return JSON.stringify(out, null, 2);
}
