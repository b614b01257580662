/*
 * Checks that the kit's text adapts to little room. Sizes are tested first as plain functions,
 * fittedSize and longestWord, then in components that measure themselves. The renderer does no
 * layout, so a test sends a layout event with a chosen width and reads the font size drawn
 * afterwards. The last tests look at props and styles instead: no line limits, and rows that may
 * wrap.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button } from '../Button';
import { ScreenHeader } from '../ScreenHeader';
import { SegmentedTabs } from '../SegmentedTabs';
import { fittedSize, longestWord } from '../fitText';
import { Stat } from '../Stat';
import { Stepper } from '../Stepper';
import { fontSize } from '../tokens';

// A narrow phone, large text or a page zoomed to 200 %: the kit wraps or shrinks, it never cuts words off.

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 60 } } });

describe('a figure shrinks to fit its width', () => {
  // A width of 0 means not measured yet and keeps the full size, so nothing is drawn tiny at
  // first. A long figure in a width of 40 stops at fontSize.lg, however little room there is.
  test.each([
    ['fits as it is', '42', 200, fontSize.headline],
    ['a long figure in a narrow stat', '12,345', 60, 15],
    ['never below the body size', '1,234,567 kcal', 40, fontSize.lg],
    ['before its first layout', '12,345', 0, fontSize.headline],
  ])('%s', (_case, text, width, expected) => {
    expect(fittedSize(text, width, fontSize.headline)).toBe(expected);
  });

  // Text can wrap between words, so the longest single word decides the size: 'manually' with 8
  // letters, not the whole of 'Enter manually'. The emoji is a word apart.
  test.each([
    ['📊 Tracker', 'Tracker'],
    ['Enter manually', 'manually'],
    ['kcal', 'kcal'],
  ])('the word of %s that has to fit is %s', (text, word) => {
    expect(longestWord(text)).toBe(word);
  });

  test('a stat measures itself and draws its figure at the fitted size', () => {
    render(<Stat value={12345} label="kcal" testID="stat" valueTestID="figure" />);
    // A function, so that the style is read afresh after each layout event.
    const size = () => StyleSheet.flatten(screen.getByTestId('figure').props.style).fontSize;
    expect(size()).toBe(fontSize.headline);
    fireEvent(screen.getByTestId('stat'), 'layout', layout(50));
    expect(size()).toBeLessThan(fontSize.headline);
    // Widening brings back the full size, so fitting has to start from the nominal size each time
    // and not from the last shrunken one.
    fireEvent(screen.getByTestId('stat'), 'layout', layout(300));
    expect(size()).toBe(fontSize.headline);
  });
});

const noop = () => undefined;

describe('a label too long for its box is drawn smaller, not split', () => {
  const sizeOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize;
  // The testID 'box' sits on the element that measures itself, which is where the layout event is
  // sent. The last column is the size drawn while there is room.
  test.each([
    ['a button', () => <Button label="Enter manually" onPress={noop} testID="box" />, 'Enter manually', fontSize.lg],
    ['a stat', () => <Stat value="1" label="Workouts" testID="box" />, 'Workouts', fontSize.sm],
    ['a segment', () => <SegmentedTabs label="Kind" options={[{ value: 'a', label: 'Bodyweight' }, { value: 'b', label: 'Gear' }]} value="a" onChange={noop} testID="box" />, 'Bodyweight', fontSize.base],
  ])('%s', (_case, draw, text, nominal) => {
    render(draw());
    expect(sizeOf(text)).toBe(nominal);
    // For the segments, 90 is the width of the whole row, which the two options share.
    fireEvent(screen.getByTestId('box'), 'layout', layout(90));
    expect(sizeOf(text)).toBeLessThan(nominal);
    fireEvent(screen.getByTestId('box'), 'layout', layout(800));
    expect(sizeOf(text)).toBe(nominal);
  });
});

const options = [
  { value: 'body', label: 'Bodyweight exercises' },
  { value: 'gear', label: 'Equipment' },
];

const drawn: [string, () => ReactElement][] = [
  ['Stat', () => <Stat value="2,100" label="Goal" />],
  ['Button', () => <Button label="Done for today" onPress={noop} />],
  ['SegmentedTabs', () => <SegmentedTabs label="Kind" options={options} value="body" onChange={noop} />],
  ['ScreenHeader', () => <ScreenHeader title="EXERCISES" large right={<Button label="Add" onPress={noop} />} />],
];

describe.each(drawn)('%s', (_name, draw) => {
  test('no text of it is cut to one line', () => {
    render(draw());
    // Any numberOfLines counts as a cut, even one above 1, since it could still drop words in
    // large type.
    const cut = screen.UNSAFE_getAllByType(Text).filter((text) => text.props.numberOfLines !== undefined);
    // Comparing the children rather than a count makes a failure show which text was limited.
    expect(cut.map((text) => text.props.children)).toEqual([]);
  });
});

test.each([
  ['a screen header', () => <ScreenHeader title="EXERCISES" right={<Button label="Add" onPress={noop} />} testID="header" />, 'header'],
  ['a stepper', () => <Stepper value="1.5" onStep={noop} decreaseLabel="Fewer" increaseLabel="More" testID="stepper" />, 'stepper'],
])('%s that does not fit on one line wraps instead of overflowing', (_case, draw, id) => {
  render(draw());
  // Without real layout the wrapping cannot be seen, so the style that allows it is checked.
  expect(StyleSheet.flatten(screen.getByTestId(id).props.style).flexWrap).toBe('wrap');
});
