import { useIsFocused, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadingView } from '@/components/quiz/LoadingView';
import { QuestionCard } from '@/components/quiz/QuestionCard';
import { QuizButton } from '@/components/quiz/QuizButton';
import { QuizHeader } from '@/components/quiz/QuizHeader';
import { colors, spacing } from '@/components/theme';
import type { QuizAnswer } from '@/model';
import { showAlert } from '@/platform/alert';
import { now, startSecondTimer } from '@/platform/clock';
import { AppStatusBar } from '@/platform/statusBar';
import { newlyEarnedBadges, useApp, useAppStateReader, useStartupSettled } from '@/state';
import {
  answerQuestion,
  buildResultParams,
  elapsedSeconds,
  findQuiz,
  scoreAnswers,
} from '@/state/quizSession';

export default function QuizScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const isFocused = useIsFocused();
  const { state, actions } = useApp();
  const settled = useStartupSettled();
  const readState = useAppStateReader();

  const [currentIndex, setCurrentIndex] = useState(0);
  const [chosenAnswer, setChosenAnswer] = useState('');
  const [answers, setAnswers] = useState<QuizAnswer[]>([]);
  const [clock, setClock] = useState(0);
  const questionStart = useRef(now());
  // Set by the press that finishes the run, before any re-render, so a
  // second press (a double tap, or after coming back) finishes nothing.
  const completedRef = useRef(false);
  const [completed, setCompleted] = useState(false);

  const quiz = findQuiz(state.quizzes, id);
  const currentQuestion = quiz?.questions[currentIndex];
  const isLastQuestion = currentIndex === (quiz?.questions.length ?? 0) - 1;

  useEffect(() => startSecondTimer(() => setClock((seconds) => seconds + 1)), []);

  // Opened by a link, the screen may be the only one of the stack.
  const leave = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);

  // Until the start-up load and seeding have settled, a missing quiz may
  // still arrive. A screen left beneath others, or already finished, does
  // not react to the list changing under it.
  useEffect(() => {
    if (!settled || !isFocused || completedRef.current) return;
    if (quiz) {
      questionStart.current = now();
      return;
    }
    showAlert('Error', 'Quiz not found');
    leave();
  }, [quiz, settled, isFocused, leave]);

  const handleAnswerSelect = (answer: string) => setChosenAnswer(answer);

  const completeQuiz = (finalAnswers: QuizAnswer[]) => {
    if (!quiz || !state.user || completedRef.current) return;
    completedRef.current = true;
    setCompleted(true);
    const result = scoreAnswers(quiz, finalAnswers);
    const badgesBefore = readState().user?.badges ?? [];
    actions.completeQuiz(quiz.id, result.score, result.correct, result.total, result.points, clock);
    const earned = newlyEarnedBadges(badgesBefore, readState().user?.badges ?? []);
    void actions.saveUserData();
    const params = buildResultParams(quiz.id, result, clock, finalAnswers);
    router.push({
      pathname: '/quiz/results',
      params: earned.length ? { ...params, badges: earned.map((b) => b.id).join(',') } : { ...params },
    });
  };

  const handleNextQuestion = () => {
    if (chosenAnswer === '') {
      showAlert('Please select an answer', 'You must choose an answer before continuing.');
      return;
    }
    if (!currentQuestion || completedRef.current) return;
    const answer = answerQuestion(currentQuestion, chosenAnswer, elapsedSeconds(questionStart.current, now()));
    const nextAnswers = [...answers, answer];
    setAnswers(nextAnswers);
    if (isLastQuestion) {
      completeQuiz(nextAnswers);
      return;
    }
    setCurrentIndex(currentIndex + 1);
    setChosenAnswer('');
    questionStart.current = now();
  };

  const handleQuitQuiz = () => {
    showAlert('Quit Quiz', 'Are you sure you want to quit? Your progress will be lost.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Quit', style: 'destructive', onPress: leave },
    ]);
  };

  if (!settled || !quiz || !currentQuestion) return <LoadingView />;

  return (
    <View testID="quiz-screen" style={styles.screen}>
      <AppStatusBar content="light" />
      <QuizHeader
        index={currentIndex}
        count={quiz.questions.length}
        seconds={clock}
        onQuit={handleQuitQuiz}
      />
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <QuestionCard question={currentQuestion} chosen={chosenAnswer} onSelect={handleAnswerSelect} />
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + spacing.md }]}>
        {isLastQuestion ? (
          <QuizButton
            label="Complete Quiz"
            icon="check"
            iconAfter
            disabled={chosenAnswer === '' || completed}
            onPress={handleNextQuestion}
          />
        ) : (
          <QuizButton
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

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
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
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
});
