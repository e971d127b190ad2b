import { View } from 'react-native';

import type { InertViewProps } from './types';

export type { InertViewProps } from './types';

/**
 * A view whose content the keyboard, the pointer and screen readers skip while
 * `inert` (the HTML attribute); it keeps its layout and scroll positions, unlike
 * `display: none`.
 */
export function InertView({ inert, ...props }: InertViewProps) {
  // react-native-web hands `inert` on to the element; React Native's types do not name it.
  const attributes: Record<string, boolean> = { inert };
  return <View {...props} {...attributes} />;
}
