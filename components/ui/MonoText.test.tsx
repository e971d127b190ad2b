/*
 * Checks that the component's own font family beats the caller's in whatever form the style comes,
 * while other properties such as the size survive.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MonoText } from './MonoText';

describe('MonoText', () => {
  it.each([
    ['no style', undefined],
    ['a style with its own family', { fontFamily: 'Courier', fontSize: 12 }],
    ['a style list with a family', [{ fontSize: 12 }, { fontFamily: 'Menlo' }]],
  ])('sets SpaceMono over %s and keeps the rest', (_, style) => {
    render(<MonoText style={style}>app/modal</MonoText>);

    // The prop is a nested array; flattening lets later entries win, as they do when drawn.
    const flat = StyleSheet.flatten(screen.getByText('app/modal').props.style);
    expect(flat.fontFamily).toBe('SpaceMono');
    if (style) expect(flat.fontSize).toBe(12);
  });
});
