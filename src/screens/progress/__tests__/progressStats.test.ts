/*
 * Pins the figures, labels and colours of the progress charts with worked values: consistency,
 * level bar, day and week totals, heatmap, weight trend and weekly volume. Small builders turn
 * bare numbers into dated entries, and each test passes them straight to a calculation that
 * returns plain data, so nothing is rendered and no state is shared. Most expected heights are
 * exact pixel values, so changing a bar constant or the order of scaling and rounding shows up
 * here. Colours are compared with the design tokens, not with literals.
 */
import { HistoryEntry } from '../../../store/history';
import { contrastRatio } from '../../../ui/contrast';
import {
  changeColorOf,
  changeColors,
  compactVolume,
  consistencyOf,
  formatChange,
  formatWeight,
  heatColorOf,
  heatLayoutOf,
  heatLegend,
  lastSevenDays,
  levelProgressOf,
  weekdayLabelOf,
  volumeColumnsOf,
  weeklyBlocks,
  weightTrendOf,
} from '../progressStats';
import { color } from '../../../ui/tokens';

/** Consecutive days from 2026-03-01 with the given calories; a day with calories counts as worked. */
function days(...calories: number[]): HistoryEntry[] {
  // The index becomes the day of March, so more than 31 values would run past the month and give
  // invalid dates.
  return calories.map((cal, i) => ({ date: `2026-03-${String(i + 1).padStart(2, '0')}`, worked: cal > 0, calories: cal }));
}

const weights = (...list: number[]) => list.map((weight, i) => ({ date: `2026-01-${String(i + 1).padStart(2, '0')}`, weight }));

describe('consistency', () => {
  it.each([
    [1, 3, 33],
    [2, 3, 67],
    [3, 7, 43],
    [1, 8, 13], // 12.5 rounds up
    [0, 5, 0],
    [4, 4, 100],
    [0, 0, 0],
  ])('%p workouts over %p days give %p%%', (total, n, expected) => {
    // With 0 days the result is 0 instead of the NaN that 0 / 0 would give.
    expect(consistencyOf(total, n)).toBe(expected);
  });
});

describe('level bar', () => {
  it.each([
    [1, 0],
    [2, 0.25],
    [3, 0.5],
    [5, 1],
    [0, 0],
    [9, 1],
  ])('level %p fills %p', (level, fill) => {
    // The fill is (level - 1) / 4 held within 0..1: level 2 gives 0.25, while 0 would give -0.25
    // and 9 would give 2 without the clamp.
    expect(levelProgressOf(level)).toBe(fill);
  });
});

describe('seven-day chart', () => {
  it('takes the last seven entries scaled to the busiest day', () => {
    // Eight entries go in, so the 999 of 1 March is dropped before the peak is taken. The peak is
    // then 400, and 100 kcal becomes 100 / 400 * 78 = 19.5.
    const columns = lastSevenDays(days(999, 0, 100, 200, 0, 400, 0, 300));
    expect(columns.map((c) => c.date)).toEqual(['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06', '2026-03-07', '2026-03-08']);
    expect(columns.map((c) => c.height)).toEqual([0, 19.5, 39, 0, 78, 0, 58.5]);
    expect(columns.map((c) => c.label)).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
  });

  it('draws no bars on a week without calories and keeps the labels', () => {
    // The peak is never below 1, so an all-zero week divides 0 by 1 and not by 0.
    const columns = lastSevenDays(days(0, 0, 0));
    expect(columns).toHaveLength(3);
    expect(columns.every((c) => c.height === 0 && c.calories === 0)).toBe(true);
    expect(columns.map((c) => c.label)).toEqual(['Sun', 'Mon', 'Tue']);
  });

  it('treats missing calories as 0 and greys out rest days', () => {
    const history = [
      { date: '2026-03-01', worked: false, calories: 150 },
      { date: '2026-03-02', worked: true, calories: null as unknown as number },
    ];
    const [rest, empty] = lastSevenDays(history);
    // Height follows calories alone: the rest day's 150 is the peak and gets the full 78, while
    // the worked day without calories gets no bar.
    expect([rest.worked, rest.height]).toEqual([false, 78]);
    expect([empty.worked, empty.calories, empty.height]).toEqual([true, 0, 0]);
  });

  it.each([
    ['2026-03-01', 'Sun'],
    ['2024-02-29', 'Thu'],
    ['1969-12-31', 'Wed'],
    ['2026-02-30', '?'],
    [undefined, '?'],
  ])('%p is labelled %p', (date, label) => {
    // 1969-12-31 is day -1, and (-1 + 4) % 7 = 3 gives Wed. Dates that don't exist and missing
    // ones share the '?' label.
    expect(weekdayLabelOf(date)).toBe(label);
  });
});

describe('weekly totals', () => {
  it('puts a short history into this week and leaves older blocks at 0', () => {
    expect(weeklyBlocks(days(100, 0, 50)).map((b) => [b.label, b.total, b.fraction])).toEqual([
      ['This Week', 150, 1],
      ['Last Week', 0, 0],
      ['2 Wks Ago', 0, 0],
      ['3 Wks Ago', 0, 0],
    ]);
  });

  it('cuts blocks of seven entries from the end', () => {
    const history = days(10, 20, 30, 1, 1, 1, 1, 1, 1, 100);
    // The newest seven entries are six 1s and 100, so 106; the three left over, 10 + 20 + 30, form
    // a partial block of 60.
    expect(weeklyBlocks(history).map((b) => b.total)).toEqual([106, 60, 0, 0]);
  });

  it('sums exactly four blocks of a long history', () => {
    const history = days(...Array.from({ length: 30 }, (_, i) => i + 1));
    const blocks = weeklyBlocks(history);
    // entries 24..30, 17..23, 10..16, 3..9; days 1 and 2 fall outside
    expect(blocks.map((b) => b.total)).toEqual([189, 140, 91, 42]);
    expect(blocks[3].fraction).toBeCloseTo(42 / 189, 10);
  });

  it('has empty bars when nothing was burned', () => {
    expect(weeklyBlocks([]).map((b) => [b.total, b.fraction])).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
      [0, 0],
    ]);
  });
});

describe('heatmap colours', () => {
  it.each([
    [true, 0, color.accentPale],
    [true, 200, color.accentPale],
    [true, 201, color.accentLight],
    [true, 300, color.accentLight],
    [true, 301, color.accent],
    [false, 500, color.surface],
    [false, 0, color.surface],
  ])('worked %p with %p kcal is %s', (worked, calories, colour) => {
    // Both limits are inclusive, so 200 and 300 stay in the lower step. Rest is decided before
    // calories, which is why 500 kcal on a rest day keeps the surface colour.
    expect(heatColorOf({ date: '2026-03-01', worked, calories })).toBe(colour);
  });

  it('gives every step its own colour, since cells are drawn one path per colour', () => {
    // Cells are collected in a map keyed by colour, so two equal steps would merge into one path.
    expect(new Set(heatLegend).size).toBe(heatLegend.length);
  });
});

describe('weight formatting', () => {
  it.each([
    [72, '72'],
    [72.5, '72.5'],
    [80.0, '80'],
    [72.46, '72.5'],
    [72.96, '73.0'],
    [72.04, '72.0'],
  ])('weight %p reads %p', (weight, shown) => {
    // A whole input shows no decimal, but 72.04 and 72.96 keep theirs even though they round to
    // whole numbers.
    expect(formatWeight(weight)).toBe(shown);
  });

  it.each([
    [1, '+1.0', color.caution],
    [-2, '-2.0', color.success],
    [0, '0.0', color.textMuted],
    [1.5, '+1.5', color.caution],
    [-0.04, '0.0', color.textMuted],
    [81 - 80.9, '+0.1', color.caution],
  ])('change %p reads %p in %s', (change, shown, colour) => {
    expect(formatChange(change)).toBe(shown);
    // The colour is chosen from the same rounded value as the text, so -0.04 reads 0.0 and is also
    // shown as flat.
    expect(changeColorOf(change)).toBe(colour);
  });

  // Runs over the entries of the colour map, so a tone added there is checked without touching
  // this test.
  it.each(Object.entries(changeColors))('the %s colour reads at 4.5:1 on a card', (_, tone) => {
    expect(contrastRatio(tone, color.surface)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('weight trend', () => {
  it('is absent without weights', () => {
    expect(weightTrendOf([])).toBeNull();
  });

  it('shows a single weight without a change on a bar 16 high', () => {
    const trend = weightTrendOf(weights(72.5))!;
    expect(trend.last).toBe('72.5');
    expect(trend.change).toBeNull();
    expect(trend.bars.map((b) => b.height)).toEqual([16]);
    expect(trend.footer).toBe('Updates each time you change your weight in Profile · 1 entry');
  });

  it('scales the bars between the lightest and heaviest shown weight', () => {
    // The span is 81 - 79.5 = 1.5, so 80 stands at 0.5 / 1.5 * 60 + 16 = 36. The change runs from
    // the first entry, 80, not from the lightest.
    const trend = weightTrendOf(weights(80, 79.5, 81))!;
    expect(trend.last).toBe('81');
    expect(formatChange(trend.change!)).toBe('+1.0');
    expect(trend.bars.map((b) => b.label)).toEqual(['80', '79.5', '81']);
    expect(trend.bars.map((b) => b.height)).toEqual([36, 16, 76]);
    expect(trend.footer).toMatch(/· 3 entries$/);
  });

  it('treats a span below 0.1 kg as 1 kg', () => {
    // With the span taken as 1, a difference of 0.05 adds 0.05 * 60 = 3 to the minimum of 16.
    // Unwidened, it would fill the whole range.
    const trend = weightTrendOf(weights(70, 70.05))!;
    expect(trend.bars[0].height).toBe(16);
    expect(trend.bars[1].height).toBeCloseTo(19, 10);
    expect(weightTrendOf(weights(70, 70))!.bars.map((b) => b.height)).toEqual([16, 16]);
  });

  it('shows the last 12 of 20 weights but measures the change from the first', () => {
    // Weights fall from 90 to 71. The twelve shown start at 82, yet the change is 71 - 90 and the
    // footer counts all 20.
    const log = weights(...Array.from({ length: 20 }, (_, i) => 90 - i));
    const trend = weightTrendOf(log)!;
    expect(trend.bars).toHaveLength(12);
    expect(trend.bars[0].label).toBe('82');
    expect(trend.bars[0].height).toBe(76);
    expect(trend.bars[11].height).toBe(16);
    expect(formatChange(trend.change!)).toBe('-19.0');
    expect(trend.footer).toMatch(/· 20 entries$/);
  });
});

describe('weight trend in pounds', () => {
  it('converts the last weight, the change and the bar labels, and scales the bars alike', () => {
    const trend = weightTrendOf(weights(80, 79.5, 81), 'lb')!;
    expect(trend.last).toBe('178.6');
    expect(formatChange(trend.change!)).toBe('+2.2');
    expect(trend.bars.map((b) => b.label)).toEqual(['176.4', '175.3', '178.6']);
    // The conversion factor cancels out in (weight - lowest) / span, so the unit changes the
    // labels but not the bars.
    expect(trend.bars.map((b) => b.height)).toEqual(weightTrendOf(weights(80, 79.5, 81))!.bars.map((b) => b.height));
  });
});

describe('weekly volume bars', () => {
  const weeks = (...volumes: number[]) => volumes.map((volume, i) => ({ weekOf: `2026-03-${String(2 + 7 * i).padStart(2, '0')}`, volume }));

  it('scales bars to the biggest week and leaves an empty week without bar or figure', () => {
    const columns = volumeColumnsOf(weeks(0, 1200, 2400), 'kg');
    expect(columns.map((c) => [c.label, c.volume, c.figure, c.height])).toEqual([
      ['2 Mar', 0, '', 0],
      ['9 Mar', 1200, '1.2k', 39],
      ['16 Mar', 2400, '2.4k', 78],
    ]);
  });

  it('reads the volumes in pounds', () => {
    expect(volumeColumnsOf(weeks(200), 'lb').map((c) => [c.volume, c.figure])).toEqual([[441, '441']]);
  });

  it.each([
    [0, '0'],
    [999.4, '999'],
    [999.6, '1k'],
    [1000, '1k'],
    [12_345, '12.3k'],
    [250_000, '250k'],
  ])('writes %p above a bar as %p', (volume, text) => {
    // Rounding to a whole number comes before the 1000 check, so 999.6 becomes 1k and not 1000.
    expect(compactVolume(volume)).toBe(text);
  });
});

describe('heatmap layout', () => {
  // Every cell may share one date because the layout places entries by their position in the list.
  const day = (worked: boolean, calories: number) => ({ date: '2026-12-01', worked, calories });

  it('wraps cells at the width and groups them by colour', () => {
    // 10 px cells 3 px apart: a 62 px row holds (62 + 3) / 13 = 5 cells.
    const history = [day(false, 0), day(true, 150), day(true, 250), day(true, 350), day(true, 120), day(false, 0), day(true, 400)];
    const layout = heatLayoutOf(history, 62);
    // Seven cells at five a row need two rows: 2 * 13 - 3 = 23, with no gap after the last row.
    expect(layout.height).toBe(23);
    // Picks out each cell's starting point, which lies one corner radius (2) right of its left
    // edge: column 1 starts at 13 + 2 = 15.
    const cellsOf = (colour: string) => layout.paths.find((p) => p.colour === colour)?.d.match(/M[\d.]+ [\d.]+/g) ?? [];
    expect(cellsOf(heatLegend[0])).toEqual(['M2 0', 'M2 13']);
    expect(cellsOf(heatLegend[1])).toEqual(['M15 0', 'M54 0']);
    expect(cellsOf(heatLegend[2])).toEqual(['M28 0']);
    expect(cellsOf(heatLegend[3])).toEqual(['M41 0', 'M15 13']);
  });

  it('draws nothing for an empty history', () => {
    // Zero rows are handled apart, since 0 * 13 - 3 would give a height of -3.
    expect(heatLayoutOf([], 300)).toEqual({ paths: [], height: 0 });
  });
});
