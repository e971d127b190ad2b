import type { ViewProps } from 'react-native';

export interface InertViewProps extends ViewProps {
  /** Keeps what the view holds out of the focus order, away from taps and unread by screen readers. */
  inert: boolean;
}
