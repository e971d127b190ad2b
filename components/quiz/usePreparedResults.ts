import { useNavigation } from 'expo-router';
import { useCallback, useEffect } from 'react';

import { afterNextPaint } from '@/platform/afterPaint';
import type { QuizResultParams } from '@/state/quizRun/rules';

const RESULTS = 'quiz/results';

interface StackRoute {
  key: string;
  name: string;
}

interface StackState {
  key: string;
  routes: StackRoute[];
  preloadedRoutes?: StackRoute[];
}

interface StackAction {
  type: string;
  payload?: object;
  source?: string;
  target?: string;
}

interface StackNavigation {
  getState(): StackState | undefined;
  dispatch(action: StackAction): void;
}

const preparedIn = (state: StackState | undefined) => state?.preloadedRoutes?.find((route) => route.name === RESULTS);

/**
 * Once the quiz is drawn, its results screen is drawn unseen beside it, with
 * `preview` for figures (the stack's preloaded route), so that finishing only
 * fills in the figures and brings it forward. Returns what finishing calls:
 * the results take the quiz's place, drawn afresh where none were prepared.
 * A quiz left unfinished takes its prepared results with it.
 */
export function usePreparedResults(preview: QuizResultParams | undefined): (params: QuizResultParams) => void {
  const navigation = useNavigation() as unknown as StackNavigation;
  // One preparation for each quiz: the preview's figures are replaced when it is shown.
  const previewQuiz = preview?.quizId;
  useEffect(() => {
    if (!preview) return undefined;
    const cancel = afterNextPaint(() => {
      if (preparedIn(navigation.getState())) return;
      // Drawn at once, while the first question is being read: a render in a
      // transition would start again at each tap and may not be done in time.
      navigation.dispatch({ type: 'PRELOAD', payload: { name: RESULTS, params: { ...preview } } });
    });
    return () => {
      cancel();
      const state = navigation.getState();
      const prepared = preparedIn(state);
      if (!state || !prepared) return;
      const preloadedRoutes = (state.preloadedRoutes ?? []).filter((route) => route.key !== prepared.key);
      navigation.dispatch({ type: 'RESET', payload: { ...state, preloadedRoutes } });
    };
    // The preview is read once per quiz.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, previewQuiz]);

  return useCallback(
    (params: QuizResultParams) => {
      const state = navigation.getState();
      const prepared = preparedIn(state);
      // The stack brings a prepared route forward as it was prepared; its figures follow.
      navigation.dispatch({ type: 'REPLACE', payload: { name: RESULTS, params: { ...params } } });
      if (state && prepared) {
        navigation.dispatch({ type: 'REPLACE_PARAMS', payload: { params: { ...params } }, source: prepared.key, target: state.key });
      }
    },
    [navigation],
  );
}
