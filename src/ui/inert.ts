import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Takes a mounted but unseen part of the screen out of the focus order. On a phone the navigators and
 * the pager already hide such parts from the screen reader, and nothing else moves focus into them.
 */
export function useInert(_ref: RefObject<View | null>, _inert: boolean): void {}
