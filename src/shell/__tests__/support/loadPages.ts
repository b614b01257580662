/**
 * The pages' code loads lazily; a test file that draws the whole app loads it once up front,
 * where compiling it on a cold cache is allowed for: `beforeAll(loadPages, 60_000)`.
 */
export async function loadPages(): Promise<void> {
  await Promise.all([
    import('../../../screens/library/LibraryScreen'),
    import('../../../screens/training/WeeklyScreen'),
    import('../../../screens/nutrition/NutritionScreen'),
    import('../../../screens/progress/ProgressScreen'),
    import('../../../screens/coach/AiCoachScreen'),
    import('../../../screens/profile/ProfileScreen'),
    import('../../../screens/training/SessionScreen'),
    import('../../../screens/library/ExerciseDetailScreen'),
    import('../../../screens/library/ExerciseFormScreen'),
    import('../../../screens/profile/DataScreen'),
    import('../../../screens/profile/RecoveredDataScreen'),
    import('../../../screens/history/WorkoutHistoryScreen'),
    import('../../../screens/history/WorkoutDetailScreen'),
  ]);
}
