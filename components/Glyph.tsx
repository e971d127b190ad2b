import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ColorValue, StyleProp, TextStyle } from 'react-native';

import type { IconName } from './TabBarIcon';

interface GlyphProps {
  /** A Font Awesome 4 glyph name, as the content holds it. */
  name: string;
  size: number;
  color: ColorValue;
  style?: StyleProp<TextStyle>;
}

function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(FontAwesome.glyphMap, name);
}

/** A Font Awesome glyph named by text; an unknown name shows a question mark. */
export function Glyph({ name, size, color, style }: GlyphProps) {
  return (
    <FontAwesome
      name={isIconName(name) ? name : 'question-circle'}
      size={size}
      color={color}
      style={style}
      accessible={false}
    />
  );
}
