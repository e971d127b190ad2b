import type { StudyKey } from '@/platform/keys';

/** The option a digit key picks, counted from 0; undefined for other keys or past the last option. */
export function pickedOption(key: StudyKey, count: number): number | undefined {
  const n = Number(key);
  return Number.isInteger(n) && n >= 1 && n <= count ? n - 1 : undefined;
}

/** The words that tell of the keys of a question of `count` options, ending with what Enter does. */
export function optionKeyWords(count: number, enter: string): string {
  return `Keys 1 to ${Math.min(count, 9)} pick an answer; Enter ${enter}.`;
}
