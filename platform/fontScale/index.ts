import { useWindowDimensions } from 'react-native';

/** The text size the person chose in the system settings, as a multiple of the normal size. */
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}

/**
 * The factor the app multiplies its own font sizes and line heights by: none on
 * a phone, where the system scales text itself.
 */
export function useStyleTextScale(): number {
  return 1;
}
