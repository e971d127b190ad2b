import { createContext, createElement, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { useAppColorScheme } from '@/platform/colorScheme';
import { useStyleTextScale } from '@/platform/fontScale';

import { palettes, perScheme, shades, type ColorShades, type Palette, type SchemeName } from './theme';

export interface Theme {
  scheme: SchemeName;
  colors: Palette;
  /** Readable shades of colours that come with the content. */
  shades: ColorShades;
}

const themes = perScheme((scheme): Theme => ({ scheme, colors: palettes[scheme], shades: shades[scheme] }));

/** The "Appearance" setting: a scheme, or the device's when it says "system" or is unset. */
export type AppearanceChoice = 'system' | SchemeName | undefined;

/** The scheme the app draws in for an appearance setting. */
export function useActiveScheme(appearance?: AppearanceChoice): SchemeName {
  const device = useAppColorScheme();
  return appearance === 'light' || appearance === 'dark' ? appearance : device;
}

interface ActiveLook {
  theme: Theme;
  textScale: number;
}

// Outside a `ThemeScope` (a component drawn on its own), the light palette at the normal text size.
const ActiveLookContext = createContext<ActiveLook>({ theme: themes.light, textScale: 1 });

/**
 * Works out the scheme and the text scale once for everything drawn inside it,
 * so that a component reads them from context rather than subscribing itself.
 */
export function ThemeScope({ appearance, children }: { appearance?: AppearanceChoice; children: ReactNode }) {
  const scheme = useActiveScheme(appearance);
  const textScale = useStyleTextScale();
  const look = useMemo(() => ({ theme: themes[scheme], textScale }), [scheme, textScale]);
  return createElement(ActiveLookContext.Provider, { value: look }, children);
}

/** The active palette; re-renders the caller when the scheme changes. */
export function useTheme(): Theme {
  return useContext(ActiveLookContext).theme;
}

export function themeFor(scheme: SchemeName): Theme {
  return themes[scheme];
}

/** Font sizes and line heights of a style sheet's entries, times `scale`. */
export function scaleTextSizes<T extends StyleSheet.NamedStyles<T>>(sheet: T, scale: number): T {
  if (scale === 1) return sheet;
  const scaled: Record<string, unknown> = {};
  for (const [name, style] of Object.entries(sheet as object) as [string, TextStyle][]) {
    const { fontSize, lineHeight } = style;
    scaled[name] = {
      ...style,
      ...(typeof fontSize === 'number' && { fontSize: fontSize * scale }),
      ...(typeof lineHeight === 'number' && { lineHeight: lineHeight * scale }),
    };
  }
  return scaled as T;
}

/**
 * A style sheet built from the palette, once per scheme and text scale:
 * `const useStyles = makeStyles((c) => ({ … }))` below the component,
 * `const styles = useStyles()` inside it. On the web its text follows the
 * browser's text size (phones scale text themselves).
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(
  build: (colors: Palette, theme: Theme) => T,
): () => T {
  const sheets = new Map<string, T>();
  return function useStyles() {
    const { theme, textScale } = useContext(ActiveLookContext);
    return useMemo(() => {
      const key = `${theme.scheme} ${textScale}`;
      let sheet = sheets.get(key);
      if (!sheet) {
        sheet = StyleSheet.create(scaleTextSizes(build(theme.colors, theme), textScale));
        sheets.set(key, sheet);
      }
      return sheet;
    }, [theme, textScale]);
  };
}
