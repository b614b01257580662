/*
 * Checks the height TextField gives itself when growTo is set: it follows the content size
 * reported by the input, held between one line and the limit. Without growTo the field is
 * single-line and sets no height.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { TextField } from '../TextField';
import { lineHeight, space } from '../tokens';

/**
 * Text lines plus padding above and below: 20 × 1 + 24 = 44 for one line, 20 × 4 + 24 = 104 for
 * four.
 */
const lines = (n: number) => lineHeight.normal * n + space.md * 2;

describe('a growing TextField', () => {
  test.each([
    ['nothing measured yet', 0, lines(1)],
    ['two lines of text', lines(2), lines(2)],
    ['more text than its lines', lines(9), lines(4)],
  ])('with %s is as tall as its text, from one line up to its limit', (_case, measured, height) => {
    const onContentSizeChange = jest.fn();
    render(<TextField accessibilityLabel="Question" value="" growTo={4} onChangeText={() => undefined} onContentSizeChange={onContentSizeChange} testID="q" />);
    const input = screen.getByTestId('q');
    expect(input.props.multiline).toBe(true);
    // The reported height already includes the padding, so two lines map 64 to 64. A report of 0
    // is raised to 44, and nine lines (204) are cut to 104.
    fireEvent(input, 'contentSizeChange', { nativeEvent: { contentSize: { width: 200, height: measured } } });
    expect(StyleSheet.flatten(screen.getByTestId('q').props.style).height).toBe(height);
    // the caller still hears about the size
    expect(onContentSizeChange).toHaveBeenCalledTimes(1);
  });

  test('a field that does not grow stays on one line with no height of its own, and shows its left accessory', () => {
    render(<TextField accessibilityLabel="Name" value="" onChangeText={() => undefined} left={<Text>key</Text>} testID="name" />);
    expect(screen.getByTestId('name').props.multiline).toBe(false);
    expect(StyleSheet.flatten(screen.getByTestId('name').props.style).height).toBeUndefined();
    expect(screen.getByText('key')).toBeTruthy();
  });
});
