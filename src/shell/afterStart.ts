// Everything that loads just after the first frame: the navigator, the other tabs, the pages above
// the shell, the resume question and the coach's transport. On web it is one chunk: Metro puts whatever two chunks
// share into a common chunk that index.html loads before the first frame, so chunks that share
// code would put that code back on the start path.
export { LibraryScreen } from '../screens/library/LibraryScreen';
export { WeeklyScreen, DayDetailScreen } from '../screens/training/WeeklyScreen';
export { NutritionScreen } from '../screens/nutrition/NutritionScreen';
export { ProgressScreen } from '../screens/progress/ProgressScreen';
export { AiCoachScreen } from '../screens/coach/AiCoachScreen';
export { ProfileScreen } from '../screens/profile/ProfileScreen';
export { ExerciseDetailScreen } from '../screens/library/ExerciseDetailScreen';
export { ExerciseFormScreen } from '../screens/library/ExerciseFormScreen';
export { SessionScreen } from '../screens/training/SessionScreen';
export { RecoveredDataScreen } from '../screens/profile/RecoveredDataScreen';
export { DataScreen } from '../screens/profile/DataScreen';
export { WorkoutHistoryScreen } from '../screens/history/WorkoutHistoryScreen';
export { WorkoutDetailScreen } from '../screens/history/WorkoutDetailScreen';
export { ResumePrompt } from './ResumePrompt';
export { createFetchTransport } from '../services/coachTransport';
export { builtCoachEndpoint } from '../services/coachEndpoint';
export { AppNavigator } from './TrainovaApp';
