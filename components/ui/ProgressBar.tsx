import { View, type ColorValue } from 'react-native';

import { radius } from './theme';
import { makeStyles, useTheme } from './useTheme';

export interface ProgressBarProps {
  /** What the bar measures, for screen readers. */
  label: string;
  /** The value, from 0 to `max`. */
  value: number;
  max?: number;
  /** The value in words where a number alone says too little, e.g. "3 of 10". */
  valueText?: string;
  color?: ColorValue;
  trackColor?: ColorValue;
  height?: number;
  testID?: string;
}

/** A horizontal bar filled from the left, announced with its name and value. */
export function ProgressBar({ label, value, max = 100, valueText, color, trackColor, height = 8, testID }: ProgressBarProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const fraction = max > 0 ? Math.min(1, Math.max(0, value / max)) : 0;
  const now = Math.round(Math.min(max, Math.max(0, value)));

  return (
    <View
      accessible
      role="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max, now, text: valueText }}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={now}
      aria-valuetext={valueText}
      style={[styles.track, { height, backgroundColor: trackColor ?? colors.fill }]}
    >
      <View
        testID={testID}
        style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: color ?? colors.brandText }]}
      />
    </View>
  );
}

const useStyles = makeStyles(() => ({
  track: {
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
  fill: {
    height: '100%',
    borderRadius: radius.pill,
  },
}));
