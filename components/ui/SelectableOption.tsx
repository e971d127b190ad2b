import type { ReactNode } from 'react';
import { View, type PressableStateCallbackType, type StyleProp, type ViewStyle } from 'react-native';

import { Pressable } from './Pressable';
export interface SelectableOptionProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** radio: one of a group, chosen again stays chosen; toggle: on or off by itself. */
  kind?: 'radio' | 'toggle';
  style?: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
  testID?: string;
  children: ReactNode;
}

/**
 * One choice of a set: announced as a radio button or a check box with its
 * checked state, on the phones (accessibilityState) and the web (aria-checked).
 */
export function SelectableOption({ label, selected, onPress, kind = 'radio', style, testID, children }: SelectableOptionProps) {
  return (
    <Pressable
      role={kind === 'radio' ? 'radio' : 'checkbox'}
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      testID={testID}
      style={style}
    >
      {children}
    </Pressable>
  );
}

/** The group around a set of radio options, named for screen readers. */
export function OptionGroup({ label, style, children }: { label: string; style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <View role="radiogroup" accessibilityLabel={label} style={style}>
      {children}
    </View>
  );
}
