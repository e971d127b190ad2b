import { View } from 'react-native';

import type { InertViewProps } from './types';

export type { InertViewProps } from './types';

/** A view whose content the screen reader skips while `inert`. */
export function InertView({ inert, ...props }: InertViewProps) {
  return (
    <View
      {...props}
      accessibilityElementsHidden={inert}
      importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
    />
  );
}
