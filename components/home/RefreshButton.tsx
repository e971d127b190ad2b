/*
 * Shows a round button that starts a refresh and changes its glyph while one is under way. The
 * parent owns the refreshing flag; a press here just calls back, so the busy look appears once the
 * parent sets the flag and ends when it clears it.
 */
import { ActivityIndicator } from 'react-native';

import { Pressable } from '@/components/ui/Pressable';
import { MIN_TOUCH } from '@/components/ui/Button';
import { Icon } from '@/components/ui/Icon';
import { fontSizes } from '@/components/ui/theme';
import { makeStyles, useTheme } from '@/components/ui/useTheme';
import { useReducedMotion } from '@/platform/motion';

interface RefreshButtonProps {
  refreshing: boolean;
  onPress: () => void;
}

/** The refresh control where there is no pull gesture; busy while a refresh runs. */
export function RefreshButton({ refreshing, onPress }: RefreshButtonProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // The spinner turns; with less motion asked for, a still hourglass says "busy".
  const reducedMotion = useReducedMotion();
  // While refreshing, the button is disabled, so a second tap cannot start an overlapping refresh.
  // The hourglass test comes first because the spinner branch would otherwise catch the reduced
  // motion case too.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      accessibilityState={{ busy: refreshing, disabled: refreshing }}
      disabled={refreshing}
      onPress={onPress}
      style={[styles.button]}
    >
      {refreshing && reducedMotion ? (
        <Icon name="hourglass-half" size={fontSizes.lg} color={colors.onBrand} />
      ) : refreshing ? (
        <ActivityIndicator size="small" color={colors.onBrand} />
      ) : (
        <Icon name="refresh" size={fontSizes.lg} color={colors.onBrand} />
      )}
    </Pressable>
  );
}

/**
 * Half the side as the radius turns the square touch target into a circle.
 */
const useStyles = makeStyles((c) => ({
  button: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    borderRadius: MIN_TOUCH / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.onGradientSoft,
  },
}));
