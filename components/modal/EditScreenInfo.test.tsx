/*
 * Renders the info panel and checks the flattened styles of its texts against the palette. The
 * mocked scheme hook reads a variable that each colour case sets before it renders.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { palettes } from '@/components/ui/theme';
import { ThemeScope } from '@/components/ui/useTheme';
import type { ColorScheme } from '@/platform/colorScheme';

import { EditScreenInfo } from './EditScreenInfo';

/**
 * The `mock` prefix lets Jest's hoisted factory refer to this variable. It is read when the hook
 * runs, so it must be set before `render`.
 */
let mockScheme: ColorScheme = 'light';
jest.mock('@/platform/colorScheme', () => ({ useAppColorScheme: () => mockScheme }));

const LINK = "Tap here if your app doesn't automatically update after making changes";

/**
 * `getByText` throws unless exactly one text matches, so this also checks that the text is there
 * once.
 */
function flat(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

describe('the info panel', () => {
  it.each<ColorScheme>(['light', 'dark'])('draws every text, the link too, in the %s scheme colour', (scheme) => {
    mockScheme = scheme;
    render(
      <ThemeScope>
        <EditScreenInfo path="app/modal" />
      </ThemeScope>,
    );

    for (const text of [
      'Open up the code for this screen:',
      'app/modal',
      'Change any of the text, save the file, and your app will automatically update.',
      LINK,
    ]) {
      expect(flat(text).color).toBe(palettes[scheme].text);
    }
  });

  it('centres the lines of the link', () => {
    render(<EditScreenInfo path="app/modal" />);

    // A nested text's own alignment is ignored: the link's decides.
    expect(StyleSheet.flatten(screen.getByRole('link', { name: LINK }).props.style).textAlign).toBe('center');
  });
});
