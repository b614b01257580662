/*
 * Renders the progress screen on a real store and checks what a user or a screen reader finds
 * there: tiles, charts, weight cards, nutrition trends and empty states. State comes in through
 * storeWith, which writes a seed to storage and loads an AppStore from it; show then mounts the
 * screen inside a StoreProvider. Changes made after mounting go through the store inside act, so
 * the screen has redrawn before the next query. The clock stands still on one Thursday, and the
 * expected weekdays, week starts and window edges all follow from it.
 */
import { exerciseLibrary } from '../../../models/exerciseLibrary';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { ReactNode } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppStore } from '../../../store/appStore';
import { StoreProvider } from '../../../store/useApp';
import { Circle } from 'react-native-svg';
import { Food } from '../../../models/food';
import { color, macroColor } from '../../../ui/tokens';
import { ProgressScreen } from '../ProgressScreen';
import { portionChoice } from '../../../models/diary';

// Jest hoists this call above the imports, so the screen is loaded with an Icon that renders
// nothing. Icons then add no nodes, which also keeps the Circle count further down to weigh-in
// dots.
jest.mock('../../../ui/Icon', () => ({ Icon: () => null }));

// Thursday 2026-03-05, 10:00 local time
const now = new Date(2026, 2, 5, 10, 0).getTime();

/**
 * Storage is cleared first because it is shared by the tests, and a key left by an earlier one
 * would load as if it had been seeded here. The seed has to be written before load, since the
 * store takes its starting state from storage.
 */
async function storeWith(seed: Record<string, unknown>): Promise<AppStore> {
  await AsyncStorage.clear();
  // Values are stored with a type prefix: a number such as userLevel 3 becomes "i:3", while
  // anything else becomes "s:" followed by its JSON. A seed in another form would not match what
  // these tests expect load to read.
  const pairs: [string, string][] = Object.entries(seed).map(([key, value]) => [key, typeof value === 'number' ? `i:${value}` : `s:${JSON.stringify(value)}`]);
  if (pairs.length > 0) await AsyncStorage.multiSet(pairs);
  const store = new AppStore({ storage: AsyncStorage, now: () => now });
  await store.load();
  return store;
}

/**
 * Takes a store that is already loaded, and passes the screen no navigation prop. The history row
 * test needs one, so it renders for itself.
 */
function show(store: AppStore) {
  const wrapper = ({ children }: { children: ReactNode }) => <StoreProvider store={store}>{children}</StoreProvider>;
  return render(<ProgressScreen />, { wrapper });
}

/**
 * A day counts as worked when it has calories, unless the third argument says otherwise. That
 * argument is what makes a day with calories but no workout possible.
 */
const day = (date: string, calories: number, worked = calories > 0) => ({ date, worked, calories });

describe('progress screen', () => {
  // An untouched store must leave out the weight and level cards altogether, not draw them with
  // zeros.
  it('shows only the heading and the empty state without history or weights', async () => {
    show(await storeWith({}));
    expect(screen.getByText('PROGRESS')).toBeTruthy();
    expect(screen.getByText('No data yet')).toBeTruthy();
    expect(screen.getByText('Complete your first workout session\nto start seeing progress here.')).toBeTruthy();
    expect(screen.queryByTestId('weight-card')).toBeNull();
    expect(screen.queryByTestId('level-card')).toBeNull();
  });

  // Weights alone do not count as progress data: the card appears, yet the empty state stays below
  // it. The change is the last weight less the first, 78 - 80 = -2.0.
  it('shows the weight card above the empty state when only weights exist', async () => {
    show(
      await storeWith({
        weightLog: [
          { date: '2026-03-01', weight: 80 },
          { date: '2026-03-03', weight: 78 },
        ],
      }),
    );
    expect(screen.getByTestId('weight-last')).toHaveTextContent('78 kg');
    expect(screen.getByTestId('weight-change')).toHaveTextContent('-2.0 kg');
    expect(screen.getByTestId('weight-change')).toHaveStyle({ color: '#4ADE80' });
    expect(screen.getByText('Updates each time you change your weight in Profile · 2 entries')).toBeTruthy();
    expect(screen.getByText('No data yet')).toBeTruthy();
  });

  // The middle day is a rest day, which shapes all four tiles: the streak is 1 because 4 March
  // breaks it, sessions are 2, the week burned 250 + 120 = 370 kcal, and 2 worked days of 3 give
  // 67%.
  it('turns a three-day history into the level card, tiles, chart, totals and heatmap', async () => {
    const store = await storeWith({
      userLevel: 3,
      workoutHistory: [day('2026-03-03', 250), day('2026-03-04', 0), day('2026-03-05', 120)],
    });
    show(store);
    expect(screen.getByTestId('progress-level')).toHaveTextContent('Intermediate');
    expect(screen.getByTestId('tile-streak')).toHaveTextContent('🔥1Day Streak');
    expect(screen.getByTestId('tile-sessions')).toHaveTextContent('💪2Total Sessions');
    expect(screen.getByTestId('tile-week-kcal')).toHaveTextContent('⚡370Week kcal');
    expect(screen.getByTestId('tile-consistency')).toHaveTextContent('📊67%Consistency');

    const chart = screen.getByTestId('week-chart');
    expect(within(chart).getByText('Last 7 Days — Calories Burned')).toBeTruthy();
    expect(['2026-03-03', '2026-03-04', '2026-03-05'].map((d) => screen.getByTestId(`chart-day-${d}`))).toHaveLength(3);
    expect(within(screen.getByTestId('chart-day-2026-03-03')).getByText('Tue')).toBeTruthy();
    // A day at 0 kcal keeps its column and label but gets no bar element at all, not one of height
    // 0.
    expect(within(screen.getByTestId('chart-day-2026-03-04')).queryByTestId('chart-bar')).toBeNull();
    // The busiest day, 250 kcal, sets the scale at 78 high; 120 kcal then comes to 120 / 250 * 78
    // = 37.44.
    expect(within(screen.getByTestId('chart-day-2026-03-03')).getByTestId('chart-bar')).toHaveStyle({ height: 78 });
    expect(within(screen.getByTestId('chart-day-2026-03-05')).getByTestId('chart-bar')).toHaveStyle({ height: (120 / 250) * 78 });

    const totals = screen.getByTestId('weekly-totals');
    expect(totals).toHaveTextContent(/This Week370 kcal/);
    // Text content joins neighbouring elements without a space, so each total runs straight into
    // the next label. The pattern therefore also fixes the order of the weeks.
    expect(totals).toHaveTextContent(/Last Week0 kcal2 Wks Ago0 kcal3 Wks Ago0 kcal/);
    expect(screen.getByText('Activity Heatmap · 3 days')).toBeTruthy();
    expect(within(screen.getByTestId('heatmap')).getByText('Less')).toBeTruthy();
  });

  // Both changes happen while the screen is mounted, so they prove that it follows the store and
  // not just the state it started with.
  it('redraws when a workout is logged or a weight is saved', async () => {
    const store = await storeWith({});
    show(store);
    act(() => store.logWorkout(180));
    expect(screen.queryByText('No data yet')).toBeNull();
    expect(screen.getByTestId('tile-sessions')).toHaveTextContent('💪1Total Sessions');
    expect(screen.getByText('Activity Heatmap · 1 days')).toBeTruthy();
    // Logging a workout must not bring up the weight card; only the saved weight below does.
    expect(screen.queryByTestId('weight-card')).toBeNull();
    act(() => store.updateBodyMetrics(72.5, 175, 30, 'male', 'Moderate'));
    expect(screen.getByTestId('weight-last')).toHaveTextContent('72.5 kg');
    // With one entry there is nothing to compare against, so the change is left out and not shown
    // as 0.
    expect(screen.queryByTestId('weight-change')).toBeNull();
    expect(screen.getByText('Updates each time you change your weight in Profile · 1 entry')).toBeTruthy();
  });

  // Only the worked flag differs between the cases. 180 kcal is the busier of the two days either
  // way, so the height stays 78 and the fill alone tells them apart.
  it.each([
    ['worked', true, undefined],
    ['not worked', false, '#334155'],
  ])('a %s day with calories gets a bar of the right fill', async (_case, worked, fill) => {
    show(await storeWith({ workoutHistory: [day('2026-03-04', 90), day('2026-03-05', 180, worked)] }));
    const bar = within(screen.getByTestId('chart-day-2026-03-05')).getByTestId('chart-bar');
    expect(bar).toHaveStyle({ height: 78 });
    // a worked day's bar is the accent gradient: no flat fill of its own
    expect(bar.props.style ? [bar.props.style].flat(Infinity).find((s: { backgroundColor?: string } | null) => s?.backgroundColor)?.backgroundColor : undefined).toBe(fill);
  });

  // React reports repeated list keys through console.error, so keys built from the date alone
  // would show up here. The log holds 1 March twice for that reason.
  it('draws a weight log that repeats a date without complaint, one bar per entry', async () => {
    // The spy also silences the console, so it is restored in finally: a failing expectation would
    // otherwise leave later tests without error output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const store = await storeWith({
        weightLog: [
          { date: '2026-03-01', weight: 80 },
          { date: '2026-03-01', weight: 79 },
          { date: '2026-03-02', weight: 78.96 },
        ],
      });
      show(store);
      expect(screen.getAllByTestId('weight-bar')).toHaveLength(3);
      // 78.96 rounds to 79.0 and keeps its decimal, because the weight itself is not a whole
      // number.
      expect(screen.getByTestId('weight-last')).toHaveTextContent('79.0 kg');
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });
});

describe('training volume and units', () => {
  // One set of exercise 1, keyed the same way as names below. Its volume is weight times reps, so
  // bench(20, 10) adds 200 kg to the week.
  const bench = (weight: number, reps: number) => new Map([[1, [{ set: 1, weight, reps }]]]);
  const names = new Map([[1, 'Bench Press']]);

  it('charts the volume of the last eight weeks, in the user unit, for screen readers too', async () => {
    const store = await storeWith({});
    // The store is filled before the screen is mounted, so no act is needed here. The session
    // brings the sets and their volume, while logWorkout adds the day to the history.
    store.logWorkoutSession(bench(20, 10), names, { calories: 40 });
    store.logWorkout(40);
    show(store);
    const chart = screen.getByTestId('volume-chart');
    expect(within(chart).getByText('Weekly Volume · kg')).toBeTruthy();
    // this week starts on Monday 2 March
    expect(screen.getByTestId('volume-week-2026-03-02')).toHaveTextContent('2002 Mar');
    // 12 January is seven weeks before 2 March, the oldest of the eight. It has no volume, so only
    // its label is drawn, whereas the week of 2 March reads as the figure 200 followed by "2 Mar".
    expect(screen.getByTestId('volume-week-2026-01-12')).toHaveTextContent('12 Jan');
    expect(within(chart).getAllByTestId('volume-bar')).toHaveLength(1);
    // The spoken label names empty weeks as 0 kg although they have no bar, and runs from the
    // oldest week to the current one.
    expect(within(chart).getByRole('img').props['aria-label']).toMatch(/^Weekly volume, last 8 weeks\. week of 12 Jan: 0 kg; .*; week of 2 Mar: 200 kg$/);

    act(() => store.setWeightUnit('lb'));
    expect(within(chart).getByText('Weekly Volume · lb')).toBeTruthy();
    // 200 kg is 440.9 lb, shown as 441 and followed directly by the label "2 Mar".
    expect(screen.getByTestId('volume-week-2026-03-02')).toHaveTextContent('4412 Mar');
    expect(within(chart).getByRole('img').props['aria-label']).toMatch(/week of 2 Mar: 441 lb$/);
  });

  // Three sets are logged and two count: the one marked as warm-up is dropped, and sets without a
  // type are working sets. Weight 0 does not matter, since sets are counted here and not volume.
  it("counts this week's working sets per muscle group, warm-ups left out", async () => {
    const store = await storeWith({});
    const push = exerciseLibrary.find((e) => e.name === 'Push-Up')!;
    store.logWorkoutSession(
      new Map([[push.id, [{ set: 1, weight: 0, reps: 10, type: 'warmup' as const }, { set: 2, weight: 0, reps: 15 }, { set: 3, weight: 0, reps: 12 }]]]),
      new Map([[push.id, push.name]]),
    );
    store.logWorkout(40);
    show(store);
    const card = screen.getByTestId('muscle-sets');
    expect(within(card).getByText('Working Sets This Week')).toBeTruthy();
    expect(screen.getByTestId(`muscle-sets-${push.muscle}`)).toHaveTextContent(`${push.muscle}2 sets`);
  });

  // The log stays in kilograms and is converted for display: 78 kg reads 172.0 lb, and the change
  // of -2 kg reads -4.4 lb.
  it('shows the weight trend in pounds once the unit is lb', async () => {
    const store = await storeWith({
      weightLog: [
        { date: '2026-03-01', weight: 80 },
        { date: '2026-03-03', weight: 78 },
      ],
    });
    store.setWeightUnit('lb');
    show(store);
    expect(screen.getByTestId('weight-last')).toHaveTextContent('172.0 lb');
    expect(screen.getByTestId('weight-change')).toHaveTextContent('-4.4 lb');
    expect(screen.getAllByTestId('weight-bar')).toHaveLength(2);
  });

  it('opens the workout history from its row', async () => {
    const store = await storeWith({ workoutHistory: [day('2026-03-05', 120)] });
    store.logWorkoutSession(bench(20, 10), names);
    const navigate = jest.fn();
    // The same wrapper as in show, repeated because the screen needs a navigation prop here. A
    // lone navigate function is enough for this row, and the cast to never lets it pass as the
    // full type.
    const wrapper = ({ children }: { children: ReactNode }) => <StoreProvider store={store}>{children}</StoreProvider>;
    render(<ProgressScreen navigation={{ navigate } as never} />, { wrapper });
    const row = screen.getByTestId('progress-history-row');
    expect(row).toHaveTextContent(/Workout history1 workout logged/);
    fireEvent.press(row);
    expect(navigate).toHaveBeenCalledWith('WorkoutHistory');
  });

  // The deletion has to reach the history as well as the set log, because the streak and the
  // calories come off together with the volume.
  it('takes a deleted workout off the tiles and puts it back on Undo', async () => {
    const store = await storeWith({});
    store.logWorkoutSession(bench(20, 10), names, { calories: 150 });
    store.logWorkout(150);
    show(store);
    expect(screen.getByTestId('tile-streak')).toHaveTextContent('🔥1Day Streak');
    expect(screen.getByTestId('tile-week-kcal')).toHaveTextContent('⚡150Week kcal');
    // Declared outside act so that the deleted workout survives the callback; restoreWorkout needs
    // that very value to put it back.
    let removed: ReturnType<AppStore['deleteWorkout']> = null;
    act(() => {
      removed = store.deleteWorkout(store.workoutSetLogs[0].ts);
    });
    expect(screen.getByTestId('tile-streak')).toHaveTextContent('🔥0Day Streak');
    expect(screen.getByTestId('tile-week-kcal')).toHaveTextContent('⚡0Week kcal');
    // The anchors demand the bare label: the figure 200 in front of it must be gone.
    expect(screen.getByTestId('volume-week-2026-03-02')).toHaveTextContent(/^2 Mar$/);
    act(() => store.restoreWorkout(removed!));
    expect(screen.getByTestId('tile-streak')).toHaveTextContent('🔥1Day Streak');
    expect(screen.getByTestId('tile-week-kcal')).toHaveTextContent('⚡150Week kcal');
  });
});

describe('nutrition trends', () => {
  const food = (id: string, cal: number, protein: number, carbs: number, fat: number) => ({ id, name: `Food ${id}`, category: 'Lunch', source: 'home', cal, protein, carbs, fat, loggedAt: null });
  const diaryDay = (date: string, goal: number, ...entries: ReturnType<typeof food>[]) => ({ date, goal, entries });
  // Today is Thu 5 Mar; the 7 days run from Fri 27 Feb, the 30 from Wed 4 Feb.
  const diary = [
    diaryDay('2026-02-10', 2000, food('a', 1800, 90, 200, 60)),
    diaryDay('2026-02-20', 1900, food('b', 1500, 80, 180, 45), food('c', 500, 30, 50, 20)),
    diaryDay('2026-03-01', 2000, food('d', 1900, 100, 210, 70)),
    // water only: logged, at 0 kcal
    diaryDay('2026-03-02', 2000, food('e', 0, 0, 0, 0)),
    diaryDay('2026-03-04', 2100, food('f', 2400, 130, 260, 90)),
    // today's stored goal gives way to the goal now
    diaryDay('2026-03-05', 2100, food('g', 1200, 60, 150, 40)),
  ];
  // Two weigh-ins fall in the last 7 days and all four in the last 30, so the window decides both
  // the first date and the change: 79.2 - 80 = -0.8 against 79.2 - 81.4 = -2.2.
  const weighIns = [
    { date: '2026-02-12', weight: 81.4 },
    { date: '2026-02-20', weight: 80.6 },
    { date: '2026-03-01', weight: 80 },
    { date: '2026-03-05', weight: 79.2 },
  ];
  // The current goal of 2200 differs from the 2100 stored with today's entry, so a mix-up of the
  // two would show in the averages and in today's label.
  const seeded = () => storeWith({ foodDiary: diary, calorieGoal: 2200, weightLog: weighIns });
  const tab = (name: string) => within(screen.getByTestId('nutrition-window')).getByRole('tab', { name });
  // Returns every selected tab, so comparing it with a list of one also proves that the other tab
  // is not selected.
  const selectedTab = () => within(screen.getByTestId('nutrition-window')).getAllByRole('tab', { selected: true });
  const chartLabel = () => screen.getByTestId('calories-chart').props['aria-label'] as string;

  it('shows the last 7 days against each day’s goal, then the last 30', async () => {
    show(await seeded());
    expect(screen.getByTestId('nutrition-window').props.role).toBe('tablist');
    expect(selectedTab()).toEqual([tab('7 days')]);
    // The four logged days hold 1900 + 0 + 2400 + 1200 = 5500 kcal, or 1375 a day. Their goals are
    // 2000, 2000, 2100 and today's 2200, or 2075 on average. Days without a record enter neither
    // average.
    expect(screen.getByTestId('calories-summary')).toHaveTextContent('Average 1,375 of 2,075 kcal · 4 of 7 days logged');
    expect(screen.queryByTestId('calories-day-2026-02-26')).toBeNull();
    expect(within(screen.getByTestId('calories-day-2026-02-27')).getByText('Fri')).toBeTruthy();
    expect(within(screen.getByTestId('calories-day-2026-03-04')).getByText('2400')).toBeTruthy();
    expect(chartLabel()).toMatch(/^Calories eaten against the goal, last 7 days\. Average 1,375 of 2,075 kcal · 4 of 7 days logged\. Fri 27 Feb: no record; /);
    expect(chartLabel()).toMatch(/Thu 5 Mar: 1,200 of 2,200 kcal$/);

    fireEvent.press(tab('30 days'));
    expect(selectedTab()).toEqual([tab('30 days')]);
    // The two February days join in: 9300 / 6 = 1550 eaten, and 12200 / 6 = 2033 for the goal.
    expect(screen.getByTestId('calories-summary')).toHaveTextContent('Average 1,550 of 2,033 kcal · 6 of 30 days logged');
    expect(screen.getByTestId('calories-day-2026-02-04')).toBeTruthy();
    expect(screen.queryByTestId('calories-day-2026-02-03')).toBeNull();
    expect(within(screen.getByTestId('calories-card')).getByText('4 Feb')).toBeTruthy();
    expect(within(screen.getByTestId('calories-card')).getByText('5 Mar')).toBeTruthy();
    expect(chartLabel()).toMatch(/^Calories eaten against the goal, last 30 days\./);
  });

  it('draws a day without a record apart from a day logged at 0, and a day over its goal in its own colour', async () => {
    show(await seeded());
    // Hides the history helper of the same name inside this test; here it gives the queries for
    // one column of the calories chart.
    const day = (date: string) => within(screen.getByTestId(`calories-day-${date}`));
    expect(day('2026-03-03').getByTestId('kcal-none')).toBeTruthy();
    expect(day('2026-03-03').queryByTestId('kcal-bar')).toBeNull();
    expect(day('2026-03-02').queryByTestId('kcal-none')).toBeNull();
    // A logged day at 0 kcal still gets a sliver 2 high, so that it cannot be taken for a day
    // without a record.
    expect(day('2026-03-02').getByTestId('kcal-bar')).toHaveStyle({ height: 2 });
    expect(day('2026-03-02').getByText('0')).toBeTruthy();
    expect(chartLabel()).toContain('Mon 2 Mar: 0 of 2,000 kcal; Tue 3 Mar: no record; Wed 4 Mar: 2,400 of 2,100 kcal');
    // bars and goal marks share one scale: the highest of either, 2,400 kcal, is 96 high
    expect(day('2026-03-04').getByTestId('kcal-bar')).toHaveStyle({ height: 96, backgroundColor: color.caution });
    // 1900 / 2400 * 96 = 76, and in the line below the goal of 2000 sits at 2000 / 2400 * 96 = 80.
    expect(day('2026-03-01').getByTestId('kcal-bar')).toHaveStyle({ height: 76, backgroundColor: macroColor.kcal });
    expect(day('2026-03-01').getByTestId('goal-mark')).toHaveStyle({ bottom: 80 });
    // a day without a record is measured against the goal now
    expect(day('2026-03-03').getByTestId('goal-mark')).toHaveStyle({ bottom: 88 });
  });

  // The water-only day counts as a day with food and pulls the averages down: protein over 7 days
  // is (100 + 0 + 130 + 60) / 4 = 72.5, shown as 73 g.
  it.each([
    ['7 days', ['73 g', '155 g', '50 g'], 'Over 4 days with food · 1,375 kcal a day'],
    ['30 days', ['82 g', '175 g', '54 g'], 'Over 6 days with food · 1,550 kcal a day'],
  ])('averages protein, carbs and fat over the days with food (%s)', async (name, grams, note) => {
    show(await seeded());
    fireEvent.press(tab(name));
    expect(screen.getByTestId('macro-protein')).toHaveTextContent(`${grams[0]}Protein`);
    expect(screen.getByTestId('macro-carbs')).toHaveTextContent(`${grams[1]}Carbs`);
    expect(screen.getByTestId('macro-fat')).toHaveTextContent(`${grams[2]}Fat`);
    expect(screen.getByTestId('macros-note')).toHaveTextContent(note);
  });

  // In pounds the change is converted from the kilogram difference: -0.8 kg is -1.76 lb, shown as
  // -1.8.
  it.each([
    ['kg', '7 days', ['1 Mar', '5 Mar'], ['80 kg', '79.2 kg'], '-0.8 kg'],
    ['kg', '30 days', ['12 Feb', '5 Mar'], ['81.4 kg', '79.2 kg'], '-2.2 kg'],
    ['lb', '7 days', ['1 Mar', '5 Mar'], ['176.4 lb', '174.6 lb'], '-1.8 lb'],
  ] as const)('puts the weigh-ins in %s on dated axes (%s)', async (unit, name, dates, weights, change) => {
    const store = await seeded();
    store.setWeightUnit(unit);
    show(store);
    fireEvent.press(tab(name));
    const card = within(screen.getByTestId('weight-window-card'));
    expect([card.getByTestId('weight-axis-first'), card.getByTestId('weight-axis-last')].map((n) => n.props.children)).toEqual(dates);
    expect([card.getByTestId('weight-axis-high'), card.getByTestId('weight-axis-low')].map((n) => n.props.children)).toEqual(weights);
    expect(card.getByTestId('weight-window-change')).toHaveTextContent(change);
    expect(card.getByTestId('weight-plot').props['aria-label']).toMatch(new RegExp(`^Weight: \\d weigh-ins from ${dates[0]} .* ${unit}, change ${change}$`));
    // the line is drawn once the plot knows its width: one dot per weigh-in
    fireEvent(card.getByTestId('weight-plot'), 'layout', { nativeEvent: { layout: { width: 280, height: 96 } } });
    expect(screen.UNSAFE_queryAllByType(Circle)).toHaveLength(name === '7 days' ? 2 : 4);
  });

  it('says so when nothing is logged: no chart, no macros, no weight line', async () => {
    // Neither log is empty, but 1 February and 20 January both lie before 4 February, where the
    // longer window starts. The empty texts thus depend on the window and not on the whole log.
    show(await storeWith({ foodDiary: [diaryDay('2026-02-01', 2000, food('a', 1800, 90, 200, 60))], weightLog: [{ date: '2026-01-20', weight: 80 }] }));
    expect(within(screen.getByTestId('calories-empty')).getByText('No food logged in the last 7 days.\nWhat you log on Nutrition shows here.')).toBeTruthy();
    expect(screen.queryByTestId('calories-chart')).toBeNull();
    expect(screen.queryByTestId('macros-card')).toBeNull();
    expect(screen.getByTestId('weight-window-empty')).toHaveTextContent('No weigh-ins in the last 7 days. Update your weight in Profile to see it here.');
    fireEvent.press(tab('30 days'));
    expect(screen.getByTestId('calories-empty')).toHaveTextContent(/No food logged in the last 30 days\./);
  });

  // Starts from an empty store, so the goal of 2,100 in the summary is the one the store has
  // without a seed. One logged day makes the averages equal to that day's own figures.
  it('counts a food logged today, and a weigh-in saved, as soon as they are', async () => {
    const store = await storeWith({});
    show(store);
    expect(screen.getByTestId('calories-empty')).toBeTruthy();
    act(() => {
      store.addFood(portionChoice(new Food({ id: 'f1', name: 'Idli', category: 'Breakfast', cal: 140, protein: 4, carbs: 28, fat: 1, source: 'home' })));
    });
    expect(screen.getByTestId('calories-summary')).toHaveTextContent('Average 140 of 2,100 kcal · 1 of 7 days logged');
    expect(screen.getByTestId('macro-carbs')).toHaveTextContent('28 gCarbs');
    act(() => store.updateBodyMetrics(72.5, 175, 30, 'male', 'Moderate'));
    expect(screen.getByTestId('weight-axis-first')).toHaveTextContent('5 Mar');
    // A single weigh-in has one date on the axis: no second label and no change.
    expect(screen.queryByTestId('weight-axis-last')).toBeNull();
    expect(screen.queryByTestId('weight-window-change')).toBeNull();
  });
});
