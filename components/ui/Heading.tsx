import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface HeadingProps {
  /** 1 for the screen's title, 2 for its sections, 3 below them. */
  level: 1 | 2 | 3;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  children: string;
}

/** A heading with its level, read as such on the phones and the web. */
export function Heading({ level, style, numberOfLines, children }: HeadingProps) {
  return (
    <Text accessibilityRole="header" aria-level={level} numberOfLines={numberOfLines} style={style}>
      {children}
    </Text>
  );
}
