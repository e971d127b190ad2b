import { usePathname, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { showAlert } from '@/platform/alert';
import { useAppStateReader, useKeepQuizRun, useStartupSettled } from '@/state';
import { findQuiz } from '@/state/quizRun/rules';
import { resumeOfferMessage } from '@/state/quizRun/stored';

/**
 * Once the stored data is in, offers back a quiz left half done (the app
 * killed, a reload) on whatever screen the app opened. The quiz's own screen
 * makes the offer itself when the app opened there.
 */
export function ResumeOffer() {
  const settled = useStartupSettled();
  const pathname = usePathname();
  const router = useRouter();
  const readState = useAppStateReader();
  const keepQuizRun = useKeepQuizRun();
  const offered = useRef(false);

  useEffect(() => {
    if (!settled || offered.current) return;
    offered.current = true;
    const run = readState().quizRun;
    const quiz = run ? findQuiz(readState().quizzes, run.quizId) : undefined;
    if (!run || !quiz || pathname === `/quiz/${run.quizId}`) return;
    showAlert('Resume Quiz', resumeOfferMessage(quiz, run), [
      {
        text: 'Start Over',
        // It throws the kept run away, as Start Over does wherever it is offered.
        style: 'destructive',
        onPress: () => {
          keepQuizRun(null);
          router.push(`/quiz/${quiz.id}`);
        },
      },
      { text: 'Resume', onPress: () => router.push({ pathname: '/quiz/[id]', params: { id: quiz.id, resume: '1' } }) },
    ]);
  }, [settled, pathname, readState, keepQuizRun, router]);

  return null;
}
