import { now } from '@/platform/clock';

/**
 * The library with every filter and the search cleared: "See All", "Browse
 * Quizzes" and "More Quizzes" open it so. Each press names a showing of its
 * own, which the library takes as a fresh start.
 */
export function allQuizzesHref() {
  return { pathname: '/quizzes', params: { all: String(now()) } } as const;
}
