import type { TextStyle } from 'react-native';

import { TextWarmup } from '@/components/shell/TextWarmup';
import { fontSizes } from '@/components/ui/theme';
import { SCORE_MESSAGES } from '@/state/quizRun/rules';

// The text sizes and weights of the results screen: its header, figures, buttons and review cards.
const RESULTS_TEXTS: readonly TextStyle[] = [
  { fontSize: 36, fontWeight: 'bold' },
  { fontSize: fontSizes.xxl, fontWeight: 'bold' },
  { fontSize: fontSizes.xl, fontWeight: 'bold' },
  { fontSize: fontSizes.lg, fontWeight: 'bold' },
  { fontSize: fontSizes.md },
  { fontSize: fontSizes.md, fontWeight: '600' },
  { fontSize: fontSizes.md, fontWeight: 'bold' },
  { fontSize: fontSizes.sm },
  { fontSize: fontSizes.sm, fontWeight: '600' },
  { fontSize: fontSizes.sm, fontWeight: 'bold' },
  { fontSize: fontSizes.xs },
];

const RESULTS_ICONS = [
  { name: 'star', size: 22 },
  { name: 'clock-o', size: 22 },
  { name: 'percent', size: 22 },
  { name: 'history', size: fontSizes.md },
  { name: 'check', size: 12 },
  { name: 'times', size: 12 },
] as const;

// The header's score messages end in an emoji.
const RESULTS_PHRASES = SCORE_MESSAGES.map(({ message }) => ({ style: RESULTS_TEXTS[1], text: message }));

/** Prepares the results screen's fonts while its quiz is played (see TextWarmup). */
export function ResultsWarmup() {
  return <TextWarmup texts={RESULTS_TEXTS} icons={RESULTS_ICONS} phrases={RESULTS_PHRASES} />;
}
