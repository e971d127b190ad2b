import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, findNodeHandle, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GradientView } from '@/components/ui/GradientView';
import { fadingGradient, fontSizes, radius, spacing } from '@/components/ui/theme';
import { makeStyles, useTheme } from '@/components/ui/useTheme';
import { afterNextPaint } from '@/platform/afterPaint';
import { isWeb } from '@/platform/detection';
import { useReducedMotion } from '@/platform/motion';

export interface ResultsHeaderProps {
  score: number;
  /** The score colour, as #RRGGBB; drawn in a shade that carries white text. */
  color: string;
  message: string;
  correct: number;
  total: number;
  /** Whether the screen is in view: the reader moves to the score the first time it is. */
  shown: boolean;
  /** The short form once the review has scrolled: one line, so that the review gets the screen. */
  collapsed?: boolean;
  /** Words (and a short pop, motion allowing) for a perfect score or a level reached. */
  celebration?: string;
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
export function ResultsHeader({ score, color, message, correct, total, shown, collapsed = false, celebration }: ResultsHeaderProps) {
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
      style={[styles.header, collapsed && styles.headerCollapsed, { paddingTop: insets.top + (collapsed ? spacing.sm : spacing.xl) }]}
    >
      <View
        ref={scoreRef}
        accessible
        tabIndex={-1}
        accessibilityLabel={`Score ${score}%`}
        style={collapsed ? styles.scoreCollapsed : styles.circle}
      >
        <Text style={[styles.score, collapsed && styles.scoreTextCollapsed]}>{`${score}%`}</Text>
      </View>
      <View style={collapsed ? styles.wordsCollapsed : styles.words}>
        <Text accessibilityRole="header" aria-level={1} style={[styles.message, collapsed && styles.messageCollapsed]}>
          {message}
        </Text>
        <Text style={styles.subtext}>{`${correct} out of ${total} correct`}</Text>
      </View>
      {celebration !== undefined && !collapsed && <Cheer text={celebration} />}
    </GradientView>
  );
}

/** The celebration's words, popping in unless less motion is asked for; read out as they appear. */
function Cheer({ text }: { text: string }) {
  const styles = useStyles();
  const reducedMotion = useReducedMotion();
  const [scale] = useState(() => new Animated.Value(reducedMotion ? 1 : 0.6));
  useEffect(() => {
    if (reducedMotion) return;
    const pop = Animated.spring(scale, { toValue: 1, friction: 4, tension: 120, useNativeDriver: !isWeb });
    pop.start();
    return () => pop.stop();
  }, [scale, reducedMotion]);
  return (
    <Animated.View accessibilityLiveRegion="polite" style={[styles.cheer, { transform: [{ scale }] }]}>
      <Text style={styles.cheerText}>{text}</Text>
    </Animated.View>
  );
}

const useStyles = makeStyles((c) => ({
  header: {
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xl,
  },
  headerCollapsed: {
    flexDirection: 'row',
    gap: spacing.md,
    paddingBottom: spacing.sm,
  },
  scoreCollapsed: {
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radius.pill,
    backgroundColor: c.onGradientSoft,
  },
  scoreTextCollapsed: {
    fontSize: fontSizes.xl,
  },
  words: {
    alignItems: 'center',
  },
  wordsCollapsed: {
    flexShrink: 1,
  },
  messageCollapsed: {
    fontSize: fontSizes.lg,
    marginBottom: 0,
  },
  cheer: {
    marginTop: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: c.onGradientSoft,
  },
  cheerText: {
    color: c.onBrand,
    fontSize: fontSizes.md,
    fontWeight: 'bold',
    textAlign: 'center',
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
