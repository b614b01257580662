/*
 * Tests the ring in two layers: ringArc's path data as plain geometry, then the shapes and
 * accessibility values ProgressRing draws from a fraction.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Circle, G, Path } from 'react-native-svg';
import { ProgressRing, ringArc } from '../ProgressRing';

/** The arc's start and end points and its large-arc flag, read back from the path data. */
function arcOf(d: string) {
  // The path holds nine numbers: the start point, two radii and a rotation (skipped here), the two
  // flags and the end point. The exponent part of the pattern catches tiny values such as 1e-15.
  const [mx, my, , , , large, sweep, x, y] = d.match(/-?[\d.]+(e-?\d+)?/g)!.map(Number);
  return { start: [mx, my], end: [x, y], large, sweep };
}

describe('ringArc', () => {
  // centre 90, radius 83: twelve o'clock is (90, 7)
  test.each([
    ['a quarter ends at three o’clock', 0.25, [173, 90], 0],
    ['a half ends at six o’clock', 0.5, [90, 173], 0],
    ['three quarters end at nine o’clock, the long way round', 0.75, [7, 90], 1],
  ])('%s', (_, fraction, end, large) => {
    const arc = arcOf(ringArc(fraction, 90, 83)!);
    expect(arc.start).toEqual([90, 7]);
    // Trigonometry leaves rounding errors, so end points are compared loosely. Three quarters is
    // 270 degrees, past the half turn, so its large-arc flag is 1.
    expect(arc.end[0]).toBeCloseTo(end[0]);
    expect(arc.end[1]).toBeCloseTo(end[1]);
    // clockwise on screen
    expect([arc.large, arc.sweep]).toEqual([large, 1]);
  });

  // At 1 the start and end would coincide, and SVG draws nothing for such an arc; the full ring is
  // a second circle instead.
  test.each([0, -0.2, Number.NaN, 1, 1.5])('draws no arc for %s', (fraction) => {
    expect(ringArc(fraction, 90, 83)).toBeNull();
  });
});

describe('ProgressRing', () => {
  const draw = (fraction: number) =>
    render(
      <ProgressRing fraction={fraction} diameter={180} thickness={14} tint="#6366F1" label="Calories eaten" valueText="x of y kcal">
        <Text>inside</Text>
      </ProgressRing>,
    );

  // Columns after the name: fraction, circles, paths, announced percentage. 0.4 is announced as
  // 40, and 1.7 is capped at 100.
  test.each([
    ['nothing: the track alone', 0, 1, 0, 0],
    ['part: the track and an arc', 0.4, 1, 1, 40],
    ['all: the track and a full circle', 1, 2, 0, 100],
    ['more than all is drawn as all', 1.7, 2, 0, 100],
  ])('%s', (_, fraction, circles, paths, now) => {
    draw(fraction);
    expect(screen.UNSAFE_queryAllByType(Circle)).toHaveLength(circles);
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(paths);
    const ring = screen.getByRole('progressbar', { name: 'Calories eaten' });
    expect([ring.props['aria-valuenow'], ring.props['aria-valuetext']]).toEqual([now, 'x of y kcal']);
    expect(screen.getByText('inside')).toBeTruthy();
  });

  test('nothing is rotated: on the web an origin becomes an invalid DOM attribute', () => {
    draw(0.4);
    // Looks at the props of every group, circle and path drawn, whichever of them might carry the
    // rotation.
    for (const shape of [G, Circle, Path].flatMap((type) => screen.UNSAFE_queryAllByType(type))) {
      expect(Object.keys(shape.props).filter((key) => /origin|rotation|transform/i.test(key))).toEqual([]);
    }
  });
});
