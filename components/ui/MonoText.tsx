import { Text, type TextProps } from 'react-native';

/** Text in the monospaced font; the family is applied last so it wins over the caller's style. */
export function MonoText({ style, ...rest }: TextProps) {
  return <Text {...rest} style={[style, { fontFamily: 'SpaceMono' }]} />;
}
