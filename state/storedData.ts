// The stored form of the state: four keys, each holding the JSON text of one part.
import * as v from '../model/valibot';

import { AttemptArchiveSchema, RecentAttemptsSchema } from '@/model/attempts';
import {
  AdaptiveLearningSchema,
  isExactQuizList,
  ReviewCardsSchema,
  QuizListSchema,
  UserProgressSchema,
  UserSchema,
} from '@/model/schemas';

export const STORAGE_KEYS = [
  'user',
  'quizzes',
  'userProgress',
  'adaptiveLearning',
  'reviewCards',
  'attemptHistory',
  'attemptArchive',
] as const;

export type StorageKey = (typeof STORAGE_KEYS)[number];

const schemas = {
  user: UserSchema,
  quizzes: QuizListSchema,
  userProgress: UserProgressSchema,
  adaptiveLearning: AdaptiveLearningSchema,
  reviewCards: ReviewCardsSchema,
  attemptHistory: RecentAttemptsSchema,
  attemptArchive: AttemptArchiveSchema,
} as const;

export type StoredValue<K extends StorageKey> = v.InferOutput<(typeof schemas)[K]>;

export type ParseResult<T> = { ok: true; value: T } | { ok: false };

/** Reads a stored text: invalid JSON and values of the wrong shape both fail. */
export function parseStored<K extends StorageKey>(key: K, text: string): ParseResult<StoredValue<K>> {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { ok: false };
  }
  // The catalogue as the app wrote it needs no copy.
  if (key === 'quizzes' && isExactQuizList(json)) return { ok: true, value: json as StoredValue<K> };
  const result = v.safeParse(schemas[key], json);
  return result.success ? { ok: true, value: result.output as StoredValue<K> } : { ok: false };
}

/** The stored text of a value. Records are built in field order, so members come out in it. */
export function serialize(value: unknown): string {
  return JSON.stringify(value);
}
