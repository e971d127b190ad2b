// What can be read of a text the load could not apply, field by field: the
// valid members of a record and the valid elements of a list are kept, the
// rest left out. The result always passes the key's own schema.
import * as v from '../../model/valibot';

import { AttemptArchiveSchema, QuizAttemptSchema, RECENT_BLOCK_SIZE, ARCHIVE_LIMIT } from '@/model/attempts';
import { BadgeSchema, CategoryProgressSchema, QuizSchema, ReviewCardsSchema, ReviewCardTextsSchema, UserProgressSchema, UserSchema } from '@/model/schemas';

import type { StoredKey } from './keys';
import type { AppState } from '../types';

export interface Salvaged {
  value: unknown;
  /** Whether the whole text read: nothing of it is left behind. */
  whole: boolean;
}

const isObject = (json: unknown): json is Record<string, unknown> => typeof json === 'object' && json !== null && !Array.isArray(json);

const validElements = (json: unknown, schema: v.GenericSchema): unknown[] => (Array.isArray(json) ? json.filter((item) => v.is(schema, item)) : []);

/** The valid members of an object over a base record that fills the rest. */
function validMembers(
  json: unknown,
  entries: Record<string, v.GenericSchema>,
  base: object | undefined,
  lists: Record<string, v.GenericSchema>,
): Record<string, unknown> | undefined {
  if (!isObject(json)) return undefined;
  const out: Record<string, unknown> = { ...(base ?? {}) };
  let any = false;
  for (const [field, schema] of Object.entries(entries)) {
    if (field in lists) {
      if (Array.isArray(json[field])) {
        out[field] = validElements(json[field], lists[field]);
        any = true;
      }
    } else if (field in json && v.is(schema, json[field])) {
      out[field] = json[field];
      any = true;
    }
  }
  return any ? out : undefined;
}

const NEVER = new Date(0).toISOString();

/**
 * Per key, how a text that does not pass the schema is read in part. What a
 * record lacks is filled from today's with its figures at nothing, so that a
 * merge with today's counts nothing twice.
 */
const PARTS: Record<string, (json: unknown, today: AppState) => unknown> = {
  user: (json, { user }) =>
    validMembers(json, UserSchema.entries, user && { ...user, totalPoints: 0, level: 1, badges: [] }, { badges: BadgeSchema }),
  userProgress: (json, { userProgress: p }) =>
    validMembers(
      json,
      UserProgressSchema.entries,
      p && { ...p, categoryProgress: [], streakCount: 0, longestStreak: 0, totalQuizzesCompleted: 0, totalPointsEarned: 0, averageScore: 0, lastActiveDate: NEVER },
      { categoryProgress: CategoryProgressSchema },
    ),
  quizzes: (json) => validElements(json, QuizSchema),
  attemptHistory: (json) => validElements(json, QuizAttemptSchema).slice(-RECENT_BLOCK_SIZE),
  attemptArchive: (json) =>
    isObject(json)
      ? {
          attempts: validElements(json.attempts, QuizAttemptSchema).slice(-ARCHIVE_LIMIT),
          dropped: validElements(json.dropped, AttemptArchiveSchema.entries.dropped.item),
        }
      : undefined,
  reviewCards: (json) => {
    if (!isObject(json)) return undefined;
    const cards: Record<string, Record<string, string>> = {};
    if (isObject(json.cards)) {
      for (const [quizId, ofQuiz] of Object.entries(json.cards)) {
        if (!isObject(ofQuiz)) continue;
        const kept = Object.fromEntries(Object.entries(ofQuiz).filter(([id, text]) => v.is(ReviewCardTextsSchema, { [id]: text })));
        if (Object.keys(kept).length > 0) cards[quizId] = kept as Record<string, string>;
      }
    }
    const days = isObject(json.days)
      ? Object.fromEntries(Object.entries(json.days).filter(([day, counts]) => v.is(ReviewCardsSchema.entries.days, { [day]: counts })))
      : {};
    return { cards, days };
  },
};

/** What can be read of a stored text for its key; undefined when nothing can. */
export function salvage(entry: StoredKey, text: string, today: AppState): Salvaged | undefined {
  const whole = entry.parse(text);
  if (whole.ok) return { value: whole.value, whole: true };
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  const part = PARTS[entry.key]?.(json, today);
  if (part === undefined) return undefined;
  // Only what the key's own schema takes.
  const checked = entry.parse(JSON.stringify(part));
  return checked.ok ? { value: checked.value, whole: false } : undefined;
}
