/*
 * Renders ActionChip and checks it from the outside, through its button role: the name assistive
 * technology reads, one onPress for one tap, and a touch area no smaller than touchTarget.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ActionChip } from '../ActionChip';
import { touchTarget } from '../tokens';

describe('ActionChip', () => {
  test.each([
    ['its label', undefined, 'How many sets?'],
    ['its label, then its detail', ', ask the coach', 'How many sets?, ask the coach'],
  ])('is a button named by %s, pressed once per tap', (_case, detail, name) => {
    const onPress = jest.fn();
    render(<ActionChip label="How many sets?" detail={detail} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('the small pill takes touches across a whole fingertip', () => {
    render(<ActionChip label="New Chat" onPress={() => undefined} />);
    // The size is read from the button's own flattened style, so it has to come from minHeight and
    // minWidth there; a hitSlop would not satisfy these checks.
    const { minHeight, minWidth } = StyleSheet.flatten(screen.getByRole('button', { name: 'New Chat' }).props.style);
    expect(minHeight).toBeGreaterThanOrEqual(touchTarget);
    expect(minWidth).toBeGreaterThanOrEqual(touchTarget);
  });
});
