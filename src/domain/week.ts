// What today holds: the plan day or the own week's routine to start, and what was already done.
import type { DateKey } from '../models/dateKey';
import type { Routine } from '../models/routine';
import { OwnWeek, Weekday, ownPlanType } from '../models/ownWeek';
import { planDayFor, planFor, weekdayNames } from '../models/workoutDay';
import type { SessionLog } from '../models/workoutLog';
import { workoutNameOf, workoutTimesOf } from '../models/workoutLog';
import { exercisesOf, setVolume } from './trainingLog';

export type TodayTraining =
  /** no plan or week chosen */
  | { kind: 'none' }
  | { kind: 'rest'; title: string; focus: string }
  /** `exerciseIds` empty: a day left open, started as an empty workout */
  | { kind: 'train'; title: string; focus: string; exerciseIds: readonly number[]; routineName: string | null };

/** The own week's day for a weekday, with its routine; a routine since deleted reads as an open day. */
export function ownDayOf(week: OwnWeek, routines: readonly Routine[], weekday: Weekday): { routine: Routine | null } | null {
  const day = week.days.find((d) => d.weekday === weekday);
  if (!day) return null;
  return { routine: day.routineId === null ? null : (routines.find((r) => r.id === day.routineId) ?? null) };
}

/** Today's training by the chosen plan or the own week; `date` is the local day it is now. */
export function todayTrainingOf(planType: string | null, ownWeek: OwnWeek | null, routines: readonly Routine[], date: Date): TodayTraining {
  if (planType === ownPlanType) {
    if (ownWeek === null) return { kind: 'none' };
    const day = ownDayOf(ownWeek, routines, date.getDay() as Weekday);
    if (day === null) return { kind: 'rest', title: 'Rest Day', focus: 'Not a training day in your week' };
    if (day.routine === null) return { kind: 'train', title: `${weekdayNames[date.getDay()]} training`, focus: 'Open day: add exercises as you go', exerciseIds: [], routineName: null };
    const count = day.routine.exerciseIds.length;
    return {
      kind: 'train',
      title: day.routine.name,
      focus: count === 1 ? '1 exercise' : `${count} exercises`,
      exerciseIds: day.routine.exerciseIds,
      routineName: day.routine.name,
    };
  }
  const plan = planFor(planType);
  if (plan === null) return { kind: 'none' };
  const day = planDayFor(plan, date) ?? plan.days[0];
  if (day.isRest) return { kind: 'rest', title: day.title, focus: day.focus };
  return { kind: 'train', title: day.title, focus: day.focus, exerciseIds: day.exerciseIds, routineName: day.title };
}

export interface DoneToday {
  /** the workouts' names, in the order they were finished */
  names: string[];
  workouts: number;
  sets: number;
  /** kilograms × reps, warm-ups included as they were lifted */
  volume: number;
  /** minutes from start to finish, summed; null when no workout kept its start */
  minutes: number | null;
}

/** The workouts finished on a day; null when there are none. */
export function doneOn(logs: readonly SessionLog[], day: DateKey): DoneToday | null {
  const done: DoneToday = { names: [], workouts: 0, sets: 0, volume: 0, minutes: null };
  for (const log of logs) {
    if (log.date !== day) continue;
    done.workouts++;
    done.names.push(workoutNameOf(log));
    for (const exercise of exercisesOf(log)) {
      done.sets += exercise.sets.length;
      for (const set of exercise.sets) done.volume += setVolume(set);
    }
    const { startedAt, endedAt } = workoutTimesOf(log);
    if (startedAt !== null && endedAt !== null) done.minutes = (done.minutes ?? 0) + (endedAt - startedAt) / 60_000;
  }
  return done.workouts === 0 ? null : done;
}
