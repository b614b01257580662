// What the diary and the weight log say over the last days: calories against the goal,
// average macros and the weight line. Pure; each walks only the days in its window, found
// by date, so a diary of many years costs no more than a week of it.
import { DiaryDay, dayIndexOf } from '../models/diary';
import { DateKey, dateKeyOfDayNumber, dayNumberOf } from '../models/dateKey';
import type { WeightEntry } from './storedLists';

export interface DayCalories {
  date: DateKey;
  eaten: number;
  goal: number;
  /** false for a day without food: its 0 is no record, not a fast */
  logged: boolean;
}

export interface CaloriesTrend {
  /** one per calendar day of the window, oldest first, today last */
  days: readonly DayCalories[];
  daysLogged: number;
  /** over the days logged only, so both compare the same days; null when none was */
  averageEaten: number | null;
  averageGoal: number | null;
}

export interface MacroAverages {
  daysWithFood: number;
  calories: number;
  protein: number;
  carbs: number;
  fat: number;
}

export interface WeightTrend {
  /** weigh-ins inside the window, oldest first */
  points: readonly WeightEntry[];
  /** last minus first; null with fewer than two */
  change: number | null;
}

interface Window {
  first: number;
  last: number;
  firstKey: DateKey;
}

/** The day numbers from `days - 1` days before today through today. */
function windowOf(today: DateKey, days: number): Window {
  const last = dayNumberOf(today);
  if (last === null) throw new RangeError(`not a DateKey: ${today}`);
  if (!Number.isInteger(days) || days < 1) throw new RangeError(`not a number of days: ${days}`);
  const first = last - days + 1;
  return { first, last, firstKey: dateKeyOfDayNumber(first) };
}

/** Where the window's first day is, or would be, in the diary. */
function startIndex(diary: readonly DiaryDay[], firstKey: DateKey): number {
  const index = dayIndexOf(diary, firstKey);
  return index >= 0 ? index : -index - 1;
}

function totalOf(day: DiaryDay, field: 'cal' | 'protein' | 'carbs' | 'fat'): number {
  let sum = 0;
  for (const entry of day.entries) sum += entry.food[field];
  return sum;
}

/** Calories eaten each day of the window against that day's goal (`goalOn`, as the store rules it). */
export function caloriesTrend(diary: readonly DiaryDay[], today: DateKey, days: number, goalOn: (date: DateKey) => number): CaloriesTrend {
  const window = windowOf(today, days);
  const out: DayCalories[] = [];
  let at = startIndex(diary, window.firstKey);
  let logged = 0;
  let eatenSum = 0;
  let goalSum = 0;
  for (let n = window.first; n <= window.last; n++) {
    const date = n === window.first ? window.firstKey : dateKeyOfDayNumber(n);
    const day = at < diary.length && diary[at].date === date ? diary[at] : null;
    if (day) at++;
    const goal = goalOn(date);
    const hasFood = day !== null && day.entries.length > 0;
    const eaten = hasFood ? totalOf(day, 'cal') : 0;
    if (hasFood) {
      logged++;
      eatenSum += eaten;
      goalSum += goal;
    }
    out.push({ date, eaten, goal, logged: hasFood });
  }
  return {
    days: out,
    daysLogged: logged,
    averageEaten: logged > 0 ? eatenSum / logged : null,
    averageGoal: logged > 0 ? goalSum / logged : null,
  };
}

/** Average calories, protein, carbs and fat a day over the days of the window that have food; null when none has. */
export function macroAverages(diary: readonly DiaryDay[], today: DateKey, days: number): MacroAverages | null {
  const window = windowOf(today, days);
  let count = 0;
  const sums = { calories: 0, protein: 0, carbs: 0, fat: 0 };
  // Days after today (a clock set back) are not in the window.
  for (let at = startIndex(diary, window.firstKey); at < diary.length && diary[at].date <= today; at++) {
    const day = diary[at];
    if (day.entries.length === 0) continue;
    count++;
    sums.calories += totalOf(day, 'cal');
    sums.protein += totalOf(day, 'protein');
    sums.carbs += totalOf(day, 'carbs');
    sums.fat += totalOf(day, 'fat');
  }
  if (count === 0) return null;
  return { daysWithFood: count, calories: sums.calories / count, protein: sums.protein / count, carbs: sums.carbs / count, fat: sums.fat / count };
}

/** The weigh-ins of the window, for a line with dates, and how much the weight moved across it. */
export function weightTrend(weightLog: readonly WeightEntry[], today: DateKey, days: number): WeightTrend {
  const window = windowOf(today, days);
  const points = weightLog
    .filter((entry) => entry.date >= window.firstKey && entry.date <= today)
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  const change = points.length >= 2 ? points[points.length - 1].weight - points[0].weight : null;
  return { points, change };
}
