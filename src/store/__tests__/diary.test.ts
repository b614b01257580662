import { AppProvider } from '../appProvider';
import { Food } from '../../models/food';
import { MemoryStorage } from './memoryStorage';
import { diaryDayJson } from '../../models/diary';

const eveningOf19th = new Date(2026, 11, 19, 23, 58, 0).getTime();
const dal = new Food({ id: 'f11', name: 'Dal Rice (1 plate)', category: 'Lunch', cal: 420, protein: 18, carbs: 72, fat: 8, source: 'Pan-Indian' });

async function open(clock: { now: number }, storage = new MemoryStorage()) {
  const store = new AppProvider({ storage, now: () => clock.now });
  await store.load();
  return { store, storage };
}

describe('the food diary', () => {
  afterEach(() => jest.useRealTimers());

  test('food logged at 23:58 stays on its day after midnight, with the app open and after a restart', async () => {
    // only the midnight timer runs on jest's clock; the store reads its own
    jest.useFakeTimers({ now: eveningOf19th, doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    const clock = { now: eveningOf19th };
    const { store, storage } = await open(clock);
    store.addFood(dal, { meal: 'Dinner' });
    const redraws = jest.fn();
    store.subscribe(redraws);
    clock.now += 3 * 60_000;
    jest.advanceTimersByTime(3 * 60_000);
    // the screens redraw at midnight by themselves: today is a new, empty day
    expect(redraws).toHaveBeenCalled();
    expect([store.todayKey(), store.todayCalIn, store.todayLog.length]).toEqual(['2026-12-20', 0, 0]);
    expect(store.entriesOn('2026-12-19').map((e) => [e.food.name, e.food.category, e.loggedAt])).toEqual([['Dal Rice (1 plate)', 'Dinner', eveningOf19th]]);
    jest.useRealTimers();
    await store.flush();
    const again = await open(clock, storage);
    expect(again.store.todayLog).toEqual([]);
    expect(again.store.entriesOn('2026-12-19')).toHaveLength(1);
  });

  test('a clock set back never hides an entry: it stays on the day it was logged for', async () => {
    const clock = { now: eveningOf19th };
    const { store } = await open(clock);
    store.addFood(dal);
    clock.now -= 2 * 86_400_000;
    expect(store.todayLog).toEqual([]);
    expect(store.entriesOn('2026-12-19')).toHaveLength(1);
    clock.now += 2 * 86_400_000;
    expect(store.todayLog).toHaveLength(1);
  });

  test("food goes into a past day, measured against that day's goal; today's goal follows the setting", async () => {
    const clock = { now: eveningOf19th };
    const { store } = await open(clock);
    store.addFood(dal, { date: '2026-12-18', meal: 'Dinner' });
    store.addFood(dal);
    store.setCalorieGoal(1800);
    expect([store.goalOn('2026-12-18'), store.goalOn('2026-12-19')]).toEqual([2100, 1800]);
    expect(store.diary.map((d) => [d.date, d.goal, d.entries.length])).toEqual([
      ['2026-12-18', 2100, 1],
      ['2026-12-19', 1800, 1],
    ]);
  });

  test('an entry is changed in place and a removal is undone where it was', async () => {
    const clock = { now: eveningOf19th };
    const { store, storage } = await open(clock);
    const first = store.addFood(dal);
    store.addFood(dal.copyWith({ id: 'tea', name: 'Tea', cal: 60 }));
    store.changeEntry('2026-12-19', first, dal.copyWith({ cal: 840, name: 'Dal Rice (2 plates)', category: 'Breakfast' }));
    expect(store.todayLog.map((f) => [f.id, f.name, f.cal, f.category])).toEqual([
      ['f11', 'Dal Rice (2 plates)', 840, 'Breakfast'],
      ['tea', 'Tea', 60, 'Lunch'],
    ]);
    const removed = store.removeEntry('2026-12-19', first)!;
    expect(store.todayCalIn).toBe(60);
    store.restoreEntry('2026-12-19', removed);
    store.restoreEntry('2026-12-19', removed);
    expect(store.todayLog.map((f) => f.id)).toEqual(['f11', 'tea']);
    await store.flush();
    expect((await open(clock, storage)).store.todayCalIn).toBe(900);
  });

  test('ten years of days are stored in parts and read back whole', async () => {
    const clock = { now: eveningOf19th };
    const days = Array.from({ length: 3650 }, (_, d) => {
      const date = new Date(2016, 11, 20 + d);
      const key = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
      return diaryDayJson({ date: key, goal: 2100, entries: Array.from({ length: 6 }, (_, i) => ({ food: dal.copyWith({ id: `x${d}-${i}` }), loggedAt: clock.now })) });
    });
    const { store, storage } = await open(clock, new MemoryStorage({ foodDiary: `s:[${days.join(',')}]` }));
    store.addFood(dal);
    await store.flush();
    expect([...storage.data.keys()].filter((k) => k.startsWith('foodDiary.part.')).length).toBeGreaterThan(1);
    expect(Math.max(...[...storage.data.values()].map((v) => v.length))).toBeLessThan(512 * 1024);
    const again = (await open(clock, storage)).store;
    expect([again.diary.length, again.diary.reduce((n, d) => n + d.entries.length, 0)]).toEqual([3651, 21901]);
  });

});
