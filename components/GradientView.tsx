import { GradientView as PlatformGradientView, type GradientViewProps } from '@/platform/gradient';

import { colors } from './theme';

export type AppGradientProps = Omit<GradientViewProps, 'colors'> & {
  colors?: GradientViewProps['colors'];
};

/** A linear-gradient background, the app's own gradient unless other colours are given. */
export function GradientView({ colors: gradient = colors.gradient, ...rest }: AppGradientProps) {
  return <PlatformGradientView colors={gradient} {...rest} />;
}
