/*
 * Pins down the pure functions that turn history, weights and nutrition averages into the figures,
 * heights, colours and texts of the progress screen. Inputs are small literals and no store or
 * rendering is involved, so the expected numbers can be worked out by hand. Much of it concerns
 * the edges: empty lists, spans of zero, rounding at a threshold, and which entries a window takes
 * in. Bar heights are relative to the largest value in view, so changing one input can move its
 * neighbours too.
 */
import { HistoryEntry } from '../../../domain/history';
import { contrastRatio } from '../../../ui/contrast';
import type { CaloriesTrend } from '../../../domain/nutritionTrends';
import {
  calorieBarFloor,
  caloriesViewOf,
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
  macroFiguresOf,
  shortDateOf,
  weekdayLabelOf,
  volumeColumnsOf,
  weeklyBlocks,
  weightLineOf,
  weightPlotOf,
  weightTrendOf,
} from '../progressRules';
import { color } from '../../../ui/tokens';

/** Consecutive days from 2026-03-01 with the given calories; a day with calories counts as worked. */
function days(...calories: number[]): HistoryEntry[] {
  // The day number comes from the position, so a list must stay within the 31 days of March for
  // its dates to be real.
  return calories.map((cal, i) => ({ date: `2026-03-${String(i + 1).padStart(2, '0')}`, worked: cal > 0, calories: cal }));
}

/**
 * Dates run from 1 January in list order, which makes the first number the oldest weight.
 */
const weights = (...list: number[]) => list.map((weight, i) => ({ date: `2026-01-${String(i + 1).padStart(2, '0')}`, weight }));

// The share is rounded to a whole percent, 2 / 3 giving 67, and no days at all give 0 instead of a
// division by zero.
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
    expect(consistencyOf(total, n)).toBe(expected);
  });
});

// Five levels span four steps, so level 2 fills (2 - 1) / 4 = 0.25. Levels outside 1 to 5 are held
// at an empty or a full bar.
describe('level bar', () => {
  it.each([
    [1, 0],
    [2, 0.25],
    [3, 0.5],
    [5, 1],
    [0, 0],
    [9, 1],
  ])('level %p fills %p', (level, fill) => {
    expect(levelProgressOf(level)).toBe(fill);
  });
});

describe('seven-day chart', () => {
  it('takes the last seven entries scaled to the busiest day', () => {
    // Eight entries go in and the 999 of 1 March drops out. It must not set the scale either: 400
    // is the busiest of the seven at 78, so 100 gives 19.5 and 300 gives 58.5.
    const columns = lastSevenDays(days(999, 0, 100, 200, 0, 400, 0, 300));
    expect(columns.map((c) => c.date)).toEqual(['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06', '2026-03-07', '2026-03-08']);
    expect(columns.map((c) => c.height)).toEqual([0, 19.5, 39, 0, 78, 0, 58.5]);
    expect(columns.map((c) => c.label)).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
  });

  // With a maximum of 0 the heights have to be 0 and not the result of dividing by it. Three
  // entries also give three columns; the week is not padded to seven.
  it('draws no bars on a week without calories and keeps the labels', () => {
    const columns = lastSevenDays(days(0, 0, 0));
    expect(columns).toHaveLength(3);
    expect(columns.every((c) => c.height === 0 && c.calories === 0)).toBe(true);
    expect(columns.map((c) => c.label)).toEqual(['Sun', 'Mon', 'Tue']);
  });

  // The rest day's 150 kcal still set the scale and reach the full 78; only its worked flag is
  // false. The cast puts a null past the type to stand for an entry without calories.
  it('treats missing calories as 0 and greys out rest days', () => {
    const history = [
      { date: '2026-03-01', worked: false, calories: 150 },
      { date: '2026-03-02', worked: true, calories: null as unknown as number },
    ];
    const [rest, empty] = lastSevenDays(history);
    expect([rest.worked, rest.height]).toEqual([false, 78]);
    expect([empty.worked, empty.calories, empty.height]).toEqual([true, 0, 0]);
  });

  // 30 February must give "?", although a JavaScript Date built from those parts would roll over
  // into March. The other dates cover a leap day and a day before 1970.
  it.each([
    ['2026-03-01', 'Sun'],
    ['2024-02-29', 'Thu'],
    ['1969-12-31', 'Wed'],
    ['2026-02-30', '?'],
    [undefined, '?'],
  ])('%p is labelled %p', (date, label) => {
    expect(weekdayLabelOf(date)).toBe(label);
  });
});

describe('weekly totals', () => {
  it('puts a short history into this week and leaves older blocks at 0', () => {
    // Three entries sum to 150 in the newest block. Fractions are relative to the largest block,
    // so that one is full.
    expect(weeklyBlocks(days(100, 0, 50)).map((b) => [b.label, b.total, b.fraction])).toEqual([
      ['This Week', 150, 1],
      ['Last Week', 0, 0],
      ['2 Wks Ago', 0, 0],
      ['3 Wks Ago', 0, 0],
    ]);
  });

  // Blocks count entries back from the end, not calendar weeks. The last seven sum to 6 * 1 + 100
  // = 106, and the remaining 10 + 20 + 30 form a shorter block of 60.
  it('cuts blocks of seven entries from the end', () => {
    const history = days(10, 20, 30, 1, 1, 1, 1, 1, 1, 100);
    expect(weeklyBlocks(history).map((b) => b.total)).toEqual([106, 60, 0, 0]);
  });

  it('sums exactly four blocks of a long history', () => {
    const history = days(...Array.from({ length: 30 }, (_, i) => i + 1));
    const blocks = weeklyBlocks(history);
    // entries 24..30, 17..23, 10..16, 3..9; days 1 and 2 fall outside
    expect(blocks.map((b) => b.total)).toEqual([189, 140, 91, 42]);
    expect(blocks[3].fraction).toBeCloseTo(42 / 189, 10);
  });

  // There are four blocks even for an empty history, and their fractions are 0, not NaN.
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
  // The limits belong to the paler step: 200 is still pale and 201 is not, likewise 300 and 301.
  // The worked flag comes first, so a day that was not worked stays on the surface colour even at
  // 500 kcal.
  it.each([
    [true, 0, color.accentPale],
    [true, 200, color.accentPale],
    [true, 201, color.accentLight],
    [true, 300, color.accentLight],
    [true, 301, color.accent],
    [false, 500, color.surface],
    [false, 0, color.surface],
  ])('worked %p with %p kcal is %s', (worked, calories, colour) => {
    expect(heatColorOf({ date: '2026-03-01', worked, calories })).toBe(colour);
  });

  it('gives every step its own colour, since cells are drawn one path per colour', () => {
    expect(new Set(heatLegend).size).toBe(heatLegend.length);
  });
});

describe('weight formatting', () => {
  // Only a whole number is written without a decimal. 72.96 and 72.04 round to whole values but
  // keep the ".0", because the input is tested and not the rounded result.
  it.each([
    [72, '72'],
    [72.5, '72.5'],
    [80.0, '80'],
    [72.46, '72.5'],
    [72.96, '73.0'],
    [72.04, '72.0'],
  ])('weight %p reads %p', (weight, shown) => {
    expect(formatWeight(weight)).toBe(shown);
  });

  // Sign and colour follow the rounded change: -0.04 reads 0.0 without a minus and in the muted
  // colour, while 81 - 80.9, slightly under 0.1 in floating point, still reads +0.1.
  it.each([
    [1, '+1.0', color.caution],
    [-2, '-2.0', color.success],
    [0, '0.0', color.textMuted],
    [1.5, '+1.5', color.caution],
    [-0.04, '0.0', color.textMuted],
    [81 - 80.9, '+0.1', color.caution],
  ])('change %p reads %p in %s', (change, shown, colour) => {
    expect(formatChange(change)).toBe(shown);
    expect(changeColorOf(change)).toBe(colour);
  });

  // 4.5:1 is the WCAG AA minimum for normal text. The cases come from the changeColors object
  // itself, so a colour added there is checked as well.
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
    const trend = weightTrendOf(weights(80, 79.5, 81))!;
    expect(trend.last).toBe('81');
    expect(formatChange(trend.change!)).toBe('+1.0');
    expect(trend.bars.map((b) => b.label)).toEqual(['80', '79.5', '81']);
    // The lightest bar is 16 high and the heaviest 76. 80 lies 0.5 into a span of 1.5, so it gets
    // 16 + 60 * 0.5 / 1.5 = 36.
    expect(trend.bars.map((b) => b.height)).toEqual([36, 16, 76]);
    expect(trend.footer).toMatch(/· 3 entries$/);
  });

  // Without a minimum span a difference of 0.05 kg would fill the whole height. Measured against 1
  // kg it adds 60 * 0.05 = 3 to the base of 16, and equal weights stay at 16.
  it('treats a span below 0.1 kg as 1 kg', () => {
    const trend = weightTrendOf(weights(70, 70.05))!;
    expect(trend.bars[0].height).toBe(16);
    expect(trend.bars[1].height).toBeCloseTo(19, 10);
    expect(weightTrendOf(weights(70, 70))!.bars.map((b) => b.height)).toEqual([16, 16]);
  });

  // The log falls from 90 to 71 and the bars start at 82. That bar is the tallest at 76, since
  // hidden entries do not count for the scale, yet the change is 71 - 90 = -19.0 over the whole
  // log.
  it('shows the last 12 of 20 weights but measures the change from the first', () => {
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
    // Converting multiplies every weight by the same factor, so the proportions, and with them the
    // heights, must not depend on the unit.
    expect(trend.bars.map((b) => b.height)).toEqual(weightTrendOf(weights(80, 79.5, 81))!.bars.map((b) => b.height));
  });
});

describe('weekly volume bars', () => {
  // Steps of seven days from Monday 2 March; up to five volumes fit before the day number runs
  // past the month.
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
    // The volume itself is rounded after conversion, not just its figure: 200 kg is 440.9 lb and
    // comes out as 441.
    expect(volumeColumnsOf(weeks(200), 'lb').map((c) => [c.volume, c.figure])).toEqual([[441, '441']]);
  });

  // Rounding comes before the choice of form, so 999.6 becomes 1000 and reads "1k", never "1000".
  // A decimal of zero is dropped, as in "250k".
  it.each([
    [0, '0'],
    [999.4, '999'],
    [999.6, '1k'],
    [1000, '1k'],
    [12_345, '12.3k'],
    [250_000, '250k'],
  ])('writes %p above a bar as %p', (volume, text) => {
    expect(compactVolume(volume)).toBe(text);
  });
});

describe('heatmap layout', () => {
  // The date is the same for every cell because a cell's place comes from its position in the
  // list.
  const day = (worked: boolean, calories: number) => ({ date: '2026-12-01', worked, calories });

  it('wraps cells at the width and groups them by colour', () => {
    // 10 px cells 3 px apart: a 62 px row holds (62 + 3) / 13 = 5 cells.
    const history = [day(false, 0), day(true, 150), day(true, 250), day(true, 350), day(true, 120), day(false, 0), day(true, 400)];
    const layout = heatLayoutOf(history, 62);
    // Seven cells at five to a row make two rows: 2 * 10 + 3 = 23, with no gap after the last.
    expect(layout.height).toBe(23);
    // Keeps just the move command that opens each cell. It starts 2 px right of the cell's left
    // edge, so column 1 reads 13 + 2 = 15 and the second row has y 13.
    const cellsOf = (colour: string) => layout.paths.find((p) => p.colour === colour)?.d.match(/M[\d.]+ [\d.]+/g) ?? [];
    expect(cellsOf(heatLegend[0])).toEqual(['M2 0', 'M2 13']);
    expect(cellsOf(heatLegend[1])).toEqual(['M15 0', 'M54 0']);
    expect(cellsOf(heatLegend[2])).toEqual(['M28 0']);
    expect(cellsOf(heatLegend[3])).toEqual(['M41 0', 'M15 13']);
  });

  // The height must be 0 here; rows times 13 less one gap would give -3.
  it('draws nothing for an empty history', () => {
    expect(heatLayoutOf([], 300)).toEqual({ paths: [], height: 0 });
  });
});

describe('calories against the goal', () => {
  const dayOf = (date: string, eaten: number, goal: number, logged = true) => ({ date, eaten, goal, logged });
  // Sun 1 Mar … Wed 4 Mar
  const trend: CaloriesTrend = {
    days: [dayOf('2026-03-01', 1900.4, 2000), dayOf('2026-03-02', 0, 2000), dayOf('2026-03-03', 0, 2400, false), dayOf('2026-03-04', 3000, 2100)],
    daysLogged: 3,
    averageEaten: 4900.4 / 3,
    averageGoal: 6100 / 3,
  };

  it('scales bars and goal marks to the highest of either, and tells no record from a day at 0', () => {
    const view = caloriesViewOf(trend, 100);
    // The top of the scale is the 3000 eaten on Wednesday, so the goals of 2400 and 2100 stand at
    // 80 and 70. The figure 1900 is rounded but its bar is not. Monday, logged at 0, gets the
    // floor height, and Tuesday, without a record, gets 0.
    expect(view.columns.map((c) => [c.weekday, c.eaten, c.logged, c.over, c.barHeight, c.goalHeight])).toEqual([
      ['Sun', 1900, true, false, (1900.4 / 3000) * 100, (2000 / 3000) * 100],
      ['Mon', 0, true, false, calorieBarFloor, (2000 / 3000) * 100],
      ['Tue', 0, false, false, 0, 80],
      ['Wed', 3000, true, true, 100, 70],
    ]);
  });

  it('sums the days up in one line and says every day to a screen reader', () => {
    const view = caloriesViewOf(trend, 100);
    // The averages are taken as given: 4900.4 / 3 reads 1,633 and 6100 / 3 reads 2,033. Tuesday's
    // goal of 2400 is not part of the second, as that day was not logged.
    expect(view.summary).toBe('Average 1,633 of 2,033 kcal · 3 of 4 days logged');
    expect(view.description).toBe(
      'Calories eaten against the goal, last 4 days. Average 1,633 of 2,033 kcal · 3 of 4 days logged. ' +
        'Sun 1 Mar: 1,900 of 2,000 kcal; Mon 2 Mar: 0 of 2,000 kcal; Tue 3 Mar: no record; Wed 4 Mar: 3,000 of 2,100 kcal',
    );
  });

  it('has no summary when no day was logged, and draws no bar', () => {
    const view = caloriesViewOf({ days: [dayOf('2026-03-01', 0, 2000, false)], daysLogged: 0, averageEaten: null, averageGoal: null }, 100);
    expect(view.summary).toBeNull();
    expect(view.description).toBe('Calories eaten against the goal, last 1 days. No food logged. Sun 1 Mar: no record');
    expect(view.columns[0].barHeight).toBe(0);
  });

  // Eaten calories are rounded before the comparison, so 2000.4 against 2000 is not over. The
  // colour of a bar therefore never contradicts the whole numbers shown with it.
  it('counts a day one calorie over its goal as over, and one at it as not', () => {
    const view = caloriesViewOf({ days: [dayOf('2026-03-01', 2001, 2000), dayOf('2026-03-02', 2000.4, 2000)], daysLogged: 2, averageEaten: 2000, averageGoal: 2000 }, 100);
    expect(view.columns.map((c) => c.over)).toEqual([true, false]);
  });
});

describe('average macros', () => {
  // Grams and calories are rounded to whole numbers only for display: 72.5 gives 73, 155.49 gives
  // 155 and 0.4 gives 0. The second case also covers the singular "day".
  it.each([
    [{ daysWithFood: 4, calories: 1375, protein: 72.5, carbs: 155.49, fat: 50 }, [73, 155, 50], 'Over 4 days with food · 1,375 kcal a day'],
    [{ daysWithFood: 1, calories: 1940.6, protein: 0.4, carbs: 0, fat: 12 }, [0, 0, 12], 'Over 1 day with food · 1,941 kcal a day'],
  ])('%o shows grams %p and %p', (averages, grams, note) => {
    const figures = macroFiguresOf(averages);
    expect([figures.protein, figures.carbs, figures.fat]).toEqual(grams);
    expect(figures.note).toBe(note);
    expect(figures.description).toBe(`Average a day over ${averages.daysWithFood} ${averages.daysWithFood === 1 ? 'day' : 'days'} with food: protein ${grams[0]} g, carbs ${grams[1]} g, fat ${grams[2]} g`);
  });
});

describe('weight line of a window', () => {
  const points = [
    { date: '2025-12-02', weight: 81.4 },
    { date: '2025-12-10', weight: 80 },
    { date: '2025-12-20', weight: 80.2 },
  ];

  // The low of 80 is the middle weigh-in, so high and low are not simply the ends of the line. In
  // pounds the change is converted from the unrounded difference: -2.6, although the rounded ends
  // 179.5 and 176.8 lie 2.7 apart.
  it.each([
    ['kg', '81.4', '80', -1.2, '2 Dec 81.4 kg to 20 Dec 80.2 kg, change -1.2 kg'],
    ['lb', '179.5', '176.4', -1.2 / 0.45359237, '2 Dec 179.5 lb to 20 Dec 176.8 lb, change -2.6 lb'],
  ] as const)('in %s: dates on the axis, the highest and lowest weigh-in and the change', (unit, high, low, change, said) => {
    const line = weightLineOf({ points, change: 80.2 - 81.4 }, unit)!;
    expect([line.firstDate, line.lastDate, line.high, line.low]).toEqual(['2 Dec', '20 Dec', high, low]);
    // Compared with a tolerance because 80.2 - 81.4 is not exactly -1.2 in floating point.
    expect(line.change).toBeCloseTo(change, 9);
    expect(line.description).toBe(`Weight: 3 weigh-ins from ${said}`);
  });

  it('says a single weigh-in without a change, and nothing without weigh-ins', () => {
    const line = weightLineOf({ points: [points[0]], change: null }, 'kg')!;
    expect([line.firstDate, line.lastDate, line.change]).toEqual(['2 Dec', '2 Dec', null]);
    expect(line.description).toBe('Weight: one weigh-in, 2 Dec 81.4 kg');
    expect(weightLineOf({ points: [], change: null }, 'kg')).toBeNull();
  });

  it('places weigh-ins across by date and up by weight, inside the inset', () => {
    // 18 days across 200 px (220 less 10 each side), 1.4 kg up 80 px
    const plot = weightPlotOf(points, 220, 100, 10);
    // 10 December is 8 of 18 days along, so x = 10 + 200 * 8 / 18 = 98.89. Spacing follows the
    // dates and not the count of weigh-ins.
    expect(plot.map((p) => Math.round(p.x * 100) / 100)).toEqual([10, 98.89, 210]);
    // y grows downwards, so the heaviest weigh-in is at 10 and the lightest at 90. 80.2 is 0.2 of
    // 1.4 kg above the lightest: 90 - 80 * 0.2 / 1.4 = 78.57.
    expect(plot.map((p) => Math.round(p.y * 100) / 100)).toEqual([10, 90, 78.57]);
  });

  // Both the date span and the weight span are 0 here, so each axis falls back to the middle of
  // 220 by 100.
  it.each([
    ['one weigh-in', [{ date: '2025-12-02', weight: 80 }]],
    ['two on the same weight', [{ date: '2025-12-02', weight: 80 }, { date: '2025-12-02', weight: 80 }]],
  ])('centres %s instead of dividing by nothing', (_case, list) => {
    for (const p of weightPlotOf(list, 220, 100, 10)) expect([p.x, p.y]).toEqual([110, 50]);
  });
});

describe('short dates', () => {
  // The day loses its leading zero, but the zero of the 10th has to stay.
  it.each([
    ['2026-03-02', '2 Mar'],
    ['2025-12-31', '31 Dec'],
    ['2026-01-10', '10 Jan'],
  ])('%s reads %s', (date, text) => {
    expect(shortDateOf(date)).toBe(text);
  });
});
