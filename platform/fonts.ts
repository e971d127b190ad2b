import { useFonts } from 'expo-font';

export interface FontState {
  loaded: boolean;
  error: Error | null;
}

/** Font files by family name, as `require`d assets or addresses. */
export type FontSources = Parameters<typeof useFonts>[0];

/** Loads the given fonts; reports when all are in or one failed. */
export function useAppFonts(fonts: FontSources): FontState {
  const [loaded, error] = useFonts(fonts);
  return { loaded, error };
}
