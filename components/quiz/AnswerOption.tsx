/*
 * Draws one answer as a selectable row and keeps no state of its own: the parent says whether it
 * is `selected` and learns of a press through `onPress`. The shared choice look supplies the row's
 * idle and chosen styles; this code adds the layout, the round indicator and the text colours.
 */
import { Text, View } from 'react-native';

import { Icon, type IconName } from '@/components/ui/Icon';
import { SelectableOption, useChoiceLook } from '@/components/ui/SelectableOption';
import { fontSizes, spacing } from '@/components/ui/theme';
import { makeStyles, useTheme } from '@/components/ui/useTheme';

export interface AnswerOptionProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** What the round indicator holds: a letter, or an icon. */
  indicator: { letter: string } | { icon: IconName };
}

/** One answer row: a round indicator, then the answer's text. */
export function AnswerOption({ label, selected, onPress, indicator }: AnswerOptionProps) {
  const styles = useStyles();
  const look = useChoiceLook();
  const { colors } = useTheme();
  // The mark must stand out from the circle behind it: `onBrand` on the brand fill when selected,
  // muted text colour on the idle fill otherwise.
  const mark = selected ? colors.onBrand : colors.textMuted;

  // Later entries in a style array win, so `rowChosen` comes last to override the idle look. The
  // `'letter' in indicator` test picks the union's member, after which TypeScript allows
  // `indicator.icon` in the other branch.
  return (
    <SelectableOption
      label={label}
      selected={selected}
      onPress={onPress}
      style={[look.row, styles.row, selected && look.rowChosen]}
    >
      <View style={[styles.indicator, selected ? styles.indicatorSelected : styles.indicatorIdle]}>
        {'letter' in indicator ? (
          <Text style={[styles.letter, { color: mark }]}>{indicator.letter}</Text>
        ) : (
          <Icon name={indicator.icon} size={16} color={mark} />
        )}
      </View>
      <Text style={[styles.text, selected && styles.textSelected]}>{label}</Text>
    </SelectableOption>
  );
}

const useStyles = makeStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  indicator: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.sm,
  },
  indicatorIdle: {
    backgroundColor: c.fill,
  },
  indicatorSelected: {
    backgroundColor: c.brand,
  },
  letter: {
    fontSize: fontSizes.sm,
    fontWeight: 'bold',
  },
  text: {
    flex: 1,
    fontSize: fontSizes.md,
    color: c.text,
  },
  textSelected: {
    color: c.brandText,
    fontWeight: '600',
  },
}));
