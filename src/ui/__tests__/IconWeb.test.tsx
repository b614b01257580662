/*
 * Checks the web icon in two parts: the glyph that Icon draws as text, and the font rule that
 * declareIconFont puts into a document's head. Both are held to iconFontFamily, because a
 * private-use code point shows its picture only when the glyph's style and the font rule name the
 * same family.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { declareIconFont, Icon, iconFontFamily } from '../Icon.web';
import { iconGlyphs } from '../iconGlyphs';

describe('the web icon', () => {
  test('draws its glyph in the icon font at its size and colour from the first render', () => {
    render(<Icon name="dumbbell" size={28} color="#abcdef" />);
    const glyph = screen.getByText(String.fromCodePoint(iconGlyphs.dumbbell), { includeHiddenElements: true });
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({ fontFamily: iconFontFamily, fontSize: 28, color: '#abcdef', fontWeight: 'normal' });
    // drawing, not words: a control's name never starts with a private-use glyph
    expect(screen.queryByText(String.fromCodePoint(iconGlyphs.dumbbell))).toBeNull();
  });

  test('declares its font once, by the family the glyphs use', () => {
    const added: { id: string; textContent: string }[] = [];
    const doc = {
      head: { appendChild: (node: { id: string; textContent: string }) => added.push(node) },
      createElement: () => ({ id: '', textContent: '' }),
      // Looks a node up by the id it was given, so the second declareIconFont call can find the
      // first one's node and add nothing.
      getElementById: (id: string) => added.find((node) => node.id === id) ?? null,
    } as unknown as Parameters<typeof declareIconFont>[0];
    declareIconFont(doc);
    declareIconFont(doc);
    expect(added).toHaveLength(1);
    expect(added[0].textContent).toMatch(new RegExp(`^@font-face\\{font-family:"${iconFontFamily}";src:url\\([^)]+\\);font-display:block\\}$`));
  });
});
