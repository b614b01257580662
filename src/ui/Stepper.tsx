import { StyleProp, StyleSheet, Text, View, ViewStyle } from 'react-native';
import { IconButton } from './IconButton';
import { border, color, fontSize, fontWeight, radius, size, space } from './tokens';

/** A large figure between − and + buttons: servings, sets. The figure is announced as it changes. */
export function Stepper({
  value,
  onStep,
  canDecrease = true,
  canIncrease = true,
  decreaseLabel,
  increaseLabel,
  testID,
  style,
}: {
  /** the figure as shown: "1.5" */
  value: string;
  onStep: (direction: 1 | -1) => void;
  canDecrease?: boolean;
  canIncrease?: boolean;
  /** what a screen reader calls the buttons: "Fewer servings", "More servings" */
  decreaseLabel: string;
  increaseLabel: string;
  /** the buttons get `-minus` / `-plus`, the figure `-value` */
  testID?: string;
  /** layout only: margins */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.row, style]} testID={testID}>
      <IconButton
        icon="minus"
        label={decreaseLabel}
        tint={color.text}
        iconSize={size.iconLg}
        disabled={!canDecrease}
        onPress={() => onStep(-1)}
        testID={testID ? `${testID}-minus` : undefined}
        style={styles.button}
      />
      <Text style={styles.value} testID={testID ? `${testID}-value` : undefined} aria-live="polite">
        {value}
      </Text>
      <IconButton
        icon="plus"
        label={increaseLabel}
        tint={color.text}
        iconSize={size.iconLg}
        disabled={!canIncrease}
        onPress={() => onStep(1)}
        testID={testID ? `${testID}-plus` : undefined}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Too narrow for the three in a row (large text, a zoomed page): + goes under, nothing falls off an edge.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', columnGap: space.xxl, rowGap: space.sm },
  button: {
    width: size.control,
    height: size.control,
    borderRadius: radius.medium,
    backgroundColor: color.background,
    borderWidth: border.hairline,
    borderColor: color.border,
  },
  value: { flexShrink: 1, color: color.text, fontSize: fontSize.display, fontWeight: fontWeight.heavy, minWidth: space.giant, textAlign: 'center' },
});
