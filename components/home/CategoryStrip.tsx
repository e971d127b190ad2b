import { ScrollView, Text, View } from 'react-native';

import { Pressable } from '@/components/ui/Pressable';
import { IconCircle } from '@/components/ui/IconCircle';
import { cardName } from '@/components/library/QuizCardParts';
import { fontSizes, radius, spacing } from '@/components/ui/theme';
import type { Category } from '@/model';
import { makeStyles } from '@/components/ui/useTheme';

interface CategoryStripProps {
  categories: readonly Category[];
  onSelect: (category: Category) => void;
}

/** "Explore Categories": one tinted card per category, scrolling sideways. */
export function CategoryStrip({ categories, onSelect }: CategoryStripProps) {
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" aria-level={2} style={styles.title}>
        Explore Categories
      </Text>
      <ScrollView horizontal tabIndex={0} accessibilityLabel="Categories" showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {categories.map((category) => (
          <Pressable
            key={category.id}
            accessibilityRole="button"
            accessibilityLabel={cardName(`${category.name}: ${category.description}`)}
            onPress={() => onSelect(category)}
            style={[
              styles.card,
              { backgroundColor: `${category.color}20` },
            ]}
          >
            <IconCircle icon={category.icon} color={category.color} glyphSize={fontSizes.xl} style={styles.iconBadge} />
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

const useStyles = makeStyles((c) => ({
  section: {
    marginTop: spacing.xs,
  },
  title: {
    marginHorizontal: spacing.md,
    marginBottom: spacing.sm,
    fontSize: fontSizes.lg,
    fontWeight: 'bold',
    color: c.text,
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
  iconBadge: {
    marginBottom: spacing.xs,
  },
  name: {
    fontSize: fontSizes.md,
    fontWeight: 'bold',
    color: c.text,
  },
  description: {
    marginTop: spacing.xxs,
    fontSize: fontSizes.xs,
    color: c.textMuted,
  },
}));
