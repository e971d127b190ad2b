import { useRef, type ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { useSidewaysWheel } from '@/platform/sidewaysWheel';

export interface SidewaysRowProps {
  /** What the row holds, e.g. "Categories": the name of its region for screen readers. */
  label: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** For a row of options in a dialog: a tap on an option is not taken for a dismissal of the keyboard. */
  keyboardShouldPersistTaps?: 'handled';
  children: ReactNode;
}

/**
 * A row of cards or chips that scrolls sideways: a named region with its
 * scroll bar showing (the web), reached by Tab and scrolled by the arrow keys
 * and by the mouse wheel.
 */
export function SidewaysRow({ label, contentContainerStyle, keyboardShouldPersistTaps, children }: SidewaysRowProps) {
  const row = useRef<ScrollView>(null);
  useSidewaysWheel(row);
  return (
    <ScrollView
      ref={row}
      horizontal
      tabIndex={0}
      role="region"
      accessibilityLabel={label}
      showsHorizontalScrollIndicator
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      contentContainerStyle={contentContainerStyle}
    >
      {children}
    </ScrollView>
  );
}
