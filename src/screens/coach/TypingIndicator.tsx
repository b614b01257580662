import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { colors } from '../../ui/theme';
import { BotBadge, bubbleStyles } from './Bubble';
import { dotStops, typingPeriodMs } from './typingPhase';

/** Three pulsing dots in a coach bubble, while a turn is in flight. */
export function TypingIndicator() {
  const [ctrl] = useState(() => new Animated.Value(0));
  const opacities = useMemo(() => [0, 1, 2].map((dot) => ctrl.interpolate(dotStops(dot))), [ctrl]);
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(ctrl, { toValue: 1, duration: typingPeriodMs, easing: Easing.linear, useNativeDriver: true }),
      { resetBeforeIteration: true },
    );
    loop.start();
    return () => loop.stop();
  }, [ctrl]);
  return (
    <View style={bubbleStyles.coachRow} testID="coach-typing" accessibilityLabel="Coach is typing">
      <BotBadge />
      <View style={[bubbleStyles.bubble, bubbleStyles.coachBubble, styles.dots]}>
        {opacities.map((opacity, dot) => (
          <Animated.View key={dot} style={[styles.dot, { opacity }]} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', gap: 5, paddingVertical: 14 },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: colors.accent },
});
