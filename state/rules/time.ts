// Instants and local calendar days.

export const DAY_MS = 86_400_000;

/** The stored form of an instant: ISO 8601 in UTC, 24 characters. */
export function toInstant(ms: number): string {
  return new Date(ms).toISOString();
}

/** The local calendar day of an instant, as a day count that ignores daylight-saving shifts. */
export function localDayNumber(ms: number): number {
  const d = new Date(ms);
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS);
}
