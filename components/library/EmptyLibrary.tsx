import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { colors, fontSizes, spacing } from '@/components/theme';

/** Stands in for the list when no quiz passes the search and filters. */
export function EmptyLibrary() {
  return (
    <View style={styles.container}>
      <Icon name="search" size={64} color={colors.disabled} />
      <Text style={styles.title}>No quizzes found</Text>
      <Text style={styles.message}>Try adjusting your search or filters</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    alignItems: 'center',
    paddingVertical: spacing.xxl * 2,
    paddingHorizontal: spacing.xl,
  },
  title: {
    marginTop: spacing.md,
    fontSize: fontSizes.lg,
    fontWeight: 'bold',
    color: colors.text,
  },
  message: {
    marginTop: spacing.xs,
    fontSize: fontSizes.sm,
    color: colors.textMuted,
    textAlign: 'center',
  },
});
