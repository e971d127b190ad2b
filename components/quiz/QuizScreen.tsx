// A quiz being played: one question at a time, the clock, and the results prepared beside it.
import { useIsFocused, useLocalSearchParams, useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyHint } from '@/components/practice/KeyHint';
import { optionKeyWords } from '@/components/practice/keyWords';
import { LoadingView } from '@/components/quiz/LoadingView';
import { QuestionCard } from '@/components/quiz/QuestionCard';
import { Button } from '@/components/ui/Button';
import { QuizClock } from '@/components/quiz/QuizClock';
import { QuizHeader } from '@/components/quiz/QuizHeader';
import { ResultsWarmup } from '@/components/quiz/ResultsWarmup';
import { usePreparedResults } from '@/components/quiz/usePreparedResults';
import { UnplayableQuiz } from '@/components/quiz/UnplayableQuiz';
import { quizOptionValues, useQuizKeys } from '@/components/quiz/useQuizKeys';
import { spacing } from '@/components/ui/theme';
import { showAlert } from '@/platform/alert';
import { now, startSecondTimer } from '@/platform/clock';
import { AppStatusBar } from '@/platform/statusBar';
import {
  newlyEarnedBadges,
  resultKey,
  useAppActions,
  useAppState,
  useAppStateReader,
  useKeepQuizRun,
  useRunAward,
  useSaveAfterPaint,
  useStartupSettled,
  type AppState,
} from '@/state';
import { createQuizRun, isOnLastQuestion, type QuizRun, type QuizRunAction } from '@/state/quizRun/machine';
import { createQuizRunStore, useQuizRun } from '@/state/quizRun/holder';
import { buildResultParams, findQuiz, scoreAnswers, unplayableReason } from '@/state/quizRun/rules';
import { resumeOfferMessage, resumeStoredRun, toStoredRun } from '@/state/quizRun/stored';
import { makeStyles } from '@/components/ui/useTheme';

const selectQuizzes = (state: AppState) => state.quizzes;

// Redrawn only for its own question and choice, not for every redraw of the screen.
const ShownQuestion = memo(QuestionCard);

// Kept in storage as it goes: each choice and each answer, never a tick.
const KEPT: QuizRunAction['type'][] = ['ANSWER_CHOSEN', 'ANSWER_SUBMITTED'];

const selectIndex = (run: QuizRun) => run.index;
const selectChosenAnswer = (run: QuizRun) => run.chosenAnswer;
const selectFinished = (run: QuizRun) => run.finished;

export function QuizScreen() {
  const styles = useStyles();
  const { id, resume } = useLocalSearchParams<{ id: string; resume?: string }>();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const isFocused = useIsFocused();
  // The quiz list alone: a finished quiz's figures do not redraw the screen it leaves.
  const quizzes = useAppState(selectQuizzes);
  const actions = useAppActions();
  const settled = useStartupSettled();
  const readState = useAppStateReader();
  const keepQuizRun = useKeepQuizRun();
  const saveAfterPaint = useSaveAfterPaint();
  const { noteAward } = useRunAward();

  // The run lives outside React: the screen re-renders for the question and
  // the choice, the clock for its ticks.
  const [run] = useState(() =>
    createQuizRunStore(createQuizRun(id ?? '', now()), (next: QuizRun, action: QuizRunAction) => {
      if (KEPT.includes(action.type) && !next.finished) keepQuizRun(toStoredRun(next));
    }),
  );
  const index = useQuizRun(run, selectIndex);
  const chosenAnswer = useQuizRun(run, selectChosenAnswer);
  const finished = useQuizRun(run, selectFinished);
  // Whether a stored run of this quiz has been looked for, and taken up or set aside.
  const [ready, setReady] = useState(false);
  const lookedForStoredRun = useRef(false);

  const quiz = findQuiz(quizzes, id);
  const currentQuestion = quiz?.questions[index];
  const isLastQuestion = isOnLastQuestion({ index }, quiz);

  useEffect(() => startSecondTimer(() => run.dispatch({ type: 'TICKED' })), [run]);

  // Closed while the app runs (the system back action, a gesture, Quit):
  // nothing of the run is kept. Only a run cut off with the app itself (a
  // reload, a closed tab, the app killed) stays to be offered again.
  useEffect(
    () => () => {
      if (readState().quizRun?.quizId === id) keepQuizRun(null);
    },
    [readState, keepQuizRun, id],
  );

  // Opened by a link, the screen may be the only one of the stack.
  const leave = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);

  // Until the start-up load and seeding have settled, a missing quiz may
  // still arrive. A screen left beneath others, or already finished, does
  // not react to the list changing under it.
  useEffect(() => {
    if (!settled || !isFocused || run.getState().finished) return;
    if (quiz) {
      run.dispatch({ type: 'QUESTION_SHOWN', now: now() });
      return;
    }
    showAlert('Error', 'Quiz not found');
    leave();
    // A run kept for a quiz that is gone cannot be taken up again.
    if (readState().quizRun?.quizId === id) keepQuizRun(null);
  }, [quiz, settled, isFocused, leave, run, readState, keepQuizRun, id]);

  // A run of this quiz left unfinished (a reload, the app killed) is offered back.
  useEffect(() => {
    if (!settled || !quiz || lookedForStoredRun.current) return;
    lookedForStoredRun.current = true;
    const stored = readState().quizRun;
    const resumable = stored?.quizId === quiz.id ? resumeStoredRun(stored, quiz, now()) : undefined;
    if (stored?.quizId === quiz.id && !resumable) keepQuizRun(null);
    const take = (next?: QuizRun) => {
      if (next) run.dispatch({ type: 'RUN_REPLACED', run: { ...next, questionStart: now() } });
      setReady(true);
    };
    if (!resumable || resume) {
      take(resumable);
      // Chosen once: a later reload asks again.
      if (resume) router.setParams({ resume: undefined });
      return;
    }
    // Over the quiz; Escape (the cancel button) starts over. Declined or
    // discarded, the kept run is gone for good.
    showAlert('Resume Quiz', resumeOfferMessage(quiz, resumable), [
      { text: 'Resume', onPress: () => take(resumable) },
      {
        text: 'Start Over',
        style: 'cancel',
        onPress: () => {
          keepQuizRun(null);
          take(createQuizRun(quiz.id, now()));
        },
      },
      {
        text: 'Discard',
        style: 'destructive',
        onPress: () => {
          keepQuizRun(null);
          leave();
        },
      },
    ]);
  }, [settled, quiz, readState, keepQuizRun, run, resume, router, leave]);

  // Stable, so that the header and the question card redraw only for their own changes.
  const handleAnswerSelect = useCallback((answer: string) => run.dispatch({ type: 'ANSWER_CHOSEN', answer }), [run]);
  const clock = useMemo(() => <QuizClock run={run} />, [run]);
  // The results of a run with no answers yet, drawn unseen while the quiz is played.
  const showResults = usePreparedResults(
    useMemo(
      () => (ready && quiz && !unplayableReason(quiz) ? buildResultParams(quiz.id, scoreAnswers(quiz, []), 0, []) : undefined),
      [ready, quiz],
    ),
  );

  const completeQuiz = (finalRun: QuizRun) => {
    if (!quiz) return;
    const result = scoreAnswers(quiz, finalRun.answers);
    const badgesBefore = readState().user?.badges ?? [];
    actions.completeQuiz(quiz.id, result.score, result.correct, result.total, result.points, finalRun.clock);
    const earned = newlyEarnedBadges(badgesBefore, readState().user?.badges ?? []);
    // Saved once the results are drawn, so that they do not wait for storage;
    // until then the kept run holds every answer. Its points are saved before
    // the run is no longer kept: a stop in between may offer the finished run
    // again, but never loses its result.
    void saveAfterPaint();
    keepQuizRun(null);
    // Each answer also reschedules its question's review card.
    void actions.recordAnswers(
      finalRun.answers.map((a) => ({ quizId: quiz.id, questionId: a.questionId, correct: a.isCorrect })),
    );
    const params = buildResultParams(quiz.id, result, finalRun.clock, finalRun.answers);
    noteAward({ resultKey: resultKey(params), badgeIds: earned.map((b) => b.id) });
    // The results take the finished quiz's place, so Back leads to where it was started.
    // Dispatched to the stack here rather than through the router, whose queue
    // would hand it over in an effect after one more render, a task later.
    showResults(params);
  };

  const handleNextQuestion = () => {
    const before = run.getState();
    // A press meant for the question shown before (a double tap that beat the
    // redraw) does nothing on this one.
    if (before.index !== index || before.finished) return;
    if (before.chosenAnswer === '') {
      showAlert('Please select an answer', 'You must choose an answer before continuing.');
      return;
    }
    if (!quiz) return;
    // With no user there is nothing to finish into; the answer is still recorded.
    run.dispatch({ type: 'ANSWER_SUBMITTED', quiz, now: now(), canFinish: Boolean(readState().user) });
    const after = run.getState();
    if (after.finished && !before.finished) completeQuiz(after);
  };

  const handleQuitQuiz = useCallback(() => {
    showAlert('Quit Quiz', 'Are you sure you want to quit? Your progress will be lost.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Quit',
        style: 'destructive',
        onPress: () => {
          keepQuizRun(null);
          leave();
        },
      },
    ]);
  }, [keepQuizRun, leave]);

  useQuizKeys(ready ? currentQuestion : undefined, handleAnswerSelect, handleNextQuestion, chosenAnswer !== '' && !finished);

  const unplayable = settled && quiz ? unplayableReason(quiz) : undefined;
  if (unplayable) return <UnplayableQuiz message={unplayable} onBack={leave} />;
  if (!settled || !ready || !quiz || !currentQuestion) return <LoadingView />;

  return (
    <View testID="quiz-screen" style={styles.screen}>
      <AppStatusBar content="light" />
      <QuizHeader
        index={index}
        count={quiz.questions.length}
        clock={clock}
        onQuit={handleQuitQuiz}
      />
      <ResultsWarmup />
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <ShownQuestion question={currentQuestion} chosen={chosenAnswer} onSelect={handleAnswerSelect} />
        <KeyHint
          words={optionKeyWords(
            quizOptionValues(currentQuestion).length,
            isLastQuestion ? 'presses Complete Quiz' : 'presses Next Question',
          )}
        />
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + spacing.md }]}>
        {isLastQuestion ? (
          <Button
            grow
            label="Complete Quiz"
            icon="check"
            iconAfter
            disabled={chosenAnswer === '' || finished}
            onPress={handleNextQuestion}
          />
        ) : (
          <Button
            grow
            label="Next Question"
            icon="arrow-right"
            iconAfter
            disabled={chosenAnswer === ''}
            onPress={handleNextQuestion}
          />
        )}
      </View>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  screen: {
    flex: 1,
    backgroundColor: c.background,
  },
  body: {
    flex: 1,
  },
  bodyContent: {
    padding: spacing.lg,
  },
  footer: {
    flexDirection: 'row',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    backgroundColor: c.card,
    borderTopWidth: 1,
    borderTopColor: c.border,
  },
}));
