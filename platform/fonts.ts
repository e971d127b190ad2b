import { useFonts } from 'expo-font';

import { iconFont } from '@/components/ui/Icon';

export interface FontState {
  loaded: boolean;
  error: Error | null;
}

const appFonts = {
  SpaceMono: require('../assets/fonts/SpaceMono-Regular.ttf'),
  ...iconFont,
};

/** Loads the monospaced font and the icon font; reports when both are in or one failed. */
export function useAppFonts(): FontState {
  const [loaded, error] = useFonts(appFonts);
  return { loaded, error };
}
