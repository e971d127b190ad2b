/*
 * Lets the user pick the colour scheme from a row of three options. The row holds no state: the
 * setting comes in as a prop, the matching option is marked, and a press hands the new value to
 * the caller, whose next render moves the mark.
 */
import { Text } from 'react-native';

import { Heading } from '@/components/ui/Heading';
import { OptionGroup, SelectableOption, useChoiceLook } from '@/components/ui/SelectableOption';
import { fontSizes, spacing } from '@/components/ui/theme';
import { makeStyles } from '@/components/ui/useTheme';
import type { Appearance } from '@/model';

/**
 * Drawn in this order from left to right. Each value doubles as the React key, so a value may
 * appear only once.
 */
const CHOICES: { value: Appearance; label: string }[] = [
  { value: 'system', label: 'System' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
];

export interface AppearanceRowProps {
  /** The setting; unset means the device's scheme. */
  appearance: Appearance | undefined;
  /**
   * Also called when the option already chosen is pressed, so the receiver should accept an
   * unchanged value.
   */
  onChange: (appearance: Appearance) => void;
}

/** "Appearance": follow the device, or always light, or always dark. */
export function AppearanceRow({ appearance = 'system', onChange }: AppearanceRowProps) {
  const styles = useStyles();
  const look = useChoiceLook();
  return (
    <>
      <Heading level={3} style={styles.title}>
        Appearance
      </Heading>
      <OptionGroup label="Appearance" style={styles.row}>
        {CHOICES.map(({ value, label }) => {
          // An unset setting has already become 'system' through the parameter's default, so one
          // option is marked even before the user has chosen anything.
          const selected = value === appearance;
          return (
            <SelectableOption
              key={value}
              label={label}
              selected={selected}
              onPress={() => onChange(value)}
              style={[look.chip, styles.choice, selected && look.chipChosen]}
            >
              <Text style={[look.chipText, selected && look.chipTextChosen]}>{label}</Text>
            </SelectableOption>
          );
        })}
      </OptionGroup>
    </>
  );
}

/**
 * Each choice has flex 1, so the three share the row's width equally whatever the length of their
 * labels.
 */
const useStyles = makeStyles((c) => ({
  title: {
    fontSize: fontSizes.md,
    fontWeight: 'bold',
    color: c.text,
    marginBottom: spacing.xs,
  },
  row: {
    flexDirection: 'row',
    gap: spacing.xs,
    marginBottom: spacing.lg,
  },
  choice: {
    flex: 1,
  },
}));
