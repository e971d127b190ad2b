// Generated catalogues for the benchmark: quizzes of the app's own shape, from a
// seeded generator so that every run measures the same records.
import type { AttemptHistory, Category, Question, Quiz, User, UserProgress } from '@/model';
import { EMPTY_HISTORY, recordAttempt } from '@/state/rules/attempts';
import { encodeCard, type ReviewCards } from '@/state/rules/reviewCards';

const DAY_MS = 86_400_000;

const SUBJECTS = [
  'History', 'Geography', 'Physics', 'Chemistry', 'Biology', 'Algebra', 'Poetry', 'Grammar',
  'Astronomy', 'Geology', 'Music', 'Painting', 'Economics', 'Philosophy', 'Football', 'Cooking',
];
const ADJECTIVES = [
  'Ancient', 'Modern', 'Basic', 'Advanced', 'World', 'European', 'Everyday', 'Curious',
  'Quick', 'Classic', 'Hidden', 'Famous', 'Tricky', 'Essential', 'Forgotten', 'Great',
];
const WORDS = [
  'questions', 'about', 'the', 'facts', 'ideas', 'people', 'places', 'discoveries', 'rules',
  'numbers', 'events', 'words', 'stories', 'maps', 'inventions', 'names', 'dates', 'shapes',
];
const TAGS = ['history', 'science', 'maps', 'numbers', 'language', 'art', 'sport', 'food', 'space', 'nature', 'culture', 'music'];
const DIFFICULTIES = ['easy', 'medium', 'hard'] as const;

/** A small seeded generator (mulberry32): the same seed gives the same records. */
export function random(seed: number): () => number {
  // The state is an unsigned 32-bit number, and each call moves it on, so a result depends on how
  // many draws came before it.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the 32nd gives a number from 0 up to but not including 1, so an index made
    // with Math.floor stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Creation times start here and stay below this plus 365 days. As 2024 is a leap year, the last
 * possible one falls on 30 December.
 */
const BASE_MS = Date.UTC(2024, 0, 1);
const YEAR_MS = 365 * 24 * 3600 * 1000;

/**
 * Draws from the caller's generator, so adding, removing or moving a pick changes every record
 * made after it.
 */
function makeQuestion(rand: () => number, quizId: string, n: number): Question {
  const pick = <T>(list: readonly T[]) => list[Math.floor(rand() * list.length)];
  const difficulty = pick(DIFFICULTIES);
  // With n from 0 to 4 only n = 3 gets here: each quiz has one true or false question and four
  // with options.
  if (n % 4 === 3) {
    return {
      id: `${quizId}-q${n}`,
      type: 'true_false',
      question: `Is it true that the ${pick(ADJECTIVES).toLowerCase()} ${pick(WORDS)} came first?`,
      correctAnswer: rand() < 0.5 ? 'true' : 'false',
      explanation: `It is a matter of ${pick(WORDS)} and ${pick(WORDS)}, as the ${pick(WORDS)} show.`,
      points: 10,
      difficulty,
      tags: [pick(TAGS)],
    };
  }
  // The number at the end keeps the four options distinct even when the same words are drawn
  // twice. The correct answer is copied from this list, so it matches one option exactly.
  const options = [0, 1, 2, 3].map((i) => `${pick(ADJECTIVES)} ${pick(WORDS)} ${i + 1}`);
  return {
    id: `${quizId}-q${n}`,
    type: 'multiple_choice',
    question: `Which of these ${pick(WORDS)} belongs to ${pick(SUBJECTS).toLowerCase()}?`,
    options,
    correctAnswer: options[Math.floor(rand() * 4)],
    explanation: `Because of the ${pick(WORDS)} behind it: the ${pick(WORDS)} and the ${pick(WORDS)} tell it apart.`,
    points: difficulty === 'hard' ? 20 : difficulty === 'medium' ? 15 : 10,
    difficulty,
    tags: [pick(TAGS), pick(TAGS)],
  };
}

/** `count` quizzes over the given categories, five questions each, created over one year. */
export function generateQuizzes(count: number, categories: readonly Category[], seed = 42): Quiz[] {
  // One generator serves all the quizzes in turn, so with the same seed and categories a smaller
  // count gives the first quizzes of a larger one.
  const rand = random(seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rand() * list.length)];
  const quizzes: Quiz[] = [];
  for (let i = 0; i < count; i += 1) {
    const id = `bench-${i + 1}`;
    const subject = pick(SUBJECTS);
    const created = new Date(BASE_MS + Math.floor(rand() * YEAR_MS)).toISOString();
    // From 0 to 3 tags, drawn independently, so a quiz may hold the same tag twice.
    const tagCount = Math.floor(rand() * 4);
    // Fields are evaluated from top to bottom, so their order here is the order of the draws.
    // Ratings run from 3.0 to 5.0 in tenths: a draw of 0.37 gives 3.74, kept as 3.7.
    quizzes.push({
      id,
      title: `${pick(ADJECTIVES)} ${subject} Quiz ${i + 1}`,
      description: `Test your knowledge of ${subject.toLowerCase()}: ${pick(WORDS)}, ${pick(WORDS)} and ${pick(WORDS)} from ${pick(ADJECTIVES).toLowerCase()} times.`,
      category: { ...pick(categories) },
      difficulty: pick(DIFFICULTIES),
      questions: [0, 1, 2, 3, 4].map((n) => makeQuestion(rand, id, n)),
      creatorId: 'system',
      createdAt: created,
      updatedAt: created,
      isPublic: true,
      tags: Array.from({ length: tagCount }, () => pick(TAGS)),
      averageRating: Math.round((3 + rand() * 2) * 10) / 10,
      totalRatings: Math.floor(rand() * 5000),
      estimatedTime: 5 + Math.floor(rand() * 20),
    });
  }
  return quizzes;
}

/** A user some way into the app, with a badge and an avatar. */
export function benchUser(): User {
  // The level agrees with the points as the benchmark's plain version counts them: floor(1234 /
  // 100) + 1 = 13. That version also throws unless the first_quiz badge is here with its unlock
  // time.
  return {
    id: '1',
    username: 'BenchLearner',
    email: 'bench@lumivo.app',
    totalPoints: 1234,
    level: 13,
    badges: [
      {
        id: 'first_quiz',
        name: 'First Steps',
        description: 'Complete your first quiz',
        icon: 'star',
        color: '#FFD700',
        unlockedAt: '2025-03-01T10:00:00.000Z',
      },
    ],
    createdAt: '2025-01-01T08:00:00.000Z',
    preferences: { theme: 'light', language: 'en' },
    avatar: 'rocket',
  };
}

/** A progress record over every category, last active long ago. */
export function benchProgress(categories: readonly Category[]): UserProgress {
  // The user id and points match benchUser. The last active day lies a month before the clock in
  // node-figures.ts, so the first completion there takes the plain version's streak from 2 back to
  // 1.
  return {
    userId: '1',
    categoryProgress: categories.map((c, i) => ({
      categoryId: c.id,
      totalAttempts: 3 + i,
      averageScore: 76.66666666666667,
      bestScore: 90,
      timeSpent: 600 + i * 30,
      masteryLevel: 40 + i,
    })),
    streakCount: 2,
    longestStreak: 5,
    totalQuizzesCompleted: 27,
    totalPointsEarned: 1234,
    averageScore: 76.66666666666667,
    lastActiveDate: '2025-06-01T12:00:00.000Z',
  };
}

/** The same generated quizzes with every other one the bench user's own, as the editor saves them. */
export function withOwnQuizzes(quizzes: Quiz[]): Quiz[] {
  // Quizzes at odd indexes are copied with new fields and the others passed on as they are, so the
  // input list is left unchanged.
  const userId = benchUser().id;
  return quizzes.map((quiz, i) => (i % 2 === 0 ? quiz : { ...quiz, creatorId: userId, isPublic: false, averageRating: 0, totalRatings: 0 }));
}

/** `count` attempts over the quizzes in turn, one an hour up to `nowMs`, kept as the app keeps them (recent block and archive). */
export function generatedHistory(quizzes: readonly Quiz[], count: number, nowMs: number): AttemptHistory {
  let history = EMPTY_HISTORY;
  for (let i = 0; i < count; i += 1) {
    const quiz = quizzes[i % quizzes.length];
    history = recordAttempt(history, {
      quizId: quiz.id,
      categoryId: quiz.category.id,
      completedAt: new Date(nowMs - (count - i) * 3_600_000).toISOString(),
      score: (i * 7) % 101,
      correctAnswers: i % 6,
      totalQuestions: 5,
      pointsEarned: (i % 6) * 10,
      timeSpent: 30 + (i % 90),
    });
  }
  return history;
}

/**
 * Review cards in their stored form, `quizzes` quizzes of 20 questions each,
 * due from 30 days before `nowMs` to 30 days after it, in every card state.
 */
export function generateReviewCards(count: number, nowMs: number): ReviewCards {
  // The fixed seed makes the cards depend on count and nowMs alone.
  const rand = random(17);
  const cards: ReviewCards['cards'] = {};
  for (let i = 0; i < count; i += 1) {
    // count is the number of cards, 20 to a quiz: card 45 goes to quiz 3, since floor(45 / 20) =
    // 2, under question 6. The last quiz may hold fewer.
    const quizId = String(1 + Math.floor(i / 20));
    // State 2 comes up about 80% of the time: 70% directly, and a third of the remaining 30%.
    const state = rand() < 0.7 ? 2 : 1 + Math.floor(rand() * 3);
    const due = nowMs + Math.round((rand() - 0.5) * 60 * DAY_MS);
    // The last review is counted back from the earlier of due and nowMs, so it is never later than
    // either.
    const text = encodeCard({
      due,
      state,
      stability: 0.5 + rand() * 120,
      difficulty: 1 + rand() * 9,
      reps: 1 + Math.floor(rand() * 30),
      lapses: Math.floor(rand() * 4),
      step: state === 2 ? 0 : Math.floor(rand() * 2),
      lastReview: Math.min(due, nowMs) - Math.round(rand() * 20 * DAY_MS),
    });
    // The first card of a quiz creates its map. No two values of i share both quiz and question,
    // so no card is overwritten.
    (cards[quizId] ??= {})[String(1 + (i % 20))] = text;
  }
  return { cards, days: {} };
}

/** A built-in quiz of true/false questions with the given ids, made at `atMs`: the shape generated review cards belong to. */
export function trueFalseQuiz(id: string, questionIds: readonly string[], category: Category, atMs: number): Quiz {
  return {
    id,
    title: `Quiz ${id}`,
    description: '',
    category,
    difficulty: 'easy',
    questions: questionIds.map((q) => ({
      id: q,
      type: 'true_false' as const,
      question: `Question ${q}`,
      correctAnswer: 'true',
      points: 10,
      difficulty: 'easy' as const,
      tags: [],
    })),
    creatorId: 'system',
    createdAt: new Date(atMs).toISOString(),
    updatedAt: new Date(atMs).toISOString(),
    isPublic: true,
    tags: [],
    averageRating: 0,
    totalRatings: 0,
    estimatedTime: 5,
  };
}
