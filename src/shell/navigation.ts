// Route names and parameters of the root stack and the tabs.
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { TabIcons } from './TabStrip';

export type TabParamList = {
  Home: undefined;
  Exercises: undefined;
  Plan: undefined;
  Nutrition: undefined;
  Progress: undefined;
  Coach: undefined;
  Profile: undefined;
};

export const tabOrder: (keyof TabParamList)[] = ['Home', 'Exercises', 'Plan', 'Nutrition', 'Progress', 'Coach', 'Profile'];

export const tabIcons: Record<keyof TabParamList, TabIcons> = {
  Home: { outline: 'home-outline', filled: 'home' },
  Exercises: { outline: 'dumbbell', filled: 'dumbbell' },
  Plan: { outline: 'calendar-blank-outline', filled: 'calendar-blank' },
  Nutrition: { outline: 'silverware-fork-knife', filled: 'silverware-fork-knife' },
  Progress: { outline: 'chart-box-outline', filled: 'chart-box' },
  Coach: { outline: 'head-cog-outline', filled: 'head-cog' },
  Profile: { outline: 'account-outline', filled: 'account' },
};

export const tabTestID = (name: keyof TabParamList): string => `tab-${name}`;

export type RootStackParamList = {
  Shell: NavigatorScreenParams<TabParamList> | undefined;
  ExerciseDetail: { exerciseId: number };
  /** without an id the form creates a new exercise */
  ExerciseForm: { exerciseId?: number };
  DayDetail: { planType: string; dayIndex: number };
  /** `resume`: carry on with the saved workout in progress instead of the ids */
  Session: { exerciseIds: number[]; routineName?: string; resume?: boolean };
  RecoveredData: undefined;
  YourData: undefined;
  WorkoutHistory: undefined;
  /** a logged workout, by its finishing time */
  WorkoutDetail: { ts: number };
};

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;
