/*
 * Checks which character Icon draws, how its styles combine, and when assistive technology can see
 * it. The expected characters come from code points written out here, not from the glyph map Icon
 * reads, so a wrong lookup cannot confirm itself.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Icon } from './Icon';

// Font Awesome 4's code points.
const CODES = { home: 0xf015, 'question-circle': 0xf059 };
const glyph = (name: keyof typeof CODES) => String.fromCodePoint(CODES[name]);

describe('Icon', () => {
  it.each([
    ['a known name', 'home', glyph('home')],
    ['a name the font lacks', 'no-such-glyph', glyph('question-circle')],
  ])('draws %s as its glyph in the icon font, at its size and colour, over the given style', (_, name, shown) => {
    // The style passed in also names a font family, which has to lose to the icon font, while its
    // margin has to survive.
    render(<Icon name={name} size={18} color="#123456" style={{ marginBottom: -3, fontFamily: 'Other' }} />);

    const text = screen.getByText(shown, { includeHiddenElements: true });
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ fontFamily: 'FontAwesome', fontSize: 18, color: '#123456', marginBottom: -3 });
  });

  it('is an image with its name when labelled, and hidden from assistive technology when not', () => {
    render(
      <>
        <Icon name="star" size={12} color="gold" label="Favourite" />
        <Icon name="home" size={12} color="gold" />
      </>,
    );

    expect(screen.getByRole('img', { name: 'Favourite' })).toBeTruthy();
    // The default query skips hidden elements, so null proves the hiding; the next query proves
    // the glyph was still drawn.
    expect(screen.queryByText(glyph('home'))).toBeNull();
    expect(screen.getByText(glyph('home'), { includeHiddenElements: true })).toBeTruthy();
  });
});
