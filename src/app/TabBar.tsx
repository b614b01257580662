import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BottomTabBarHeightCallbackContext, BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Icon, IconName } from '../ui/Icon';
import { border, color, fontSize, fontWeight, pressedOpacity, size, space, touchTarget } from '../ui/tokens';

export interface TabIcons {
  outline: IconName;
  filled: IconName;
}

/**
 * The bottom bar, drawn here rather than by React Navigation so that every platform gets the same
 * tablist of tabs with their selected state, whole 44-point targets, and labels that fit seven across.
 */
export function TabBar({ state, descriptors, navigation, insets, icons }: BottomTabBarProps & { icons: Record<string, TabIcons> }) {
  // The navigator sizes its scenes, and useBottomTabBarHeight answers, from what is measured here.
  const onHeightChange = useContext(BottomTabBarHeightCallbackContext);
  return (
    <View
      role="navigation"
      aria-label="Main"
      style={[styles.bar, { paddingBottom: insets.bottom }]}
      onLayout={(event) => {
        const { height } = event.nativeEvent.layout;
        // A page opened above the shell hides the bar, which then measures 0: the bar keeps its height.
        if (height > 0) onHeightChange?.(height);
      }}
    >
      <View role="tablist" style={styles.row}>
        {state.routes.map((route, index) => {
          const focused = index === state.index;
          const { options } = descriptors[route.key];
          const label = options.title ?? route.name;
          const tint = focused ? color.accentLight : color.navUnselected;
          const onPress = () => {
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
          };
          return (
            <Pressable
              key={route.key}
              role="tab"
              aria-selected={focused}
              aria-label={label}
              testID={options.tabBarButtonTestID}
              onPress={onPress}
              onLongPress={() => navigation.emit({ type: 'tabLongPress', target: route.key })}
              style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
            >
              <Icon name={focused ? icons[route.name].filled : icons[route.name].outline} color={tint} size={size.iconLg} />
              {/* Fits "Exercises" at 390 points; a narrower phone shrinks it, never below the smallest type size. */}
              <Text
                style={[styles.label, { color: tint }]}
                numberOfLines={1}
                adjustsFontSizeToFit
                minimumFontScale={fontSize.micro / fontSize.xs}
                allowFontScaling={false}
              >
                {label}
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
  row: { flexDirection: 'row' },
  tab: {
    flex: 1,
    minWidth: touchTarget,
    minHeight: touchTarget + space.xs,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: space.xs,
  },
  pressed: { opacity: pressedOpacity },
  label: { fontSize: fontSize.xs, fontWeight: fontWeight.medium, textAlign: 'center' },
});
