import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { colors, fontSizes, radius, spacing } from '@/components/theme';
import type { Category } from '@/model';

interface CategoryStripProps {
  categories: readonly Category[];
  onSelect: (category: Category) => void;
}

/** "Explore Categories": one tinted card per category, scrolling sideways. */
export function CategoryStrip({ categories, onSelect }: CategoryStripProps) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.title}>
        Explore Categories
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {categories.map((category) => (
          <Pressable
            key={category.id}
            accessibilityRole="button"
            accessibilityLabel={category.name}
            onPress={() => onSelect(category)}
            style={({ pressed }) => [
              styles.card,
              { backgroundColor: `${category.color}20` },
              pressed && styles.pressed,
            ]}
          >
            <View style={[styles.iconBadge, { backgroundColor: category.color }]}>
              <Icon name={category.icon} size={fontSizes.xl} color={colors.white} />
            </View>
            <Text style={styles.name} numberOfLines={1}>
              {category.name}
            </Text>
            <Text style={styles.description} numberOfLines={2}>
              {category.description}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    marginTop: spacing.xs,
  },
  title: {
    marginHorizontal: spacing.md,
    marginBottom: spacing.sm,
    fontSize: fontSizes.lg,
    fontWeight: 'bold',
    color: colors.text,
  },
  strip: {
    paddingHorizontal: spacing.md,
    gap: spacing.sm,
  },
  card: {
    width: 140,
    padding: spacing.sm,
    borderRadius: radius.md,
  },
  pressed: {
    opacity: 0.8,
  },
  iconBadge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xs,
  },
  name: {
    fontSize: fontSizes.md,
    fontWeight: 'bold',
    color: colors.text,
  },
  description: {
    marginTop: spacing.xxs,
    fontSize: fontSizes.xs,
    color: colors.textMuted,
  },
});
