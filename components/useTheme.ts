import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useAppColorScheme } from '@/platform/colorScheme';
import { useAppearance } from '@/state/AppProvider';

import { palettes, shades, type ColorShades, type Palette, type SchemeName } from './theme';

export interface Theme {
  scheme: SchemeName;
  colors: Palette;
  /** Readable shades of colours that come with the content. */
  shades: ColorShades;
}

const themes: Readonly<Record<SchemeName, Theme>> = {
  light: { scheme: 'light', colors: palettes.light, shades: shades.light },
  dark: { scheme: 'dark', colors: palettes.dark, shades: shades.dark },
};

/** The scheme the app draws in: the "Appearance" setting, or the device's when it says "system". */
export function useActiveScheme(): SchemeName {
  const device = useAppColorScheme();
  const appearance = useAppearance();
  return appearance === 'light' || appearance === 'dark' ? appearance : device;
}

/** The active palette; re-renders the caller when the scheme changes. */
export function useTheme(): Theme {
  return themes[useActiveScheme()];
}

export function themeFor(scheme: SchemeName): Theme {
  return themes[scheme];
}

/**
 * A style sheet built from the palette, once per scheme:
 * `const useStyles = makeStyles((c) => ({ … }))` below the component,
 * `const styles = useStyles()` inside it.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(
  build: (colors: Palette, theme: Theme) => T,
): () => T {
  const sheets = new Map<SchemeName, T>();
  return function useStyles() {
    const theme = useTheme();
    return useMemo(() => {
      let sheet = sheets.get(theme.scheme);
      if (!sheet) {
        sheet = StyleSheet.create(build(theme.colors, theme));
        sheets.set(theme.scheme, sheet);
      }
      return sheet;
    }, [theme]);
  };
}
