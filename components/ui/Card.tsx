import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { radius } from './theme';
import { makeStyles } from './useTheme';

export interface CardProps extends ViewProps {
  /** raised: the shadowed surface of most cards; outlined: a hairline border, for long lists and nested cards. */
  look?: CardLook;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export type CardLook = 'raised' | 'outlined';

/** The border of an outlined card, for layouts that add up a card's height. */
export const CARD_BORDER_WIDTH = 1;

/** The card surface: the scheme's card colour, rounded, raised or outlined. Padding is the caller's. */
export function Card({ look = 'raised', style, children, ...props }: CardProps) {
  const surface = useCardSurface(look);
  return (
    <View {...props} style={[surface, style]}>
      {children}
    </View>
  );
}

/** The card surface as a style, for a pressable that is itself a card. */
export function useCardSurface(look: CardLook = 'raised'): ViewStyle {
  return useStyles()[look];
}

const useStyles = makeStyles((c) => ({
  raised: {
    backgroundColor: c.card,
    borderRadius: radius.md,
    shadowColor: c.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.08,
    shadowRadius: 6,
    elevation: 2,
  },
  outlined: {
    backgroundColor: c.card,
    borderRadius: radius.md,
    borderWidth: CARD_BORDER_WIDTH,
    borderColor: c.border,
  },
}));
