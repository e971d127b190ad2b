import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useFonts } from 'expo-font';

export interface FontState {
  loaded: boolean;
  error: Error | null;
}

const appFonts = {
  SpaceMono: require('../assets/fonts/SpaceMono-Regular.ttf'),
  ...FontAwesome.font,
};

/** Loads the monospaced font and the icon font; reports when both are in or one failed. */
export function useAppFonts(): FontState {
  const [loaded, error] = useFonts(appFonts);
  return { loaded, error };
}
