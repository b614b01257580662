import AsyncStorage from '@react-native-async-storage/async-storage';
import { ReactNode } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppProvider } from '../../../store/appProvider';
import { StoreProvider } from '../../../store/useApp';
import { ProgressScreen } from '../ProgressScreen';

jest.mock('../../../ui/Icon', () => ({ Icon: () => null }));

// Thursday 2026-03-05, 10:00 local time
const now = new Date(2026, 2, 5, 10, 0).getTime();

async function storeWith(seed: Record<string, unknown>): Promise<AppProvider> {
  await AsyncStorage.clear();
  const pairs: [string, string][] = Object.entries(seed).map(([key, value]) => [key, typeof value === 'number' ? `i:${value}` : `s:${JSON.stringify(value)}`]);
  if (pairs.length > 0) await AsyncStorage.multiSet(pairs);
  const store = new AppProvider({ storage: AsyncStorage, now: () => now });
  await store.load();
  return store;
}

function show(store: AppProvider) {
  const wrapper = ({ children }: { children: ReactNode }) => <StoreProvider store={store}>{children}</StoreProvider>;
  return render(<ProgressScreen />, { wrapper });
}

const day = (date: string, calories: number, worked = calories > 0) => ({ date, worked, calories });

describe('progress screen', () => {
  it('shows only the heading and the empty state without history or weights', async () => {
    show(await storeWith({}));
    expect(screen.getByText('PROGRESS')).toBeTruthy();
    expect(screen.getByText('No data yet')).toBeTruthy();
    expect(screen.getByText('Complete your first workout session\nto start seeing progress here.')).toBeTruthy();
    expect(screen.queryByTestId('weight-card')).toBeNull();
    expect(screen.queryByTestId('level-card')).toBeNull();
  });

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
    expect(within(screen.getByTestId('chart-day-2026-03-04')).queryByTestId('chart-bar')).toBeNull();
    expect(within(screen.getByTestId('chart-day-2026-03-03')).getByTestId('chart-bar')).toHaveStyle({ height: 78 });
    expect(within(screen.getByTestId('chart-day-2026-03-05')).getByTestId('chart-bar')).toHaveStyle({ height: (120 / 250) * 78 });

    const totals = screen.getByTestId('weekly-totals');
    expect(totals).toHaveTextContent(/This Week370 kcal/);
    expect(totals).toHaveTextContent(/Last Week0 kcal2 Wks Ago0 kcal3 Wks Ago0 kcal/);
    expect(screen.getByText('Activity Heatmap · 3 days')).toBeTruthy();
    expect(within(screen.getByTestId('heatmap')).getByText('Less')).toBeTruthy();
  });

  it('redraws when a workout is logged or a weight is saved', async () => {
    const store = await storeWith({});
    show(store);
    act(() => store.logWorkout(180));
    expect(screen.queryByText('No data yet')).toBeNull();
    expect(screen.getByTestId('tile-sessions')).toHaveTextContent('💪1Total Sessions');
    expect(screen.getByText('Activity Heatmap · 1 days')).toBeTruthy();
    expect(screen.queryByTestId('weight-card')).toBeNull();
    act(() => store.updateBodyMetrics(72.5, 175, 30, 'male', 'Moderate'));
    expect(screen.getByTestId('weight-last')).toHaveTextContent('72.5 kg');
    expect(screen.queryByTestId('weight-change')).toBeNull();
    expect(screen.getByText('Updates each time you change your weight in Profile · 1 entry')).toBeTruthy();
  });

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

  it('draws a weight log that repeats a date without complaint, one bar per entry', async () => {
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
      expect(screen.getByTestId('weight-last')).toHaveTextContent('79.0 kg');
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });
});

describe('training volume and units', () => {
  const bench = (weight: number, reps: number) => new Map([[1, [{ set: 1, weight, reps }]]]);
  const names = new Map([[1, 'Bench Press']]);

  it('charts the volume of the last eight weeks, in the user unit, for screen readers too', async () => {
    const store = await storeWith({});
    store.logWorkoutSession(bench(20, 10), names, { calories: 40 });
    store.logWorkout(40);
    show(store);
    const chart = screen.getByTestId('volume-chart');
    expect(within(chart).getByText('Weekly Volume · kg')).toBeTruthy();
    // this week starts on Monday 2 March
    expect(screen.getByTestId('volume-week-2026-03-02')).toHaveTextContent('2002 Mar');
    expect(screen.getByTestId('volume-week-2026-01-12')).toHaveTextContent('12 Jan');
    expect(within(chart).getAllByTestId('volume-bar')).toHaveLength(1);
    expect(within(chart).getByRole('img').props['aria-label']).toMatch(/^Weekly volume, last 8 weeks\. week of 12 Jan: 0 kg; .*; week of 2 Mar: 200 kg$/);

    act(() => store.setWeightUnit('lb'));
    expect(within(chart).getByText('Weekly Volume · lb')).toBeTruthy();
    expect(screen.getByTestId('volume-week-2026-03-02')).toHaveTextContent('4412 Mar');
    expect(within(chart).getByRole('img').props['aria-label']).toMatch(/week of 2 Mar: 441 lb$/);
  });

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
    const wrapper = ({ children }: { children: ReactNode }) => <StoreProvider store={store}>{children}</StoreProvider>;
    render(<ProgressScreen navigation={{ navigate } as never} />, { wrapper });
    const row = screen.getByTestId('progress-history-row');
    expect(row).toHaveTextContent(/Workout history1 workout logged/);
    fireEvent.press(row);
    expect(navigate).toHaveBeenCalledWith('WorkoutHistory');
  });

  it('takes a deleted workout off the tiles and puts it back on Undo', async () => {
    const store = await storeWith({});
    store.logWorkoutSession(bench(20, 10), names, { calories: 150 });
    store.logWorkout(150);
    show(store);
    expect(screen.getByTestId('tile-streak')).toHaveTextContent('🔥1Day Streak');
    expect(screen.getByTestId('tile-week-kcal')).toHaveTextContent('⚡150Week kcal');
    let removed: ReturnType<AppProvider['deleteWorkout']> = null;
    act(() => {
      removed = store.deleteWorkout(store.workoutSetLogs[0].ts);
    });
    expect(screen.getByTestId('tile-streak')).toHaveTextContent('🔥0Day Streak');
    expect(screen.getByTestId('tile-week-kcal')).toHaveTextContent('⚡0Week kcal');
    expect(screen.getByTestId('volume-week-2026-03-02')).toHaveTextContent(/^2 Mar$/);
    act(() => store.restoreWorkout(removed!));
    expect(screen.getByTestId('tile-streak')).toHaveTextContent('🔥1Day Streak');
    expect(screen.getByTestId('tile-week-kcal')).toHaveTextContent('⚡150Week kcal');
  });
});
