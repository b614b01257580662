import { useContext } from 'react';
import { BottomTabBarHeightCallbackContext, BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { TabParamList, tabIcons } from './navigation';
import { TabStrip } from './TabStrip';

/**
 * The bottom bar, drawn here rather than by React Navigation so that every platform gets the same
 * tablist (see TabStrip), the one the first frame shows before the navigator is loaded.
 */
export function TabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  // The navigator sizes its scenes, and useBottomTabBarHeight answers, from what is measured here.
  const onHeightChange = useContext(BottomTabBarHeightCallbackContext);
  const items = state.routes.map((route) => {
    const { options } = descriptors[route.key];
    return { key: route.key, label: options.title ?? route.name, icons: tabIcons[route.name as keyof TabParamList], testID: options.tabBarButtonTestID };
  });
  const onPress = (index: number) => {
    const route = state.routes[index];
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (index !== state.index && !event.defaultPrevented) navigation.navigate(route.name, route.params);
  };
  return (
    <TabStrip
      items={items}
      selected={state.index}
      bottomInset={insets.bottom}
      onPress={onPress}
      onLongPress={(index) => navigation.emit({ type: 'tabLongPress', target: state.routes[index].key })}
      onHeight={(height) => onHeightChange?.(height)}
    />
  );
}
