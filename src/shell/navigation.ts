// Route names and parameters of the root stack and the tabs; the routes themselves are in routes.ts.
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { TabIcons } from './TabStrip';
import { TabName, tabRoutes } from './routes';

export type TabParamList = { [Name in TabName]: undefined };

export const tabOrder: TabName[] = tabRoutes.map((tab) => tab.name);

export const tabIcons = Object.fromEntries(tabRoutes.map((tab) => [tab.name, tab.icons])) as Record<TabName, TabIcons>;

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
