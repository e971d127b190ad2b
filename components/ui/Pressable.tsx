import { forwardRef } from 'react';
import {
  Pressable as NativePressable,
  type PressableProps as NativePressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

/** The one pressed look of everything touchable. */
export const pressedStyle: ViewStyle = { opacity: 0.7 };

/** The smallest side of anything touchable, extra touch area included. */
export const MIN_TOUCH = 44;

export type PressableStyle = StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);

export interface PressableProps extends Omit<NativePressableProps, 'style'> {
  /** The resting look, or a function of the press state; the pressed look is added on top. */
  style?: PressableStyle;
  /** Leaves out the pressed look, for controls that draw their own. */
  plain?: boolean;
}

/**
 * React Native's Pressable with the app's pressed look. Every touchable of the
 * app is one of these (or a Button built on it), so the look lives here alone;
 * give it a role and a name like any touchable.
 */
export const Pressable = forwardRef<View, PressableProps>(function Pressable({ style, plain = false, ...props }, ref) {
  return (
    <NativePressable
      ref={ref}
      {...props}
      style={(state) => [typeof style === 'function' ? style(state) : style, !plain && state.pressed && pressedStyle]}
    />
  );
});
