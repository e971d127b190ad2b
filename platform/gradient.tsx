import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LinearGradientViewProps {
  /** At least two colours, from start to end. */
  colors: readonly [string, string, ...string[]];
  /** Start and end points as fractions of the box; top-left to bottom-right by default. */
  start?: { x: number; y: number };
  end?: { x: number; y: number };
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A view with a linear-gradient background; screens use `GradientView`, which fills in the palette's colours. */
export function LinearGradientView({
  colors,
  start = { x: 0, y: 0 },
  end = { x: 1, y: 1 },
  style,
  children,
}: LinearGradientViewProps) {
  return (
    <LinearGradient colors={colors} start={start} end={end} style={style}>
      {children}
    </LinearGradient>
  );
}
