// Every tab and every page above the shell, one row each: the root stack, the tab bar (the first
// frame's too) and the pages loaded just after start are all made from here. This module is on the
// start path, so it names the pages only by type: their code is in the chunk `afterStart` gathers.
import type { ComponentType } from 'react';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type * as AfterStart from './afterStart';
import type { RootScreenProps, RootStackParamList } from './navigation';
import type { TabIcons } from './TabStrip';

/** The chunk loaded just after the first frame, where every page but Home lives. */
export type AfterStartChunk = typeof AfterStart;

/** A tab: its name (also its label), its icons, and its page out of the chunk. */
export interface TabRoute {
  name: string;
  icons: TabIcons;
  /** `first`: Home, drawn from the start bundle before the chunk is there */
  page: 'first' | ((chunk: AfterStartChunk) => ComponentType<object>);
}

export const tabRoutes = [
  { name: 'Home', icons: { outline: 'home-outline', filled: 'home' }, page: 'first' },
  { name: 'Exercises', icons: { outline: 'dumbbell', filled: 'dumbbell' }, page: (m) => m.LibraryScreen },
  { name: 'Plan', icons: { outline: 'calendar-blank-outline', filled: 'calendar-blank' }, page: (m) => m.WeeklyScreen },
  { name: 'Nutrition', icons: { outline: 'silverware-fork-knife', filled: 'silverware-fork-knife' }, page: (m) => m.NutritionScreen },
  { name: 'Progress', icons: { outline: 'chart-box-outline', filled: 'chart-box' }, page: (m) => m.ProgressScreen },
  { name: 'Coach', icons: { outline: 'head-cog-outline', filled: 'head-cog' }, page: (m) => m.AiCoachScreen },
  { name: 'Profile', icons: { outline: 'account-outline', filled: 'account' }, page: (m) => m.ProfileScreen },
] as const satisfies readonly TabRoute[];

export type TabName = (typeof tabRoutes)[number]['name'];

/** The pages above the shell, by route name (their parameters are in `RootStackParamList`). */
export type StackPageName = Exclude<keyof RootStackParamList, 'Shell'>;

export interface StackRoute<Name extends StackPageName> {
  page: (chunk: AfterStartChunk) => ComponentType<RootScreenProps<Name>>;
  options?: NativeStackNavigationOptions;
}

export const stackRoutes: { [Name in StackPageName]: StackRoute<Name> } = {
  ExerciseDetail: { page: (m) => m.ExerciseDetailScreen },
  ExerciseForm: { page: (m) => m.ExerciseFormScreen },
  DayDetail: { page: (m) => m.DayDetailScreen },
  Session: { page: (m) => m.SessionScreen, options: { gestureEnabled: false } },
  RecoveredData: { page: (m) => m.RecoveredDataScreen },
  YourData: { page: (m) => m.DataScreen },
  WorkoutHistory: { page: (m) => m.WorkoutHistoryScreen },
  WorkoutDetail: { page: (m) => m.WorkoutDetailScreen },
};

/** The chunk every page but Home comes from; one chunk, so no code they share lands on the start path. */
export const loadAfterStart = (): Promise<AfterStartChunk> => import('./afterStart');
