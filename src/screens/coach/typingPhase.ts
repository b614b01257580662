// The typing dots: v runs 0 → 1 every 900 ms; dot i is a third of a period behind the one before.

export const typingPeriodMs = 900;

export function dotOpacity(v: number, dot: number): number {
  const t = (((v + dot / 3) % 1) + 1) % 1;
  return 0.3 + 0.7 * (t < 0.5 ? 2 * t : 2 * (1 - t));
}

/**
 * The same curve as interpolation stops over v in 0..1. It is piecewise linear,
 * so stops at its corners (and at the ends) reproduce it exactly.
 */
export function dotStops(dot: number): { inputRange: number[]; outputRange: number[] } {
  const corners = [0, 1];
  for (const phase of [0, 0.5]) {
    const v = (((phase - dot / 3) % 1) + 1) % 1;
    if (v > 0 && v < 1) corners.push(v);
  }
  const inputRange = [...new Set(corners)].sort((a, b) => a - b);
  return { inputRange, outputRange: inputRange.map((v) => dotOpacity(v, dot)) };
}
