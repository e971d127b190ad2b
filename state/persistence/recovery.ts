// Recovery copies: a stored text the load did not apply, moved aside byte for byte before its key is written.
import * as v from '../../model/valibot';

/** The stored form of a recovery copy: the unread text as it was, and when it was moved aside. */
export const RecoveryCopySchema = v.object({
  movedAt: v.string(),
  text: v.string(),
  /**
   * The last attempt stored beside the text when it was moved aside (empty
   * when none was): the figures of a user or progress record count no later one.
   */
  countedTo: v.optional(v.string()),
  /** When "Recover" merged what could be read of it; the copy stays for the rest. */
  recoveredAt: v.optional(v.string()),
});
export type RecoveryCopy = v.InferOutput<typeof RecoveryCopySchema>;

/**
 * A key's recovery copies: one copy is stored as it always was, `{movedAt, text}`;
 * two or more as a list of them, oldest first.
 */
export const RecoveryCopiesSchema = v.union([RecoveryCopySchema, v.array(RecoveryCopySchema)]);

/** The most copies kept per key: the oldest (the player's first unread text) and the latest ones. */
export const MAX_RECOVERY_COPIES = 3;

export const RECOVERY_SUFFIX = '.recovery';
export const recoveryKey = (key: string) => `${key}${RECOVERY_SUFFIX}`;

/** The copies a recovery key's text holds, oldest first; undefined when it is not of either form. */
export function readRecoveryCopies(text: string | null): RecoveryCopy[] | undefined {
  if (text === null || text === '') return [];
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  const parsed = v.safeParse(RecoveryCopiesSchema, json);
  if (!parsed.success) return undefined;
  return Array.isArray(parsed.output) ? parsed.output : [parsed.output];
}

/** The stored text of a list of copies; empty text for none. */
export function writeRecoveryCopies(copies: readonly RecoveryCopy[]): string {
  if (copies.length === 0) return '';
  return JSON.stringify(copies.length === 1 ? copies[0] : copies);
}

/**
 * The copies with one more: a text already kept is not kept twice, and past
 * the bound the second oldest goes, so the first unread text stays.
 */
export function addRecoveryCopy(copies: readonly RecoveryCopy[], copy: RecoveryCopy): RecoveryCopy[] {
  if (copies.some((held) => held.text === copy.text)) return [...copies];
  const next = [...copies, copy];
  while (next.length > MAX_RECOVERY_COPIES) next.splice(1, 1);
  return next;
}
