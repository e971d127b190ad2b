import { StyleSheet, View, type ColorValue } from 'react-native';

import { colors, radius } from '@/components/theme';

export interface ProgressBarProps {
  /** Filled share of the width, 0 to 100. */
  percent: number;
  color: ColorValue;
  trackColor?: ColorValue;
  /** What the bar measures, for screen readers. */
  label: string;
}

/** A thin horizontal bar filled from the left. */
export function ProgressBar({ percent, color, trackColor = colors.divider, label }: ProgressBarProps) {
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(percent)}
      style={[styles.track, { backgroundColor: trackColor }]}
    >
      <View style={[styles.fill, { width: `${percent}%`, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 8,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
  fill: {
    height: '100%',
    borderRadius: radius.pill,
  },
});
