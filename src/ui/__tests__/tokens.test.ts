/*
 * First pins contrastRatio to known values, then uses it to hold the colour tokens to 4.5:1. A
 * token change that makes a listed pair too faint fails under the names of its two colours.
 */
import { contrastRatio } from '../contrast';
import { color, levelBg, levelColor, macroColor } from '../tokens';

describe('contrast', () => {
  test.each([
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#FFFFFF', 4.48],
    ['#64748B', '#1E293B', 3.07],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    // Two digits means within 0.005. Black and white give the maximum: (1 + 0.05) / (0 + 0.05) =
    // 21.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  test('refuses what is not a hex colour', () => {
    expect(() => contrastRatio('rgba(0,0,0,0.5)', '#000000')).toThrow(RangeError);
  });
});

// Every text tone on every surface it is used on reads at WCAG AA (4.5:1).
const textOnSurfaces: [string, string][] = [];
for (const surface of ['background', 'surface'] as const) {
  for (const text of [
    'text',
    'textSecondary',
    'textMuted',
    'accentText',
    'accentLight',
    'accentPale',
    'dangerText',
    'error',
    'success',
    'warning',
    'caution',
    'teal',
  ] as const) {
    // Filled while the file loads, because test.each reads its table before any test runs: 12
    // tones on 2 surfaces make 24 pairs.
    textOnSurfaces.push([text, surface]);
  }
}

describe('text tones meet 4.5:1', () => {
  test.each([
    ...textOnSurfaces,
    ['onFill', 'accentFill'],
    ['onFill', 'dangerSurface'],
    ['onFill', 'warningSurface'],
    ['onFill', 'accentDeep'],
    ['text', 'surfaceSelected'],
    ['textSecondary', 'surfaceSelected'],
    ['navUnselected', 'background'],
  ] as [keyof typeof color, keyof typeof color][])('%s on %s', (text, surface) => {
    expect(contrastRatio(color[text], color[surface])).toBeGreaterThanOrEqual(4.5);
  });

  // Other levels fall back to textSecondary on surface, a pair the table above already covers.
  test.each([1, 2, 3, 4, 5])('level %i badge text on its own background', (level) => {
    expect(contrastRatio(levelColor(level), levelBg(level))).toBeGreaterThanOrEqual(4.5);
  });

  test.each(Object.values(macroColor))('macro tone %s as text on a card', (tone) => {
    expect(contrastRatio(tone, color.surface)).toBeGreaterThanOrEqual(4.5);
  });
});
