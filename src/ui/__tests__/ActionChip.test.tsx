/*
 * Checks how ActionChip is named for screen readers, that a tap reaches its handler once, and that
 * its touch area is large enough.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ActionChip } from '../ActionChip';
import { touchTarget } from '../tokens';

describe('ActionChip', () => {
  // The first row passes no accessibilityLabel, so the visible label must serve as the name; in
  // the second the given name must win over it.
  test.each([
    ['its label', undefined, 'How many sets?'],
    ['the name it is given', 'Ask: how many sets?', 'Ask: how many sets?'],
  ])('is a button named by %s, pressed once per tap', (_case, accessibilityLabel, name) => {
    const onPress = jest.fn();
    render(<ActionChip label="How many sets?" accessibilityLabel={accessibilityLabel} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('the small pill takes touches across a whole fingertip', () => {
    render(<ActionChip label="New Chat" onPress={() => undefined} />);
    // The style may be nested arrays, so it is flattened before its sizes are read.
    const { minHeight, minWidth } = StyleSheet.flatten(screen.getByRole('button', { name: 'New Chat' }).props.style);
    expect(minHeight).toBeGreaterThanOrEqual(touchTarget);
    expect(minWidth).toBeGreaterThanOrEqual(touchTarget);
  });
});
