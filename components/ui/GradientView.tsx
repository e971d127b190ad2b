import { LinearGradientView, type LinearGradientViewProps } from '@/platform/gradient';

import { useTheme } from './useTheme';

export type GradientViewProps = Omit<LinearGradientViewProps, 'colors'> & {
  colors?: LinearGradientViewProps['colors'];
};

/** A linear-gradient background, the palette's own gradient unless other colours are given. */
export function GradientView({ colors: gradient, ...rest }: GradientViewProps) {
  const { colors } = useTheme();
  return <LinearGradientView colors={gradient ?? colors.gradient} {...rest} />;
}
