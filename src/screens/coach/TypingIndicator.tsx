import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { color, lineHeight, radius, size, space } from '../../ui/tokens';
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
    <View style={bubbleStyles.coachRow} testID="coach-typing" accessible role="progressbar" aria-label="Coach is typing">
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
  // as tall as a one-line bubble, so the row does not jump when the reply lands
  dots: { flexDirection: 'row', alignItems: 'center', gap: space.xs, minHeight: lineHeight.relaxed + space.md * 2 },
  dot: { width: size.dot, height: size.dot, borderRadius: radius.xs, backgroundColor: color.accent },
});
