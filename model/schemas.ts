// Schemas of the stored records. Parsing builds new objects in field order and
// drops members the app does not know, so a value read back saves in its own form.
import * as v from 'valibot';

import type {
  AdaptiveLearningData,
  Badge,
  Category,
  Question,
  Quiz,
  User,
  UserProgress,
} from './types';

const instant = v.pipe(
  v.string(),
  v.check((text) => !Number.isNaN(Date.parse(text)), 'not an instant'),
);
const num = v.pipe(v.number(), v.finite());
const difficulty = v.picklist(['easy', 'medium', 'hard']);

export const CategorySchema = v.object({
  id: v.string(),
  name: v.string(),
  description: v.string(),
  icon: v.string(),
  color: v.string(),
});

export const QuestionSchema = v.object({
  id: v.string(),
  type: v.picklist(['multiple_choice', 'true_false']),
  question: v.string(),
  options: v.optional(v.array(v.string())),
  correctAnswer: v.union([v.string(), v.array(v.string())]),
  explanation: v.optional(v.string()),
  points: num,
  difficulty,
  tags: v.array(v.string()),
});

export const QuizSchema = v.object({
  id: v.string(),
  title: v.string(),
  description: v.string(),
  category: CategorySchema,
  difficulty,
  questions: v.array(QuestionSchema),
  creatorId: v.string(),
  createdAt: instant,
  updatedAt: instant,
  isPublic: v.boolean(),
  tags: v.array(v.string()),
  averageRating: num,
  totalRatings: num,
  estimatedTime: num,
});

export const QuizListSchema = v.array(QuizSchema);

export const BadgeSchema = v.object({
  id: v.string(),
  name: v.string(),
  description: v.string(),
  icon: v.string(),
  color: v.string(),
  unlockedAt: v.optional(instant),
});

export const UserSchema = v.object({
  id: v.string(),
  username: v.string(),
  email: v.string(),
  totalPoints: num,
  level: num,
  badges: v.array(BadgeSchema),
  createdAt: instant,
  preferences: v.object({ theme: v.string(), language: v.string() }),
  avatar: v.optional(v.string()),
});

export const CategoryProgressSchema = v.object({
  categoryId: v.string(),
  totalAttempts: num,
  averageScore: num,
  bestScore: num,
  timeSpent: num,
  masteryLevel: num,
});

export const UserProgressSchema = v.object({
  userId: v.string(),
  categoryProgress: v.array(CategoryProgressSchema),
  streakCount: num,
  longestStreak: num,
  totalQuizzesCompleted: num,
  totalPointsEarned: num,
  averageScore: num,
  lastActiveDate: instant,
});

/** Any JSON value: whatever JSON.parse gave is accepted as it is. */
export const AdaptiveLearningSchema = v.custom<AdaptiveLearningData>(() => true);

export const QuizAnswerSchema = v.object({
  questionId: v.string(),
  userAnswer: v.string(),
  isCorrect: v.boolean(),
  timeSpent: num,
});

// The schemas and the records must describe the same shapes.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const sameShapes: [
  Same<v.InferOutput<typeof CategorySchema>, Category>,
  Same<v.InferOutput<typeof QuestionSchema>, Question>,
  Same<v.InferOutput<typeof QuizSchema>, Quiz>,
  Same<v.InferOutput<typeof BadgeSchema>, Badge>,
  Same<v.InferOutput<typeof UserSchema>, User>,
  Same<v.InferOutput<typeof UserProgressSchema>, UserProgress>,
] = [true, true, true, true, true, true];
void sameShapes;
