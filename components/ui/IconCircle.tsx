import { View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from './Icon';
import { useTheme } from './useTheme';

export interface IconCircleProps {
  icon: string;
  /** The disc's colour; a content colour is shaded so its white glyph reads. */
  color: string;
  size?: number;
  glyphSize?: number;
  /** The glyph's colour; white by default. */
  glyphColor?: ColorValue;
  /** Draw the colour as it is (a translucent disc on a gradient, say). */
  exact?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A glyph centred on a round disc. */
export function IconCircle({ icon, color, size = 44, glyphSize, glyphColor, exact = false, style }: IconCircleProps) {
  const { colors, shades } = useTheme();
  return (
    <View
      style={[
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: exact ? color : shades.glyphFill(color),
        },
        style,
      ]}
    >
      <Icon name={icon} size={glyphSize ?? Math.round(size * 0.45)} color={glyphColor ?? colors.onBrand} />
    </View>
  );
}
