/*
 * Shows a centred search icon, a title and a hint in the theme's colours. It takes no props and
 * holds no state, so the library list can pass it straight in as its empty component.
 */
import { Text, View } from 'react-native';

import { Icon } from '@/components/ui/Icon';
import { fontSizes, spacing } from '@/components/ui/theme';
import { makeStyles, useTheme } from '@/components/ui/useTheme';

/** Stands in for the list when no quiz passes the search and filters. */
export function EmptyLibrary() {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.container}>
      <Icon name="search" size={64} color={colors.textMuted} />
      <Text style={styles.title}>No quizzes found</Text>
      <Text style={styles.message}>Try adjusting your search or filters</Text>
    </View>
  );
}

/**
 * Padding above and below is twice the largest step used here, which keeps the message clear of
 * the quiz count above it.
 */
const useStyles = makeStyles((c) => ({
  container: {
    alignItems: 'center',
    paddingVertical: spacing.xxl * 2,
    paddingHorizontal: spacing.xl,
  },
  title: {
    marginTop: spacing.md,
    fontSize: fontSizes.lg,
    fontWeight: 'bold',
    color: c.text,
  },
  message: {
    marginTop: spacing.xs,
    fontSize: fontSizes.sm,
    color: c.textMuted,
    textAlign: 'center',
  },
}));
