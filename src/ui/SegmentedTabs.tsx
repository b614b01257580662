import { useState } from 'react';
import { Animated, PixelRatio, Pressable, StyleProp, StyleSheet, Text, View, ViewStyle } from 'react-native';
import { useOneOfKeys } from './choiceKeys';
import { fittedSize, longestWord } from './fitText';
import { border, color, fontSize, fontWeight, pressedOpacity, radius, space, touchTarget } from './tokens';

export interface SegmentOption<T extends string | number> {
  value: T;
  label: string;
  testID?: string;
  /** drawn before the label and not read out: decoration, so the name is the label's words alone */
  emoji?: string;
}

/**
 * tabs: the segments switch what is shown below (tablist of tabs, selected);
 * choice: the segments set a value, such as a filter (radiogroup of radios, checked).
 */
export type SegmentKind = 'tabs' | 'choice';

/** filled: solid accent segment on surface tiles; underline: plain text over an accent bar; outlined: page-coloured tiles with a border, for use on a card or sheet. */
export type SegmentLook = 'filled' | 'underline' | 'outlined';

/** A row of equal-width segments, exactly one of them on. */
export function SegmentedTabs<T extends string | number>({
  options,
  value,
  onChange,
  label,
  kind = 'tabs',
  look = 'filled',
  position,
  style,
  testID,
}: {
  options: readonly SegmentOption<T>[];
  value: T;
  onChange: (value: T) => void;
  /** the row's name for screen readers: "Category", "Instructions" */
  label: string;
  kind?: SegmentKind;
  look?: SegmentLook;
  /** underline look over a pager: its position (0 … options - 1), so the bar slides along with a swipe */
  position?: Animated.AnimatedInterpolation<number> | Animated.Value;
  /** layout only: margins */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const tabs = kind === 'tabs';
  const [width, setWidth] = useState(0);
  const sliding = position !== undefined && look === 'underline' && options.length > 1;
  const segmentWidth = width / options.length;
  const labelRoom = width > 0 ? (segmentWidth - segmentInset[look]) / PixelRatio.getFontScale() : 0;
  const keys = useOneOfKeys(
    options.length,
    options.findIndex((option) => option.value === value),
    (index) => onChange(options[index].value),
  );
  return (
    <View
      style={[styles.row, rowLook[look], style]}
      role={tabs ? 'tablist' : 'radiogroup'}
      aria-label={label}
      testID={testID}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {options.map((option, index) => {
        const on = option.value === value;
        // A word too long for a narrow segment (large text, a zoomed page) is drawn smaller rather than split.
        const labelSize = fittedSize(longestWord(option.label), labelRoom, textLook[look].fontSize, fontSize.micro);
        return (
          <Pressable
            key={String(option.value)}
            {...keys(index)}
            onPress={() => onChange(option.value)}
            role={tabs ? 'tab' : 'radio'}
            aria-selected={tabs ? on : undefined}
            aria-checked={tabs ? undefined : on}
            aria-label={option.label}
            testID={option.testID}
            style={({ pressed }) => [styles.segment, segmentLook[look], on && !sliding && segmentOn[look], pressed && styles.pressed]}
          >
            <Text style={[styles.text, textLook[look], on && textOn[look], { fontSize: labelSize }]}>
              {option.emoji ? <Text aria-hidden>{`${option.emoji} `}</Text> : null}
              {option.label}
            </Text>
          </Pressable>
        );
      })}
      {sliding && position && width > 0 ? (
        <Animated.View
          pointerEvents="none"
          testID={testID ? `${testID}-bar` : undefined}
          style={[
            styles.bar,
            {
              width: segmentWidth,
              transform: [
                {
                  translateX: position.interpolate({
                    inputRange: options.map((_, i) => i),
                    outputRange: options.map((_, i) => i * segmentWidth),
                    extrapolate: 'clamp',
                  }),
                },
              ],
            },
          ]}
        />
      ) : null}
    </View>
  );
}

// a segment's padding and the gap between segments: what its label cannot use
const segmentInset: Record<SegmentLook, number> = {
  filled: space.sm * 3,
  underline: space.sm * 2,
  outlined: space.sm * 3 + border.hairline * 2,
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  segment: { flex: 1, minHeight: touchTarget, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.sm },
  pressed: { opacity: pressedOpacity },
  // a label too long for its segment wraps rather than being cut (large text, a zoomed page)
  text: { maxWidth: '100%', fontWeight: fontWeight.bold, textAlign: 'center' },
  // drawn over the row's own line, like a segment's bar
  bar: { position: 'absolute', left: 0, bottom: -border.hairline, height: border.thick, backgroundColor: color.accent },
});

const rowLook = StyleSheet.create({
  filled: { gap: space.sm },
  underline: { borderBottomWidth: border.hairline, borderBottomColor: color.border },
  outlined: { gap: space.sm },
});

const segmentLook = StyleSheet.create({
  filled: { borderRadius: radius.medium, backgroundColor: color.surface },
  // the bar sits over the row's own line
  underline: { borderBottomWidth: border.thick, borderBottomColor: 'transparent', marginBottom: -border.hairline, paddingVertical: space.md },
  outlined: { borderRadius: radius.medium, backgroundColor: color.background, borderWidth: border.hairline, borderColor: color.border },
});

const segmentOn = StyleSheet.create({
  filled: { backgroundColor: color.accentFill },
  underline: { borderBottomColor: color.accent },
  outlined: { backgroundColor: color.accentFill, borderColor: color.accentFill },
});

const textLook = StyleSheet.create({
  filled: { fontSize: fontSize.base, color: color.textMuted },
  underline: { fontSize: fontSize.lg, color: color.textMuted },
  outlined: { fontSize: fontSize.md, color: color.textSecondary },
});

const textOn = StyleSheet.create({
  filled: { color: color.onFill },
  underline: { color: color.accentText },
  outlined: { color: color.onFill },
});
