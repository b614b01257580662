import { useCallback, useState } from 'react';
import { LayoutChangeEvent, PixelRatio } from 'react-native';
import { fontSize } from './tokens';

// Bold type runs to about this many ems a character; a little more than a digit's width.
const emPerCharacter = 0.65;

/**
 * The size at which a text fits a width: its own size where it fits, smaller where it would not
 * (a narrow phone, large text, a zoomed page), never below the floor. Past that it wraps.
 */
export function fittedSize(text: string, width: number, nominal: number, floor: number = fontSize.lg): number {
  if (width <= 0 || text.length === 0) return nominal;
  const fitting = Math.floor(width / (text.length * emPerCharacter));
  return Math.max(Math.min(nominal, floor), Math.min(nominal, fitting));
}

/** The longest word: a label that wraps at spaces still has to fit that one on a line. */
export function longestWord(text: string): string {
  return text.split(/\s+/).reduce((longest, word) => ([...word].length > [...longest].length ? word : longest), '');
}

/**
 * The width a box is laid out at, for fitting its text with `fittedSize` (less `inset`, the box's own
 * padding, and in the reader's text scale); 0 until it is laid out.
 */
export function useFitWidth(inset = 0): [number, (event: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(0);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setWidth(Math.round((event.nativeEvent.layout.width - inset) / PixelRatio.getFontScale())),
    [inset],
  );
  return [width, onLayout];
}
