import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../ui/Text';
import { Icon, IconName } from '../ui/Icon';
import { border, color, fontSize, pressedOpacity, size, space, touchTarget } from '../ui/tokens';

export interface TabIcons {
  outline: IconName;
  filled: IconName;
}

export interface TabItem {
  key: string;
  label: string;
  icons: TabIcons;
  testID?: string;
}

/**
 * The bottom bar's look and roles: a tablist of tabs with their selected state, whole 44-point
 * targets, and labels that fit seven across. It knows no navigator, so the first frame draws it too.
 */
export function TabStrip({
  items,
  selected,
  bottomInset,
  onPress,
  onLongPress,
  onHeight,
}: {
  items: readonly TabItem[];
  selected: number;
  bottomInset: number;
  onPress: (index: number) => void;
  onLongPress?: (index: number) => void;
  onHeight?: (height: number) => void;
}) {
  return (
    <View
      role="navigation"
      aria-label="Main"
      style={[styles.bar, { paddingBottom: bottomInset }]}
      onLayout={(event) => {
        const { height } = event.nativeEvent.layout;
        // A page opened above the shell hides the bar, which then measures 0: the bar keeps its height.
        if (height > 0) onHeight?.(height);
      }}
    >
      <View role="tablist" style={styles.row}>
        {items.map((item, index) => {
          const focused = index === selected;
          const tint = focused ? color.accentLight : color.navUnselected;
          return (
            <Pressable
              key={item.key}
              role="tab"
              aria-selected={focused}
              aria-label={item.label}
              testID={item.testID}
              onPress={() => onPress(index)}
              onLongPress={onLongPress && (() => onLongPress(index))}
              style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
            >
              <Icon name={focused ? item.icons.filled : item.icons.outline} color={tint} size={size.iconLg} />
              {/* Fits "Exercises" at 390 points; a narrower phone shrinks it, never below the smallest type size. */}
              <Text
                preset="body"
                size="xs"
                weight="medium"
                style={[styles.label, { color: tint }]}
                numberOfLines={1}
                adjustsFontSizeToFit
                minimumFontScale={fontSize.micro / fontSize.xs}
                allowFontScaling={false}
              >
                {item.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: color.navBackground, borderTopColor: color.border, borderTopWidth: border.hairline },
  // Seven 44-point tabs need 308 points: on a zoomed page or with large text they take two lines
  // rather than widening the page, which would then scroll sideways.
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  tab: {
    flex: 1,
    minWidth: touchTarget,
    minHeight: touchTarget + space.xs,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: space.xs,
  },
  pressed: { opacity: pressedOpacity },
  label: { textAlign: 'center' },
});
