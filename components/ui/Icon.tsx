import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, type ColorValue, type StyleProp, type TextStyle } from 'react-native';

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

const glyphMap: Readonly<Record<string, number | string>> = FontAwesome.glyphMap;

export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(glyphMap, name);
}

/** The icon font, for the font loader. */
export const iconFont = FontAwesome.font;

const styles = StyleSheet.create({
  glyph: { fontFamily: FontAwesome.getFontFamily(), fontWeight: 'normal', fontStyle: 'normal' },
});

// The few sizes and colours the screens use, each one style object: a list's
// rows then hand the same objects to every glyph.
const sizedStyles = new Map<string, TextStyle>();

function sized(size: number, color: ColorValue): TextStyle {
  if (typeof color !== 'string') return { fontSize: size, color };
  const key = `${size}|${color}`;
  let style = sizedStyles.get(key);
  if (!style) {
    if (sizedStyles.size > 200) sizedStyles.clear();
    style = { fontSize: size, color };
    sizedStyles.set(key, style);
  }
  return style;
}

/**
 * The app's one door to the icon font: the glyph drawn as a text in that font,
 * as the icon package draws it, without its component layers. Icons are
 * decoration unless labelled: the control around them carries the name.
 */
export function Icon({ name, size, color, style, label }: IconProps) {
  const code = glyphMap[isIconName(name) ? name : 'question-circle'];
  const glyph = typeof code === 'number' ? String.fromCodePoint(code) : code;
  const glyphStyle = [sized(size, color), style, styles.glyph];
  if (label !== undefined) {
    return (
      <Text selectable={false} allowFontScaling={false} style={glyphStyle} accessible role="img" accessibilityLabel={label}>
        {glyph}
      </Text>
    );
  }
  return (
    <Text selectable={false} allowFontScaling={false} style={glyphStyle} accessible={false} aria-hidden>
      {glyph}
    </Text>
  );
}
