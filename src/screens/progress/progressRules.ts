// Figures of the progress screen, computed from the store's history and weight log.
import { HistoryEntry } from '../../domain/history';
import { WeightEntry } from '../../domain/storedLists';
import { DateKey, dayNumberOf, shortMonthNames } from '../../models/dateKey';
import { WeightUnit, fromKg } from '../../models/weightUnit';
import { groupThousands } from '../../models/textLimits';
import { roundHalfAway } from '../../domain/energy';
import { formatWeight } from '../profile/bodyMetricsRules';
import type { CaloriesTrend, MacroAverages, WeightTrend as WindowWeights } from '../../domain/nutritionTrends';
import { color } from '../../ui/tokens';

export { formatWeight };

export const chartBarMax = 78;
export const weightBarMin = 16;
export const weightBarRange = 60;

function caloriesOf(entry: HistoryEntry): number {
  const calories = entry.calories as number | null | undefined;
  return typeof calories === 'number' && Number.isFinite(calories) ? calories : 0;
}

/** Share of recorded days with a workout, as a whole percentage. */
export function consistencyOf(totalWorkouts: number, days: number): number {
  if (days <= 0) return 0;
  return roundHalfAway((totalWorkouts / days) * 100);
}

/** Where the level bar is filled to: 0 for the first level, 1 for the last. */
export function levelProgressOf(level: number): number {
  return Math.min(1, Math.max(0, (level - 1) / 4));
}

export interface DayColumn {
  date: string;
  label: string;
  calories: number;
  worked: boolean;
  /** bar height in logical pixels */
  height: number;
}

const weekdayLabels = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

export function weekdayLabelOf(date: unknown): string {
  const day = dayNumberOf(date);
  if (day === null) return '?';
  // Day 0 (1970-01-01) was a Thursday.
  return weekdayLabels[(((day + 4) % 7) + 7) % 7];
}

/** The last seven days, oldest first, with bars scaled to the busiest of them. */
export function lastSevenDays(history: readonly HistoryEntry[]): DayColumn[] {
  const days = history.slice(Math.max(0, history.length - 7));
  const peak = Math.max(1, ...days.map(caloriesOf));
  return days.map((entry) => {
    const calories = caloriesOf(entry);
    return {
      date: entry.date,
      label: weekdayLabelOf(entry.date),
      calories,
      worked: entry.worked === true,
      height: calories > 0 ? (calories / peak) * chartBarMax : 0,
    };
  });
}

export interface WeekBlock {
  label: string;
  total: number;
  /** filled share of the bar, 0..1 */
  fraction: number;
}

export const weekBlockLabels = ['This Week', 'Last Week', '2 Wks Ago', '3 Wks Ago'] as const;

/** Calorie totals of four blocks of seven entries counted back from the newest. */
export function weeklyBlocks(history: readonly HistoryEntry[]): WeekBlock[] {
  const n = history.length;
  const totals = weekBlockLabels.map((_, w) => {
    const end = n - 7 * w;
    if (end < 1) return 0;
    let sum = 0;
    for (let i = Math.max(0, end - 7); i < end; i++) sum += caloriesOf(history[i]);
    return sum;
  });
  const peak = Math.max(1, ...totals);
  return totals.map((total, w) => ({
    label: weekBlockLabels[w],
    total,
    fraction: Math.min(1, Math.max(0, total / peak)),
  }));
}

// Rest days take the card colour: the heatmap sits on the page colour, so they still show as cells.
export const heatColors = {
  rest: color.surface,
  light: color.accentPale,
  medium: color.accentLight,
  strong: color.accent,
} as const;

export const heatLegend: readonly string[] = [heatColors.rest, heatColors.light, heatColors.medium, heatColors.strong];

export function heatColorOf(entry: HistoryEntry): string {
  if (entry.worked !== true) return heatColors.rest;
  const calories = caloriesOf(entry);
  if (calories <= 200) return heatColors.light;
  if (calories <= 300) return heatColors.medium;
  return heatColors.strong;
}

// A cell's own geometry: small enough that a year of days fits a phone's width in a few dozen rows.
export const heatCell = { size: 10, gap: 3, radius: 2 } as const;

export interface HeatLayout {
  /** one SVG path per colour, in legend order; a path draws every cell of that colour */
  paths: { colour: string; d: string }[];
  height: number;
}

/**
 * The heatmap's cells, oldest first, flowing left to right and wrapping at
 * `width`. Drawn as one path per colour, so five years of days stay four shapes.
 */
export function heatLayoutOf(history: readonly HistoryEntry[], width: number): HeatLayout {
  const { size, gap, radius: r } = heatCell;
  const step = size + gap;
  const perRow = Math.max(1, Math.floor((width + gap) / step));
  const byColour = new Map<string, string[]>(heatLegend.map((colour) => [colour, []]));
  history.forEach((entry, i) => {
    const x = (i % perRow) * step;
    const y = Math.floor(i / perRow) * step;
    byColour.get(heatColorOf(entry))!.push(
      `M${x + r} ${y}h${size - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${size - 2 * r}a${r} ${r} 0 0 1 -${r} ${r}h-${size - 2 * r}a${r} ${r} 0 0 1 -${r} -${r}v-${size - 2 * r}a${r} ${r} 0 0 1 ${r} -${r}z`,
    );
  });
  const rows = Math.ceil(history.length / perRow);
  return {
    paths: [...byColour].filter(([, cells]) => cells.length > 0).map(([colour, cells]) => ({ colour, d: cells.join('') })),
    height: rows === 0 ? 0 : rows * step - gap,
  };
}

/** A weight change, always with one decimal and a sign: +1.5, -2.0, 0.0. */
export function formatChange(change: number): string {
  // Rounded first, so -0.04 shows as 0.0 rather than -0.0.
  const rounded = Math.round(change * 10) / 10;
  if (rounded > 0) return `+${rounded.toFixed(1)}`;
  if (rounded < 0) return rounded.toFixed(1);
  return '0.0';
}

// Text on a card, so each tone reads at 4.5:1 there.
export const changeColors = { down: color.success, up: color.caution, flat: color.textMuted } as const;

export function changeColorOf(change: number): string {
  const rounded = Math.round(change * 10) / 10;
  if (rounded < 0) return changeColors.down;
  if (rounded > 0) return changeColors.up;
  return changeColors.flat;
}

export interface WeightBar {
  date: string;
  label: string;
  height: number;
}

export interface WeightTrend {
  last: string;
  /** null with a single entry: there is nothing to compare with */
  change: number | null;
  bars: WeightBar[];
  footer: string;
}

/** The weight log's last twelve entries as bars, and the change since the first, in the user's unit. */
export function weightTrendOf(log: readonly WeightEntry[], unit: WeightUnit = 'kg'): WeightTrend | null {
  const m = log.length;
  if (m === 0) return null;
  const inUnit = (kg: number) => fromKg(kg, unit);
  const shown = log.slice(Math.max(0, m - 12));
  const weights = shown.map((e) => inUnit(e.weight));
  const lo = Math.min(...weights);
  const hi = Math.max(...weights);
  const rawSpan = hi - lo;
  const span = rawSpan <= 0 || rawSpan < 0.1 ? 1 : rawSpan;
  return {
    last: formatWeight(inUnit(log[m - 1].weight)),
    change: m > 1 ? inUnit(log[m - 1].weight) - inUnit(log[0].weight) : null,
    bars: shown.map((e, i) => ({
      date: e.date,
      label: formatWeight(weights[i]),
      height: ((weights[i] - lo) / span) * weightBarRange + weightBarMin,
    })),
    footer: `Updates each time you change your weight in Profile · ${m} ${m === 1 ? 'entry' : 'entries'}`,
  };
}

export interface VolumeColumn {
  weekOf: DateKey;
  /** "2 Mar": the Monday the week starts on */
  label: string;
  /** in the user's unit, whole */
  volume: number;
  /** the figure above the bar: "860", "12.4k"; empty for a week without volume */
  figure: string;
  /** bar height in logical pixels */
  height: number;
}

/** A volume short enough to sit above a narrow bar. */
export function compactVolume(volume: number): string {
  const whole = Math.round(volume);
  if (whole < 1000) return String(whole);
  return `${Math.round(whole / 100) / 10}k`;
}

/** Weekly volumes (kilograms × reps) as bars in the user's unit, scaled to the biggest week. */
export function volumeColumnsOf(weeks: readonly { weekOf: DateKey; volume: number }[], unit: WeightUnit): VolumeColumn[] {
  const volumes = weeks.map((week) => Math.round(fromKg(week.volume, unit)));
  const peak = Math.max(1, ...volumes);
  return weeks.map((week, i) => ({
    weekOf: week.weekOf,
    label: shortDateOf(week.weekOf),
    volume: volumes[i],
    figure: volumes[i] > 0 ? compactVolume(volumes[i]) : '',
    height: volumes[i] > 0 ? (volumes[i] / peak) * chartBarMax : 0,
  }));
}

/** What a screen reader hears for the volume chart: every week, oldest first. */
export function volumeChartDescription(columns: readonly VolumeColumn[], unit: WeightUnit): string {
  const weeks = columns.map((column) => `week of ${column.label}: ${groupThousands(column.volume)} ${unit}`);
  return `Weekly volume, last ${columns.length} weeks. ${weeks.join('; ')}`;
}

/** "2 Mar": how the charts write a day. */
export function shortDateOf(date: DateKey): string {
  return `${Number(date.slice(8, 10))} ${shortMonthNames[Number(date.slice(5, 7)) - 1] ?? ''}`;
}

/** The windows the nutrition section looks back over, in days. */
export const nutritionWindows = [7, 30] as const;
export type NutritionWindow = (typeof nutritionWindows)[number];

// A day logged at 0 kcal still gets a sliver, so it never looks like a day with no record.
export const calorieBarFloor = 2;

export interface CalorieColumn {
  date: DateKey;
  /** "Thu" */
  weekday: string;
  eaten: number;
  goal: number;
  logged: boolean;
  over: boolean;
  /** in logical pixels, of a chart `barMax` high; 0 for a day with no record */
  barHeight: number;
  goalHeight: number;
}

export interface CaloriesView {
  columns: CalorieColumn[];
  /** "Average 1,940 of 2,100 kcal · 5 of 7 days logged"; null when no day was logged */
  summary: string | null;
  /** what a screen reader hears for the chart */
  description: string;
}

const kcalText = (kcal: number) => `${groupThousands(Math.round(kcal))} kcal`;

/** Each day's bar and goal mark, scaled together to the highest of either, with the summary line. */
export function caloriesViewOf(trend: CaloriesTrend, barMax: number): CaloriesView {
  const peak = Math.max(1, ...trend.days.map((day) => Math.max(day.eaten, day.goal)));
  const scale = (kcal: number) => (Math.max(0, kcal) / peak) * barMax;
  const columns = trend.days.map((day) => ({
    date: day.date,
    weekday: weekdayLabelOf(day.date),
    eaten: Math.round(day.eaten),
    goal: day.goal,
    logged: day.logged,
    over: day.logged && Math.round(day.eaten) > day.goal,
    barHeight: day.logged ? Math.max(calorieBarFloor, scale(day.eaten)) : 0,
    goalHeight: scale(day.goal),
  }));
  const total = trend.days.length;
  const summary =
    trend.averageEaten === null || trend.averageGoal === null
      ? null
      : `Average ${groupThousands(Math.round(trend.averageEaten))} of ${kcalText(trend.averageGoal)} · ${trend.daysLogged} of ${total} days logged`;
  const perDay = columns.map(
    (column) => `${column.weekday} ${shortDateOf(column.date)}: ${column.logged ? `${groupThousands(column.eaten)} of ${kcalText(column.goal)}` : 'no record'}`,
  );
  const description = `Calories eaten against the goal, last ${total} days. ${summary ?? 'No food logged'}. ${perDay.join('; ')}`;
  return { columns, summary, description };
}

export interface MacroFigures {
  /** whole grams a day */
  protein: number;
  carbs: number;
  fat: number;
  /** "Over 5 days with food · 1,940 kcal a day" */
  note: string;
  description: string;
  /** "Targets 140 g · 320 g · 80 g a day", when there are targets to hold them against */
  targets: string | null;
}

/** The daily averages as shown: whole grams, over the days that had food. */
export function macroFiguresOf(averages: MacroAverages, targets?: { protein: number; carbs: number; fat: number }): MacroFigures {
  const [protein, carbs, fat] = [averages.protein, averages.carbs, averages.fat].map((grams) => Math.round(grams));
  const days = averages.daysWithFood;
  return {
    protein,
    carbs,
    fat,
    note: `Over ${days} ${days === 1 ? 'day' : 'days'} with food · ${kcalText(averages.calories)} a day`,
    description:
      `Average a day over ${days} ${days === 1 ? 'day' : 'days'} with food: protein ${protein} g, carbs ${carbs} g, fat ${fat} g` +
      (targets ? `, against targets of ${targets.protein} g, ${targets.carbs} g and ${targets.fat} g` : ''),
    targets: targets ? `Targets: protein ${targets.protein} g · carbs ${targets.carbs} g · fat ${targets.fat} g` : null,
  };
}

export interface WeightPoint {
  date: DateKey;
  /** in the user's unit */
  weight: number;
}

export interface WeightLine {
  points: WeightPoint[];
  /** the axis: first and last weigh-in, "2 Dec" … "20 Dec"; one date when they are the same day */
  firstDate: string;
  lastDate: string;
  /** "81.4", "79.2": the highest and lowest weigh-in, for the side of the chart */
  high: string;
  low: string;
  /** last minus first, in the unit; null with fewer than two weigh-ins */
  change: number | null;
  description: string;
}

/** The window's weigh-ins in the user's unit, with their axis; null when there are none. */
export function weightLineOf(trend: WindowWeights, unit: WeightUnit): WeightLine | null {
  if (trend.points.length === 0) return null;
  const points = trend.points.map((entry) => ({ date: entry.date, weight: fromKg(entry.weight, unit) }));
  const weights = points.map((point) => point.weight);
  const first = points[0];
  const last = points[points.length - 1];
  const change = trend.change === null ? null : fromKg(trend.change, unit);
  const say = (point: WeightPoint) => `${shortDateOf(point.date)} ${formatWeight(point.weight)} ${unit}`;
  return {
    points,
    firstDate: shortDateOf(first.date),
    lastDate: shortDateOf(last.date),
    high: formatWeight(Math.max(...weights)),
    low: formatWeight(Math.min(...weights)),
    change,
    description:
      points.length === 1
        ? `Weight: one weigh-in, ${say(first)}`
        : `Weight: ${points.length} weigh-ins from ${say(first)} to ${say(last)}, change ${formatChange(change ?? 0)} ${unit}`,
  };
}

/**
 * Where each weigh-in sits in a `width` × `height` box, inset by `inset` so a dot at
 * the edge is whole: across by date, so a gap between weigh-ins shows; up by weight.
 */
export function weightPlotOf(points: readonly WeightPoint[], width: number, height: number, inset: number): { x: number; y: number }[] {
  if (points.length === 0) return [];
  const days = points.map((point) => dayNumberOf(point.date) ?? 0);
  const firstDay = days[0];
  const daySpan = days[days.length - 1] - firstDay;
  const weights = points.map((point) => point.weight);
  const low = Math.min(...weights);
  const span = Math.max(...weights) - low;
  const across = Math.max(0, width - 2 * inset);
  const up = Math.max(0, height - 2 * inset);
  return points.map((point, i) => ({
    x: inset + (daySpan > 0 ? ((days[i] - firstDay) / daySpan) * across : across / 2),
    y: inset + (span > 0 ? (1 - (point.weight - low) / span) * up : up / 2),
  }));
}
