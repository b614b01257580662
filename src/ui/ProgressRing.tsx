import { ReactNode, memo, useMemo } from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { color } from './tokens';

/**
 * The arc from twelve o'clock clockwise over `fraction` of a circle, as SVG path data; null when
 * there is nothing to draw or the whole circle is (a full turn needs a circle, not one arc).
 * Drawn from the top directly so no platform needs a rotation, which react-native-svg's web
 * build would pass to the DOM as an invalid `transform-origin` attribute.
 */
export function ringArc(fraction: number, centre: number, radius: number): string | null {
  if (!(fraction > 0) || fraction >= 1) return null;
  const angle = 2 * Math.PI * fraction;
  const x = centre + radius * Math.sin(angle);
  const y = centre - radius * Math.cos(angle);
  const largeArc = fraction > 0.5 ? 1 : 0;
  return `M ${centre} ${centre - radius} A ${radius} ${radius} 0 ${largeArc} 1 ${x} ${y}`;
}

/** The drawing alone: on web every SVG element is costly to redraw, so it redraws only when the share or its look changes. */
const RingArt = memo(function RingArt({ share, diameter, thickness, tint, track }: { share: number; diameter: number; thickness: number; tint: string; track: string }) {
  const radius = (diameter - thickness) / 2;
  const centre = diameter / 2;
  const arc = ringArc(share, centre, radius);
  return (
    <Svg width={diameter} height={diameter}>
      <Circle cx={centre} cy={centre} r={radius} stroke={track} strokeWidth={thickness} fill="none" />
      {share >= 1 ? <Circle cx={centre} cy={centre} r={radius} stroke={tint} strokeWidth={thickness} fill="none" /> : null}
      {arc ? <Path d={arc} stroke={tint} strokeWidth={thickness} strokeLinecap="round" fill="none" /> : null}
    </Svg>
  );
});

/** A circular progress track with its filled share from the top, and anything centred inside it. */
export const ProgressRing = memo(function ProgressRing({
  fraction,
  diameter,
  thickness,
  tint,
  track = color.surfaceRaised,
  label,
  valueText,
  children,
  testID,
  style,
}: {
  /** 0..1; values outside are clamped */
  fraction: number;
  diameter: number;
  thickness: number;
  tint: string;
  track?: string;
  /** what a screen reader calls it: "Calories eaten" */
  label: string;
  /** what a screen reader says it stands at: "550 of 2100 kcal" */
  valueText: string;
  children?: ReactNode;
  testID?: string;
  /** layout only: margins, alignment */
  style?: StyleProp<ViewStyle>;
}) {
  const share = Math.min(1, Math.max(0, fraction || 0));
  const size = useMemo(() => ({ width: diameter, height: diameter }), [diameter]);
  // what sits inside is left as it is when only the share changes
  const centre = useMemo(
    () => (
      <View style={styles.centre} pointerEvents="none">
        {children}
      </View>
    ),
    [children],
  );
  return (
    <View
      style={[size, style]}
      accessible
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
      aria-valuetext={valueText}
      testID={testID}
    >
      <RingArt share={share} diameter={diameter} thickness={thickness} tint={tint} track={track} />
      {centre}
    </View>
  );
});

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
