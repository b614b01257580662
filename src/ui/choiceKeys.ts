import type { View } from 'react-native';

/** What one option of a row of choices takes for the keyboard: spread on its Pressable. */
export interface ChoiceKeyProps {
  ref?: (element: View | null) => void;
  tabIndex?: 0 | -1;
  onKeyDown?: (event: { key: string; preventDefault: () => void }) => void;
}

/**
 * Keyboard handling for a row where one option is chosen (radios, tabs). A phone's screen reader
 * moves by swipes and activates by double tap, which Pressable already takes: nothing to add here.
 */
export function useOneOfKeys(_count: number, _chosen: number, _choose: (index: number) => void): (index: number) => ChoiceKeyProps {
  return noKeys;
}

/** Keyboard handling for a checkbox: on a phone, nothing beyond Pressable's own. */
export function toggleKeys(_toggle: () => void): ChoiceKeyProps {
  return {};
}

const noKeys = (): ChoiceKeyProps => ({});
