// The profile's settings and the diet plan with the goal it sets.
import type { DietPlan } from '../../models/dietPlan';
import { cutGraphemes, textLimits } from '../../models/textLimits';
import { WeightUnit, isWeightUnit } from '../../models/weightUnit';
import { calorieGoalRange, inRange } from '../../domain/energy';
import type { StoreCore } from './core';
import { withTodayGoal } from './diary';

export const goals = ['Build Muscle', 'Lose Fat', 'Get Stronger', 'Improve Endurance', 'Stay Active'] as const;

/** The diet plan and the goal it set, as they were: what Undo of a plan change puts back. */
export interface DietPlanState {
  plan: DietPlan | null;
  calorieGoal: number;
  goalBeforePlan: number | null;
}

export function setUserName(core: StoreCore, name: string): void {
  const trimmed = name.trim();
  core.update({ userName: trimmed === '' ? 'Athlete' : cutGraphemes(trimmed, textLimits.userName) });
}

export function setCalorieGoal(core: StoreCore, goal: number): void {
  if (!inRange(goal, calorieGoalRange)) return;
  const next = Math.trunc(goal);
  // A goal the user sets is theirs: turning the plan off later keeps it.
  const goalBeforePlan = next !== core.get('calorieGoal') ? null : core.get('goalBeforePlan');
  core.update({ calorieGoal: next, goalBeforePlan, ...withTodayGoal(core, next) });
}

export function setUserLevel(core: StoreCore, level: number): void {
  if (Number.isInteger(level) && level >= 1 && level <= 5) core.update({ userLevel: level });
}

export function setReminderTime(core: StoreCore, hour: number, minute: number): void {
  core.update({
    reminderHour: Math.min(23, Math.max(0, Math.trunc(hour) || 0)),
    reminderMinute: Math.min(59, Math.max(0, Math.trunc(minute) || 0)),
  });
}

export function dietPlanState(core: StoreCore): DietPlanState {
  return { plan: core.get('activeDietPlanId'), calorieGoal: core.get('calorieGoal'), goalBeforePlan: core.get('goalBeforePlan') };
}

/**
 * A plan sets its calories as the goal and remembers the goal it replaced (the one before any
 * plan, when switching plans); no plan brings that goal back.
 */
export function setActiveDietPlan(core: StoreCore, plan: DietPlan | null): void {
  const { plan: active, calorieGoal, goalBeforePlan } = dietPlanState(core);
  let next = { calorieGoal, goalBeforePlan };
  if (plan) next = { calorieGoal: plan.calories, goalBeforePlan: active === null || goalBeforePlan === null ? calorieGoal : goalBeforePlan };
  else if (active !== null && goalBeforePlan !== null) next = { calorieGoal: goalBeforePlan, goalBeforePlan: null };
  core.update({ activeDietPlanId: plan, ...next, ...withTodayGoal(core, next.calorieGoal) });
}

/** Undo of a plan change: the plan, the goal and the goal it replaced, as they were. */
export function restoreDietPlanState(core: StoreCore, state: DietPlanState): void {
  core.update({ activeDietPlanId: state.plan, calorieGoal: state.calorieGoal, goalBeforePlan: state.goalBeforePlan, ...withTodayGoal(core, state.calorieGoal) });
}

export function setWeightUnit(core: StoreCore, unit: WeightUnit): void {
  if (isWeightUnit(unit) && unit !== core.get('weightUnit')) core.update({ weightUnit: unit });
}
