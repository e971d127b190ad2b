// Reading a file made by "Export Data": every key checked with the schema its
// load uses, its recovery copies read, and what the file holds, for the
// preview before "Merge" or "Replace My Data".
import * as v from '../../model/valibot';

import type { AttemptArchive, QuizAttempt, Quiz, User, UserProgress } from '@/model';

import { notJsonName } from './exportData';
import { STORED_KEYS, type StoredKey } from './keys';
import { addRecoveryCopy, readRecoveryCopies, RECOVERY_SUFFIX, type RecoveryCopy } from './recovery';
import { getDefaultCategories } from '../catalogue/defaults';
import { isOwnQuiz } from '../editor/draft';
import { isPlainId, quizRuleBroken } from '../editor/checks';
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

/** The cards the restored data keeps: those of a question of a quiz it will have. */
function countCards(cards: ReviewCards | undefined, quizzes: readonly Pick<Quiz, 'id' | 'questions'>[]): number {
  if (!cards) return 0;
  let count = 0;
  for (const quiz of quizzes) {
    if (!Object.prototype.hasOwnProperty.call(cards.cards, quiz.id)) continue;
    const ofQuiz = cards.cards[quiz.id];
    count += quiz.questions.filter((q) => Object.prototype.hasOwnProperty.call(ofQuiz, q.id)).length;
  }
  return count;
}

// Ids of digits alone are the built-in quizzes'; the editor never makes one.
const BUILT_IN_STYLE = /^\d+$/;

/**
 * Why the quiz list cannot be restored as it is, naming the quiz; none when it
 * can. Every id is a plain id, once in the list; the quizzes players wrote
 * keep clear of the built-in ids and keep to the editor's rules.
 */
function quizListBroken(quizzes: readonly Quiz[], builtInIds: ReadonlySet<string>): string | undefined {
  const seen = new Set<string>();
  const categories = getDefaultCategories();
  for (const quiz of quizzes) {
    const name = `The quiz "${quiz.title}"`;
    if (!isPlainId(quiz.id)) return `${name} has the id "${quiz.id}", which is not a plain id.`;
    if (seen.has(quiz.id)) return `Two quizzes have the id "${quiz.id}".`;
    seen.add(quiz.id);
    // A built-in quiz as the app has it; a quiz only claiming to be one is checked like the rest.
    if (quiz.creatorId === 'system' && (builtInIds.size === 0 || builtInIds.has(quiz.id))) continue;
    if (quiz.creatorId !== 'system' && (builtInIds.has(quiz.id) || BUILT_IN_STYLE.test(quiz.id))) {
      return `${name} has the id "${quiz.id}", which belongs to a built-in quiz.`;
    }
    const broken = quizRuleBroken(quiz, categories);
    if (broken) return broken.replace(/^This quiz/, name);
  }
  return undefined;
}

export interface BackupContext {
  /** When the file's texts that are not JSON were found: the time their recovery copies take. */
  nowMs?: number;
  /** The built-in quizzes as the app has them now: their ids are not the player's to take. */
  builtIns?: readonly Pick<Quiz, 'id' | 'questions'>[];
}

/**
 * Checks a backup file's text; `size` is its size in bytes. Nothing is written.
 * A file whose quizzes an export of this app could not hold (an id that is not
 * plain, or a built-in's on a quiz of the player's; a quiz the editor would
 * refuse) is refused whole, with the quiz named.
 */
export function checkBackup(
  text: string | null,
  size: number,
  keys: readonly StoredKey[] = STORED_KEYS,
  { builtIns = [], nowMs = 0 }: BackupContext = {},
): BackupCheck {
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
  const broken = quizListBroken(quizzes, new Set(builtIns.map((q) => q.id)));
  if (broken) return fail(broken);
  // Without a quiz list the restore starts from the built-in quizzes.
  const kept = values.quizzes === undefined ? builtIns : quizzes;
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
        reviewCards: countCards(values.reviewCards as ReviewCards | undefined, kept),
        attempts: recent.length + (archive?.attempts.length ?? 0),
        copies: Object.values(copies).reduce((sum, list) => sum + list.length, 0),
      },
    },
  };
}
