import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps } from 'react';
import type { ColorValue, StyleProp, TextStyle } from 'react-native';

/** A Font Awesome 4 glyph name. */
export type IconName = ComponentProps<typeof FontAwesome>['name'];

export interface IconProps {
  /** A glyph name; names that come with the content are checked, an unknown one shows a question mark. */
  name: string;
  size: number;
  color: ColorValue;
  style?: StyleProp<TextStyle>;
  /** Makes the glyph an image with this name, for a glyph that says something no text beside it says. */
  label?: string;
}

export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(FontAwesome.glyphMap, name);
}

/** The icon font, for the font loader. */
export const iconFont = FontAwesome.font;

/** The app's one door to the icon font. Icons are decoration unless labelled: the control around them carries the name. */
export function Icon({ name, size, color, style, label }: IconProps) {
  const glyph = isIconName(name) ? name : 'question-circle';
  if (label !== undefined) {
    return (
      <FontAwesome name={glyph} size={size} color={color} style={style} accessible role="img" accessibilityLabel={label} />
    );
  }
  return <FontAwesome name={glyph} size={size} color={color} style={style} accessible={false} aria-hidden />;
}
