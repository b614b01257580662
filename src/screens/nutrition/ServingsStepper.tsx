// Servings in half steps, within the range every sheet that logs servings takes.
import type { Dispatch, SetStateAction } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Stepper } from '../../ui/Stepper';
import { formatServings, servingsRange, stepServings } from './foodRules';

/**
 * The parent holds the number. Each press passes an updater, so quick presses build on one another
 * instead of reusing the drawn value. At either end of servingsRange that direction is switched
 * off: at exactly min, canDecrease is false.
 */
export function ServingsStepper({
  servings,
  onChange,
  testID,
  style,
}: {
  servings: number;
  onChange: Dispatch<SetStateAction<number>>;
  testID: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Stepper
      value={formatServings(servings)}
      onStep={(direction) => onChange((s) => stepServings(s, direction))}
      canDecrease={servings > servingsRange.min}
      canIncrease={servings < servingsRange.max}
      decreaseLabel="Fewer servings"
      increaseLabel="More servings"
      testID={testID}
      style={style}
    />
  );
}
