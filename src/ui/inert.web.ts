import { RefObject, useEffect } from 'react';
import type { View } from 'react-native';

/**
 * Takes a mounted but unseen part of the page out of the focus order. aria-hidden alone hides it from
 * screen readers only: Tab would still walk into it. An inert element takes no focus, clicks or reading.
 */
export function useInert(ref: RefObject<View | null>, inert: boolean): void {
  useEffect(() => {
    // On web the ref is the DOM element.
    const element = ref.current as unknown as { inert?: boolean } | null;
    if (element) element.inert = inert;
  }, [ref, inert]);
}
