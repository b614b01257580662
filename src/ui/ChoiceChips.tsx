/*
 * Draws a row of chips from a list of options and reports taps through onChange. It holds no
 * selection itself: which chips look chosen is worked out on each render from value or values, so
 * a tap shows only once the owner passes the new selection back. The multiple flag switches the
 * roles, the key handling and how a choice is tested, while look picks matching entries from the
 * style tables at the end.
 */
import { ScrollView, StyleProp, StyleSheet, Pressable, Text, View, ViewStyle } from 'react-native';
import { toggleKeys, useOneOfKeys } from './choiceKeys';
import { border, color, fontSize, fontWeight, pressedOpacity, radius, space, touchTarget } from './tokens';

export interface ChoiceOption<T extends string | number> {
  value: T;
  label: string;
  testID?: string;
}

type Look = 'solid' | 'tint';

interface Common<T extends string | number> {
  options: readonly ChoiceOption<T>[];
  /** the group's name for screen readers: "Goal", "Muscle" */
  label: string;
  /** solid: filled accent when chosen; tint: accent outline on a faint fill */
  look?: Look;
  /** one scrolling row instead of wrapping lines */
  scroll?: boolean;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

interface Single<T extends string | number> extends Common<T> {
  multiple?: false;
  value: T | null;
  onChange: (value: T) => void;
}

/**
 * onChange gets the one value that was tapped, not the new list; the owner adds it to values or
 * takes it out.
 */
interface Multiple<T extends string | number> extends Common<T> {
  multiple: true;
  values: readonly T[];
  onChange: (value: T) => void;
}

/** One chip group: single choice reads as radio buttons, multiple choice as checkboxes. */
export function ChoiceChips<T extends string | number>(props: Single<T> | Multiple<T>) {
  const { options, label, look = 'solid', scroll = false, style, contentStyle, testID } = props;
  const chosen = (value: T) => (props.multiple ? props.values.includes(value) : props.value === value);
  // Called in both modes because React needs the same hooks on every render. The index is -1 for
  // multiple choice, and also when value is null or matches no option; with options a, b, c and
  // value b it is 1.
  const oneOfKeys = useOneOfKeys(
    options.length,
    props.multiple ? -1 : options.findIndex((option) => option.value === props.value),
    (index) => props.onChange(options[index].value),
  );
  // Values serve as React keys through String, so they must differ as text: 1 and "1" would clash.
  // In single choice, tapping the chosen chip calls onChange with the same value again, never
  // null.
  const chips = options.map((option, index) => {
    const on = chosen(option.value);
    return (
      <Pressable
        key={String(option.value)}
        {...(props.multiple ? toggleKeys(() => props.onChange(option.value)) : oneOfKeys(index))}
        onPress={() => props.onChange(option.value)}
        role={props.multiple ? 'checkbox' : 'radio'}
        aria-checked={on}
        aria-label={option.label}
        testID={option.testID}
        style={({ pressed }) => [styles.target, pressed && styles.pressed]}
      >
        <View style={[styles.chip, on ? chipOn[look] : chipOff[look]]}>
          <Text style={[styles.text, on ? textOn[look] : styles.textOff]}>{option.label}</Text>
        </View>
      </Pressable>
    );
  });
  const role = props.multiple ? 'group' : 'radiogroup';
  // contentStyle is used only here; the wrapping layout below ignores it.
  if (scroll) {
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={[styles.scroll, style]}
        contentContainerStyle={[styles.row, contentStyle]}
        role={role}
        aria-label={label}
        testID={testID}
      >
        {chips}
      </ScrollView>
    );
  }
  return (
    <View style={[styles.row, styles.wrap, style]} role={role} aria-label={label} testID={testID}>
      {chips}
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  row: { flexDirection: 'row', columnGap: space.sm },
  wrap: { flexWrap: 'wrap' },
  // the chip is drawn smaller than the 44-high area that takes the touch
  target: { minHeight: touchTarget, justifyContent: 'center', flexShrink: 1, maxWidth: '100%' },
  chip: {
    paddingVertical: space.sm - space.xxs,
    paddingHorizontal: space.lg,
    borderRadius: radius.pill,
    borderWidth: border.hairline,
  },
  pressed: { opacity: pressedOpacity },
  // a label wider than the row wraps inside its chip
  text: { maxWidth: '100%', fontSize: fontSize.md, fontWeight: fontWeight.medium, textAlign: 'center' },
  textOff: { color: color.textSecondary },
});

/**
 * The 26 suffix is a hex alpha, 38 of 255 or about 15%, so the accent must be a six-digit hex
 * colour.
 */
const chipOn = StyleSheet.create({
  solid: { backgroundColor: color.accentFill, borderColor: color.accentFill },
  tint: { backgroundColor: `${color.accent}26`, borderColor: color.accent },
});

const chipOff = StyleSheet.create({
  solid: { backgroundColor: color.background, borderColor: color.border },
  tint: { backgroundColor: 'transparent', borderColor: color.border },
});

/**
 * Applied after the base text style, so solid turns the medium weight bold while tint changes only
 * the colour.
 */
const textOn = StyleSheet.create({
  solid: { color: color.onFill, fontWeight: fontWeight.bold },
  tint: { color: color.accentPale },
});
