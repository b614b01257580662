/*
 * Renders the kit's Text and compares its flattened style with the design tokens. A look is built
 * up in order: the preset, then the weight and tone modifiers, then the caller's style, with later
 * parts winning. Nested text without a preset sets only what it names, so the rest comes from the
 * text around it.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Text, TextPreset } from '../Text';
import { color, fontSize, fontWeight } from '../tokens';

/**
 * Picks out just the three properties a preset decides, so other style entries do not affect the
 * comparison.
 */
const lookOf = (testID: string) => {
  const { fontSize: size, fontWeight: weight, color: tone } = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { size, weight, tone };
};

describe('Text', () => {
  test.each<[TextPreset, number, string, string]>([
    ['body', fontSize.base, fontWeight.regular, color.text],
    ['secondary', fontSize.md, fontWeight.regular, color.textSecondary],
    ['caption', fontSize.xs, fontWeight.regular, color.textMuted],
    ['label', fontSize.lg, fontWeight.bold, color.text],
    ['title', fontSize.xxl, fontWeight.heavy, color.text],
    ['figure', fontSize.display, fontWeight.heavy, color.text],
  ])('%s draws its size, weight and colour from the tokens', (preset, size, weight, tone) => {
    render(<Text preset={preset} testID="t">x</Text>);
    expect(lookOf('t')).toEqual({ size, weight, tone });
  });

  test('without a preset it is body text', () => {
    render(<Text testID="t">x</Text>);
    expect(lookOf('t')).toEqual({ size: fontSize.base, weight: fontWeight.regular, tone: color.text });
  });

  test('a modifier replaces only its own part of the preset', () => {
    render(<Text preset="caption" weight="bold" tone="warning" testID="t">x</Text>);
    // The size stays the caption's, while weight and tone replace its regular weight and muted
    // colour.
    expect(lookOf('t')).toEqual({ size: fontSize.xs, weight: fontWeight.bold, tone: color.warning });
  });

  test('the caller’s style comes last, for what is truly local', () => {
    render(<Text preset="title" style={{ color: '#123456', marginTop: 3 }} testID="t">x</Text>);
    // The local colour beats the title's, yet the title's size remains because the style does not
    // mention it.
    expect(StyleSheet.flatten(screen.getByTestId('t').props.style)).toMatchObject({ color: '#123456', marginTop: 3, fontSize: fontSize.xxl });
  });

  test('nested text inherits the look around it, and changes only what it names', () => {
    render(
      <Text preset="caption">
        <Text testID="plain">a</Text>
        <Text weight="bold" testID="bold">b</Text>
        <Text preset="label" testID="own">c</Text>
      </Text>,
    );
    // Undefined is the point here: if nested text filled in the body defaults, it would override
    // the caption look it sits in.
    expect(lookOf('plain')).toEqual({ size: undefined, weight: undefined, tone: undefined });
    expect(lookOf('bold')).toEqual({ size: undefined, weight: fontWeight.bold, tone: undefined });
    // A preset of its own makes nested text take a complete look again, all three parts of it.
    expect(lookOf('own')).toEqual({ size: fontSize.lg, weight: fontWeight.bold, tone: color.text });
  });

  test('passes the usual text props through', () => {
    render(
      <Text preset="title" role="heading" numberOfLines={2} testID="t">
        Today
      </Text>,
    );
    const heading = screen.getByRole('heading', { name: 'Today' });
    expect(heading).toHaveProp('numberOfLines', 2);
    expect(heading).toHaveProp('testID', 't');
  });
});
