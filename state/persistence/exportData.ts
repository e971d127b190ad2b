export const EXPORT_FILE_NAME = 'lumivo-data.json';

/** The member name under which a stored text that is not JSON goes into the export, as a string. */
export const notJsonName = (key: string) => `${key} (not JSON)`;

function isJsonText(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * One JSON object of the stored texts in the given order; absent and empty keys
 * are left out. Each text goes in as it is stored, so nothing is re-serialised
 * (no depth limit); a text that is not JSON goes in as a string.
 */
export function buildExport(stored: readonly (readonly [key: string, text: string | null])[]): string {
  const members: string[] = [];
  for (const [key, text] of stored) {
    if (text === null || text === '') continue;
    members.push(
      isJsonText(text) ? `  ${JSON.stringify(key)}: ${text.trim()}` : `  ${JSON.stringify(notJsonName(key))}: ${JSON.stringify(text)}`,
    );
  }
  return members.length === 0 ? '{}' : `{\n${members.join(',\n')}\n}`;
}
