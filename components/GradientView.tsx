import { GradientView as PlatformGradientView, type GradientViewProps } from '@/platform/gradient';

import { useTheme } from './useTheme';

export type AppGradientProps = Omit<GradientViewProps, 'colors'> & {
  colors?: GradientViewProps['colors'];
};

/** A linear-gradient background, the palette's own gradient unless other colours are given. */
export function GradientView({ colors: gradient, ...rest }: AppGradientProps) {
  const { colors } = useTheme();
  return <PlatformGradientView colors={gradient ?? colors.gradient} {...rest} />;
}
