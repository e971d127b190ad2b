// Reading a file made by "Export Data": every key checked with the schema its
// load uses, its recovery copies read, and what the file holds, for the
// preview before "Merge" or "Replace My Data".
import * as v from '../../model/valibot';

import type { AttemptArchive, QuizAttempt, Quiz, User, UserProgress } from '@/model';

import { notJsonName } from './exportData';
import { STORED_KEYS, type StoredKey } from './keys';
import { addRecoveryCopy, readRecoveryCopies, RECOVERY_SUFFIX, type RecoveryCopy } from './recovery';
import { isOwnQuiz } from '../editor/draft';
import type { ReviewCards } from '../rules/reviewCards';

/** The largest file a restore reads. */
export const MAX_BACKUP_BYTES = 10 * 1024 * 1024;

export interface BackupPreview {
  username: string | undefined;
  totalPoints: number;
  level: number;
  quizzesCompleted: number;
  /** Quizzes the player wrote. */
  ownQuizzes: number;
  reviewCards: number;
  attempts: number;
  /** Texts the exporting device could not read, kept as recovery copies here. */
  copies: number;
}

export interface Backup {
  /** The stored text of each key the file holds, in the app's own form. */
  texts: Record<string, string>;
  /** Per key, the recovery copies the file holds: its own, and texts it holds as not JSON. */
  copies: Record<string, RecoveryCopy[]>;
  preview: BackupPreview;
}

export type BackupCheck = { ok: true; backup: Backup } | { ok: false; message: string };

const NOT_AN_EXPORT = 'This file is not a Lumivo export.';

function fail(message: string): BackupCheck {
  return { ok: false, message };
}

function countCards(cards: ReviewCards | undefined): number {
  if (!cards) return 0;
  return Object.values(cards.cards).reduce((sum, byQuestion) => sum + Object.keys(byQuestion).length, 0);
}

/** Checks a backup file's text; `size` is its size in bytes. Nothing is written. */
export function checkBackup(text: string | null, size: number, nowMs = 0, keys: readonly StoredKey[] = STORED_KEYS): BackupCheck {
  if (size > MAX_BACKUP_BYTES || text === null) return fail('The file is larger than 10 MB.');
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return fail('The file is not JSON.');
  }
  if (!v.is(v.record(v.string(), v.unknown()), json) || Array.isArray(json)) return fail(NOT_AN_EXPORT);
  const names = Object.keys(json);
  const known = new Map(keys.map((entry) => [entry.key, entry]));
  // A recovery copy, or a text the export found not to be JSON, of a known key.
  const copyOf = (name: string) => {
    const key = name.endsWith(RECOVERY_SUFFIX) ? name.slice(0, -RECOVERY_SUFFIX.length) : keys.find((entry) => notJsonName(entry.key) === name)?.key;
    return key !== undefined && known.has(key) ? key : undefined;
  };
  const unknown = names.filter((name) => !known.has(name) && copyOf(name) === undefined);
  if (names.length === 0 || unknown.length === names.length) return fail(NOT_AN_EXPORT);
  if (unknown.length > 0) return fail(`The file holds "${unknown[0]}", which a Lumivo export does not.`);

  const copies: Record<string, RecoveryCopy[]> = {};
  for (const name of names) {
    const key = copyOf(name);
    if (key === undefined) continue;
    const member = json[name];
    const found = name.endsWith(RECOVERY_SUFFIX)
      ? readRecoveryCopies(JSON.stringify(member))
      : typeof member === 'string'
        ? [{ movedAt: new Date(nowMs).toISOString(), text: member }]
        : undefined;
    if (!found) return fail(`The "${name}" data in the file is not valid.`);
    copies[key] = found.reduce(addRecoveryCopy, copies[key] ?? []);
  }

  const texts: Record<string, string> = {};
  const values: Record<string, unknown> = {};
  // In table order, so the first bad key named is the one a load would stop at.
  for (const entry of keys) {
    if (!(entry.key in json)) continue;
    const parsed = entry.parse(JSON.stringify(json[entry.key]));
    if (!parsed.ok) return fail(`The "${entry.key}" data in the file is not valid.`);
    texts[entry.key] = JSON.stringify(parsed.value);
    values[entry.key] = parsed.value;
  }

  const user = values.user as User | undefined;
  const progress = values.userProgress as UserProgress | undefined;
  const quizzes = (values.quizzes as Quiz[] | undefined) ?? [];
  const recent = (values.attemptHistory as QuizAttempt[] | undefined) ?? [];
  const archive = values.attemptArchive as AttemptArchive | undefined;
  return {
    ok: true,
    backup: {
      texts,
      copies,
      preview: {
        username: user?.username,
        totalPoints: user?.totalPoints ?? 0,
        level: user?.level ?? 1,
        quizzesCompleted: progress?.totalQuizzesCompleted ?? 0,
        ownQuizzes: user ? quizzes.filter((q) => isOwnQuiz(q, user.id)).length : 0,
        reviewCards: countCards(values.reviewCards as ReviewCards | undefined),
        attempts: recent.length + (archive?.attempts.length ?? 0),
        copies: Object.values(copies).reduce((sum, list) => sum + list.length, 0),
      },
    },
  };
}
