/*
 * Draws the help texts as a column of cards and closes with a contact card. The topics are
 * constant data, exported apart from the component, and appear in array order. The contact card is
 * written out separately because its address arrives as a prop. The texts state rules such as the
 * 100 points of a level in plain words and derive nothing from the scoring code, so a change to
 * those rules has to be made here by hand as well.
 */
import { Linking, Text, View } from 'react-native';

import { Card } from '@/components/ui/Card';
import { Heading } from '@/components/ui/Heading';
import { Icon } from '@/components/ui/Icon';
import { Pressable } from '@/components/ui/Pressable';
import { fontSizes, spacing } from '@/components/ui/theme';
import { makeStyles, useTheme } from '@/components/ui/useTheme';

export interface HelpTopic {
  /**
   * Passed to Icon as its name, so it has to be one that Icon can draw.
   */
  icon: string;
  /**
   * Doubles as the React key of the card, so two topics must not share a title.
   */
  title: string;
  /**
   * Each entry becomes a paragraph of its own, keyed by its text; the same sentence twice in one
   * topic would give duplicate keys.
   */
  lines: readonly string[];
}

/** How the app's parts work, in the player's words. */
export const HELP_TOPICS: readonly HelpTopic[] = [
  {
    icon: 'star',
    title: 'How scoring works',
    lines: [
      'Each question is worth the points shown on it; a right answer earns them.',
      'Your score is the share of questions you answered right, as a percentage.',
    ],
  },
  {
    icon: 'trophy',
    title: 'Levels',
    lines: ['Every 100 points take you up a level. Your profile shows how many points the next level needs.'],
  },
  {
    icon: 'fire',
    title: 'Streaks',
    lines: ['Finish a quiz or a practice on consecutive days to build a streak. A day without one starts it again.'],
  },
  {
    icon: 'repeat',
    title: 'Practice',
    lines: ['"Practice Mistakes" on the results replays the questions you missed, with the answer and its explanation right after each one.'],
  },
  {
    icon: 'refresh',
    title: 'Review',
    lines: [
      'Questions you answer come back for review: soon when you missed them, later each time you get them right.',
      'Home shows how many are due today.',
    ],
  },
];

/** The topics, then the support address as a link that opens the mail app. */
export function HelpTopics({ supportAddress }: { supportAddress: string }) {
  const styles = useStyles();
  const { colors } = useTheme();
  // The address appears three times: in the sentence, in the link's spoken label and in the mailto
  // target. The visible link text leaves it out, so a screen reader gets the fuller wording from
  // the label.
  return (
    <View style={styles.list}>
      {HELP_TOPICS.map((topic) => (
        <Card key={topic.title} style={styles.card}>
          <View style={styles.titleRow}>
            <Icon name={topic.icon} size={fontSizes.lg} color={colors.brandText} />
            <Heading level={2} style={styles.title}>
              {topic.title}
            </Heading>
          </View>
          {topic.lines.map((line) => (
            <Text key={line} style={styles.line}>
              {line}
            </Text>
          ))}
        </Card>
      ))}
      <Card style={styles.card}>
        <Heading level={2} style={styles.title}>
          Contact
        </Heading>
        <Text style={styles.line}>{`For support and help, please contact us at ${supportAddress}`}</Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={`Write to us at ${supportAddress}`}
          onPress={() => void Linking.openURL(`mailto:${supportAddress}`)}
          style={styles.mail}
        >
          <Icon name="envelope" size={fontSizes.md} color={colors.link} />
          <Text style={styles.mailText}>Write to us</Text>
        </Pressable>
      </Card>
    </View>
  );
}

/**
 * flexShrink lets a long title or link text wrap beside its icon instead of running out of the
 * row. The mail link is at least 44 high for touch, and alignSelf keeps its pressable area as wide
 * as its content, not as wide as the card.
 */
const useStyles = makeStyles((c) => ({
  list: {
    gap: spacing.md,
  },
  card: {
    padding: spacing.md,
    gap: spacing.xs,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
  },
  title: {
    flexShrink: 1,
    fontSize: fontSizes.lg,
    fontWeight: 'bold',
    color: c.text,
  },
  line: {
    fontSize: fontSizes.md,
    lineHeight: 22,
    color: c.text,
  },
  mail: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: 44,
    maxWidth: '100%',
    alignSelf: 'flex-start',
  },
  mailText: {
    flexShrink: 1,
    fontSize: fontSizes.md,
    fontWeight: '600',
    color: c.link,
    textDecorationLine: 'underline',
  },
}));
