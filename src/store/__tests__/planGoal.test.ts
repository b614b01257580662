/*
 * Exercises how the calorie goal moves when a diet plan is switched on, swapped, undone or turned
 * off. The tests drive an AppStore with a fixed clock over an in-memory storage and compare three
 * values: the active plan's id, the current goal and the goal held from before the plan. Turning a
 * plan on replaces the goal with the plan's calories and remembers the earlier one; turning it off
 * puts that back and clears the memory. Tests that look into storage await flush first, since
 * changes reach it asynchronously.
 */
import { AppStore } from '../appStore';
import { Food } from '../../models/food';
import { findDietPlan } from '../../models/dietPlan';
import { MemoryStorage } from './memoryStorage';
import { portionChoice } from '../../models/diary';

// 2026-12-19 10:00 local time
const now = new Date(2026, 11, 19, 10, 0, 0).getTime();
const fatLossVeg = findDietPlan('dp3')!; // 1600 kcal
const muscleGainVeg = findDietPlan('dp1')!; // 2800 kcal
const maintainVeg = findDietPlan('dp5')!; // 2100 kcal
const idli = new Food({ id: 'f1', name: 'Idli (2 pieces)', category: 'Breakfast', cal: 140, protein: 4, carbs: 30, fat: 1, source: 'South Indian' });

/**
 * Passing in a storage that an earlier store has written to acts as an app restart, because the
 * new store knows nothing but what load reads from it.
 */
async function loaded(storage = new MemoryStorage()) {
  const store = new AppStore({ storage, now: () => now });
  await store.load();
  return { storage, store };
}

const state = (store: AppStore) => [store.activeDietPlan?.id ?? null, store.calorieGoal, store.goalBeforePlan];

describe('a diet plan and the calorie goal', () => {
  it('turning a plan off brings back the goal from before it', async () => {
    const { store } = await loaded();
    store.setCalorieGoal(1900);
    store.setActiveDietPlan(fatLossVeg);
    expect(state(store)).toEqual(['dp3', 1600, 1900]);
    store.setActiveDietPlan(null);
    expect(state(store)).toEqual([null, 1900, null]);
  });

  it('switching plans keeps the goal from before any plan', async () => {
    const { store } = await loaded();
    store.setActiveDietPlan(fatLossVeg);
    store.setActiveDietPlan(muscleGainVeg);
    // No goal was set by hand here, so 2100 is what a fresh store starts with. Had the second
    // switch remembered the goal in force at that moment, the last value would be 1600, the first
    // plan's goal.
    expect(state(store)).toEqual(['dp1', 2800, 2100]);
    store.setActiveDietPlan(null);
    expect(state(store)).toEqual([null, 2100, null]);
  });

  // In the first row 1750 differs from the plan's 1600, so it counts as the user's own goal and
  // survives. In the second, 1600 equals the goal in force, so nothing changes and turning the
  // plan off still returns 2100.
  it.each([
    ['set by hand', (store: AppStore) => store.setCalorieGoal(1750), 1750],
    ['set to what it already is', (store: AppStore) => store.setCalorieGoal(1600), 2100],
  ])('a goal %s while a plan is on decides what turning it off leaves', async (_how, change, left) => {
    const { store } = await loaded();
    store.setActiveDietPlan(fatLossVeg);
    change(store);
    store.setActiveDietPlan(null);
    expect(state(store)).toEqual([null, left, null]);
  });

  it('a plan switched to after a goal set by hand brings that goal back', async () => {
    const { store } = await loaded();
    store.setActiveDietPlan(fatLossVeg);
    store.setCalorieGoal(1750);
    store.setActiveDietPlan(muscleGainVeg);
    // The goal has gone 2100, 1600, 1750, 2800 by now. The hand-set 1750 took the place of 2100 as
    // the one to return to.
    store.setActiveDietPlan(null);
    expect(state(store)).toEqual([null, 1750, null]);
  });

  it('Undo puts back the plan and goal as they were before a change', async () => {
    const { store } = await loaded();
    store.setActiveDietPlan(fatLossVeg);
    const onFatLoss = store.dietPlanState;
    expect(onFatLoss).toEqual({ plan: fatLossVeg, calorieGoal: 1600, goalBeforePlan: 2100 });
    store.setActiveDietPlan(muscleGainVeg);
    store.restoreDietPlanState(onFatLoss);
    expect(state(store)).toEqual(['dp3', 1600, 2100]);
    store.setActiveDietPlan(null);
    store.restoreDietPlanState(onFatLoss);
    expect(state(store)).toEqual(['dp3', 1600, 2100]);
    // and turning it off again still finds the goal from before
    store.setActiveDietPlan(null);
    expect(state(store)).toEqual([null, 2100, null]);
  });

  it('today’s diary day follows the goal back and forth', async () => {
    const { store } = await loaded();
    // Logging a food first gives the diary a day for today, so diary[0] exists when its goal is
    // compared.
    store.addFood(portionChoice(idli));
    const before = store.dietPlanState;
    store.setActiveDietPlan(fatLossVeg);
    expect(store.diary[0].goal).toBe(1600);
    store.restoreDietPlanState(before);
    expect(store.diary[0].goal).toBe(2100);
  });

  it('a plan that asks for the goal already set changes nothing when turned off', async () => {
    const { store } = await loaded();
    // This plan's 2100 equals the starting goal, so switching it on leaves the number as it was.
    store.setActiveDietPlan(maintainVeg);
    store.setActiveDietPlan(null);
    expect(state(store)).toEqual([null, 2100, null]);
  });

  it('keeps the goal from before the plan over a restart, and removes it once the plan is off', async () => {
    const { store, storage } = await loaded();
    store.setCalorieGoal(1900);
    store.setActiveDietPlan(fatLossVeg);
    await store.flush();
    expect(storage.data.get('goalBeforePlan')).toBe('i:1900');
    const again = (await loaded(storage)).store;
    expect(state(again)).toEqual(['dp3', 1600, 1900]);
    again.setActiveDietPlan(null);
    await again.flush();
    expect(state(again)).toEqual([null, 1900, null]);
    expect(storage.data.has('goalBeforePlan')).toBe(false);
  });

  it('a plan stored before the goal was remembered keeps the goal when turned off', async () => {
    // With no goalBeforePlan key there is nothing to return to, so the plan's 1600 stays as the
    // goal.
    const { store } = await loaded(new MemoryStorage({ activeDietPlanId: 's:dp3', calorieGoal: 'i:1600' }));
    store.setActiveDietPlan(null);
    expect(state(store)).toEqual([null, 1600, null]);
  });

  it.each([
    ['not an integer', 's:1900'],
    ['outside the goals that can be set', 'i:40'],
  ])('a stored goal from before the plan that is %s is not brought back, and is kept aside', async (_what, raw) => {
    const { store, storage } = await loaded(new MemoryStorage({ activeDietPlanId: 's:dp3', calorieGoal: 'i:1600', goalBeforePlan: raw }));
    store.setActiveDietPlan(null);
    expect(state(store)).toEqual([null, 1600, null]);
    await store.flush();
    const stored = Object.entries(storage.snapshot()).filter(([key]) => key.startsWith('goalBeforePlan'));
    // The backup key ends in digits taken from the clock; swapping them for "ms" lets the
    // comparison check the key's shape and the untouched raw text together.
    expect(stored.map(([key, value]) => [key.replace(/\d+$/, 'ms'), value])).toEqual([['goalBeforePlan.unreadable.ms', raw]]);
  });
});
