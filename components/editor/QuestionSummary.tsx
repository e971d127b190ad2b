import { memo, useEffect, useRef } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Icon } from '@/components/ui/Icon';
import { Pressable } from '@/components/ui/Pressable';
import { fontSizes, radius, spacing } from '@/components/ui/theme';
import { makeStyles, useTheme } from '@/components/ui/useTheme';
import { isWeb } from '@/platform/detection';
import { moveFocusTo } from '@/platform/focus';
import type { QuestionDraft } from '@/state/editor/draft';

interface QuestionSummaryProps {
  question: QuestionDraft;
  number: number;
  /** The question breaks a rule whose message is shown. */
  fault: boolean;
  /** Takes the focus when drawn: the player has just closed this question. */
  focusOnMount?: boolean;
  onOpen: (key: string) => void;
}

/** A closed question of a long quiz: its number, its text and whether it needs fixing; pressing it opens the question. */
export const QuestionSummary = memo(function QuestionSummary({ question, number, fault, focusOnMount, onOpen }: QuestionSummaryProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const row = useRef<View>(null);
  useEffect(() => {
    if (focusOnMount) moveFocusTo(row);
    // Only when drawn: the focus is taken once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const text = question.question.trim();
  const name = `Question ${number}`;
  return (
    <Pressable
      ref={row}
      accessibilityRole="button"
      // Named by what it shows, in its order: its number, its text, whether it
      // needs fixing, and Edit. On the web the texts themselves name it, as a
      // control's name must hold its visible text.
      accessibilityLabel={isWeb ? undefined : `${name} ${text || 'No text yet'}${fault ? ' Needs fixing' : ''} Edit`}
      aria-expanded={false}
      onPress={() => onOpen(question.key)}
      style={[styles.row, fault && styles.rowFault, skippedOffscreen]}
    >
      <View style={styles.body}>
        <Text style={styles.title}>{name}</Text>
        <Text numberOfLines={2} style={[styles.text, !text && styles.muted]}>
          {text || 'No text yet'}
        </Text>
        {fault && (
          <View style={styles.fault}>
            <Icon name="exclamation-circle" size={fontSizes.sm} color={colors.danger} />
            <Text style={styles.faultText}>Needs fixing</Text>
          </View>
        )}
      </View>
      <Text style={styles.edit}>Edit</Text>
    </Pressable>
  );
});

// On the web a row out of view is neither laid out nor painted again, so a
// key press in an opened question lays out what is in view, not 200 rows; an
// unseen row keeps the height it last had (a two-line row until first seen).
const skippedOffscreen = (isWeb ? { contentVisibility: 'auto', containIntrinsicSize: 'auto 64px' } : {}) as ViewStyle;

const useStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 44,
    marginBottom: spacing.xs,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  rowFault: {
    borderColor: colors.danger,
    borderWidth: 1,
  },
  body: {
    flex: 1,
    minWidth: 0,
  },
  title: {
    fontSize: fontSizes.sm,
    fontWeight: 'bold',
    color: colors.text,
  },
  text: {
    fontSize: fontSizes.sm,
    color: colors.text,
  },
  muted: {
    color: colors.textMuted,
  },
  fault: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
  },
  faultText: {
    fontSize: fontSizes.sm,
    fontWeight: '600',
    color: colors.danger,
  },
  edit: {
    fontSize: fontSizes.sm,
    fontWeight: '600',
    color: colors.brandText,
  },
}));
