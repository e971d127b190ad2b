import { useEffect, useRef } from 'react';
import { AccessibilityInfo, findNodeHandle, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GradientView } from '@/components/ui/GradientView';
import { fadingGradient, fontSizes, radius, spacing } from '@/components/ui/theme';
import { makeStyles, useTheme } from '@/components/ui/useTheme';
import { afterNextPaint } from '@/platform/afterPaint';
import { isWeb } from '@/platform/detection';

export interface ResultsHeaderProps {
  score: number;
  /** The score colour, as #RRGGBB; drawn in a shade that carries white text. */
  color: string;
  message: string;
  correct: number;
  total: number;
  /** Whether the screen is in view: the reader moves to the score the first time it is. */
  shown: boolean;
}

const VERTICAL = { start: { x: 0, y: 0 }, end: { x: 0, y: 1 } } as const;

// The readable shades take a few milliseconds to find: each pair once.
const gradients = new Map<string, readonly [string, string]>();
function headerGradient(color: string, surface: string): readonly [string, string] {
  const key = `${color} ${surface}`;
  let gradient = gradients.get(key);
  if (!gradient) {
    gradient = fadingGradient(color, surface);
    gradients.set(key, gradient);
  }
  return gradient;
}

/** The score in its circle, its message and the correct count, on the score colour fading to half. */
export function ResultsHeader({ score, color, message, correct, total, shown }: ResultsHeaderProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const scoreRef = useRef<View>(null);

  // Arriving at the results, the reader starts at the score, once it is drawn:
  // moving the focus makes the browser lay the page out at once.
  const readerMoved = useRef(false);
  useEffect(() => {
    if (!shown || readerMoved.current) return undefined;
    return afterNextPaint(() => {
      const node = scoreRef.current;
      if (!node) return;
      readerMoved.current = true;
      if (isWeb) (node as unknown as HTMLElement).focus?.();
      else {
        const tag = findNodeHandle(node);
        if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
      }
    });
  }, [shown]);

  return (
    <GradientView
      colors={headerGradient(color, colors.background)}
      {...VERTICAL}
      style={[styles.header, { paddingTop: insets.top + spacing.xl }]}
    >
      <View
        ref={scoreRef}
        accessible
        tabIndex={-1}
        accessibilityLabel={`Score ${score}%`}
        style={styles.circle}
      >
        <Text style={styles.score}>{`${score}%`}</Text>
      </View>
      <Text accessibilityRole="header" aria-level={1} style={styles.message}>
        {message}
      </Text>
      <Text style={styles.subtext}>{`${correct} out of ${total} correct`}</Text>
    </GradientView>
  );
}

const useStyles = makeStyles((c) => ({
  header: {
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xl,
  },
  // A circle that grows with the score's text size.
  circle: {
    minWidth: 120,
    aspectRatio: 1,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.onGradientSoft,
    borderWidth: 4,
    borderColor: c.onBrand,
    marginBottom: spacing.md,
  },
  score: {
    color: c.onBrand,
    fontSize: 36,
    fontWeight: 'bold',
  },
  message: {
    color: c.onBrand,
    fontSize: fontSizes.xxl,
    fontWeight: 'bold',
    marginBottom: spacing.xxs,
  },
  subtext: {
    color: c.onBrand,
    fontSize: fontSizes.md,
  },
}));
