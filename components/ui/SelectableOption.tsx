import { useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { isWeb } from '@/platform/detection';
import { useRadioGroupKeys } from '@/platform/focus';

import { MIN_TOUCH, Pressable, type PressableStyle } from './Pressable';
import { fontSizes, radius, spacing } from './theme';
import { makeStyles } from './useTheme';

export interface SelectableOptionProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** radio: one of a group, chosen again stays chosen; toggle: on or off by itself. */
  kind?: 'radio' | 'toggle';
  style?: PressableStyle;
  /** Ties the option to the texts that say more about it, by their native IDs (the web's aria-describedby). */
  describedBy?: string;
  testID?: string;
  children: ReactNode;
}

interface KeyPress {
  key: string;
  preventDefault(): void;
}

/**
 * One choice of a set: announced as a radio button or a check box with its
 * checked state, on the phones (accessibilityState) and the web (aria-checked).
 * On the web Enter and Space choose it; inside an `OptionGroup` the arrow keys
 * move between the radios.
 */
export function SelectableOption({ label, selected, onPress, kind = 'radio', style, describedBy, testID, children }: SelectableOptionProps) {
  // React Native's types do not name the web's key events; react-native-web hands them on.
  const keys: Record<string, unknown> = isWeb
    ? {
        onKeyDown: (event: KeyPress) => {
          if (event.key !== ' ') return;
          // Not a scroll of the page.
          event.preventDefault();
          onPress();
        },
        'aria-describedby': describedBy,
      }
    : {};
  return (
    <Pressable
      role={kind === 'radio' ? 'radio' : 'checkbox'}
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      testID={testID}
      style={style}
      {...keys}
    >
      {children}
    </Pressable>
  );
}

/**
 * The group around a set of radio options, named for screen readers. On the
 * web it is one Tab stop (the checked radio, or the first) and the arrow keys
 * move the choice within it.
 */
export function OptionGroup({
  label,
  style,
  invalid = false,
  describedBy,
  children,
}: {
  label: string;
  style?: StyleProp<ViewStyle>;
  /** The group breaks a rule; `describedBy` names the message that says which. */
  invalid?: boolean;
  describedBy?: string;
  children: ReactNode;
}) {
  const group = useRef<View>(null);
  useRadioGroupKeys(group);
  return (
    <View ref={group} role="radiogroup" accessibilityLabel={label} aria-invalid={invalid || undefined} aria-describedby={describedBy} style={style}>
      {children}
    </View>
  );
}

/**
 * The one look of a choice, chosen or not: `chip` for a short choice among a
 * few (a filter, a setting, a value), `row` for a larger one (an answer, an
 * icon). A chosen chip is filled with the brand colour; a chosen row is
 * outlined in it on its pale shade. Sizes and padding are the caller's.
 */
export const useChoiceLook = makeStyles((c) => ({
  chip: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xxs + 2,
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.card,
  },
  chipChosen: {
    borderColor: c.brand,
    backgroundColor: c.brand,
  },
  chipText: {
    fontSize: fontSizes.sm,
    color: c.text,
  },
  chipTextChosen: {
    color: c.onBrand,
    fontWeight: 'bold',
  },
  row: {
    borderWidth: 2,
    borderRadius: radius.md,
    borderColor: c.border,
    backgroundColor: c.card,
  },
  rowChosen: {
    borderColor: c.brand,
    backgroundColor: c.brandSoft,
  },
}));
