import { useCallback, useMemo, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SceneRendererProps, TabView } from 'react-native-tab-view';
import { colors } from '../../ui/theme';
import { pagerStyle } from './pagerStyle';
import { PlansTab } from './PlansTab';
import { SearchTab } from './SearchTab';
import { TrackerTab } from './TrackerTab';

type PageKey = 'tracker' | 'food' | 'plans';

const routes: { key: PageKey; title: string }[] = [
  { key: 'tracker', title: '📊 Tracker' },
  { key: 'food', title: '🍽️ Log Food' },
  { key: 'plans', title: '🥗 Diet Plans' },
];

function NutTab({ label, index, selected, onPress }: { label: string; index: number; selected: number; onPress: (index: number) => void }) {
  const isSelected = index === selected;
  return (
    <Pressable
      onPress={() => onPress(index)}
      style={styles.tab}
      accessibilityRole="tab"
      accessibilityState={{ selected: isSelected }}
      aria-selected={isSelected}
      testID={`nutrition-tab-${index}`}
    >
      <Text style={[styles.tabText, { color: isSelected ? colors.accentPale : colors.textMuted }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The tab labels; the underline follows the pager's position while swiping. */
function NutTabBar({
  position,
  layoutWidth,
  selected,
  onSelect,
}: {
  position: SceneRendererProps['position'];
  layoutWidth: number;
  selected: number;
  onSelect: (index: number) => void;
}) {
  const tabWidth = layoutWidth / routes.length;
  const translateX = position.interpolate({
    inputRange: routes.map((_, i) => i),
    outputRange: routes.map((_, i) => i * tabWidth),
    extrapolate: 'clamp',
  });
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {routes.map((route, i) => (
        <NutTab key={route.key} label={route.title} index={i} selected={selected} onPress={onSelect} />
      ))}
      {tabWidth > 0 ? <Animated.View style={[styles.underline, { width: tabWidth, transform: [{ translateX }] }]} /> : null}
    </View>
  );
}

/** The Nutrition tab: a fixed header over three swipeable pages. */
export function NutritionScreen() {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [index, setIndex] = useState(0);

  // Selects at once; the pager animates to the page.
  const _setTab = useCallback((next: number) => setIndex(next), []);

  const navigationState = useMemo(() => ({ index, routes }), [index]);

  const renderScene = ({ route }: { route: { key: PageKey } }) => {
    switch (route.key) {
      case 'tracker':
        return <TrackerTab focused={index === 0} />;
      case 'food':
        return <SearchTab />;
      case 'plans':
        return <PlansTab />;
    }
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="nutrition-screen">
      <Text style={styles.title}>NUTRITION</Text>
      <TabView
        navigationState={navigationState}
        onIndexChange={setIndex}
        renderScene={renderScene}
        initialLayout={{ width: window.width }}
        renderTabBar={({ position, layout }) => (
          <NutTabBar position={position} layoutWidth={layout.width || window.width} selected={index} onSelect={_setTab} />
        )}
        keyboardDismissMode="auto"
        style={pagerStyle}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  title: { color: colors.text, fontSize: 22, fontWeight: '800', letterSpacing: 2, paddingHorizontal: 16, paddingTop: 14, paddingBottom: 8 },
  tabBar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  tabText: { fontSize: 14, fontWeight: '700' },
  underline: { position: 'absolute', left: 0, bottom: 0, height: 2, backgroundColor: colors.accent },
});
