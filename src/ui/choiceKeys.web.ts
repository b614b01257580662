import { useRef } from 'react';
import type { View } from 'react-native';
import type { ChoiceKeyProps } from './choiceKeys';

export type { ChoiceKeyProps } from './choiceKeys';

type Key = Parameters<NonNullable<ChoiceKeyProps['onKeyDown']>>[0];

// A browser presses only buttons with Space (React Native Web's press handling does the same), so a
// radio, tab or checkbox drawn from a Pressable takes Space here. Enter is left to Pressable.
const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

const steps: Record<string, 1 | -1 | 'first' | 'last'> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
  Home: 'first',
  End: 'last',
};

/**
 * One tab stop for the whole row, on the chosen option (the first when none is): Tab leaves the
 * row, the arrows move along it and choose as they go, and Space chooses the focused option.
 */
export function useOneOfKeys(count: number, chosen: number, choose: (index: number) => void): (index: number) => ChoiceKeyProps {
  const elements = useRef<(View | null)[]>([]);
  const stop = chosen >= 0 && chosen < count ? chosen : 0;
  return (index) => ({
    ref: (element) => {
      elements.current[index] = element;
    },
    tabIndex: index === stop ? 0 : -1,
    onKeyDown: (event: Key) => {
      if (isSpace(event.key)) {
        event.preventDefault();
        choose(index);
        return;
      }
      const step = steps[event.key];
      if (step === undefined || count === 0) return;
      event.preventDefault();
      const next = step === 'first' ? 0 : step === 'last' ? count - 1 : (index + step + count) % count;
      elements.current[next]?.focus();
      choose(next);
    },
  });
}

/** A checkbox takes Space as a button does. */
export function toggleKeys(toggle: () => void): ChoiceKeyProps {
  return {
    onKeyDown: (event: Key) => {
      if (!isSpace(event.key)) return;
      event.preventDefault();
      toggle();
    },
  };
}
