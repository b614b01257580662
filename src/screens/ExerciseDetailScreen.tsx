/*
 * Renders the shared placeholder as "Exercise", leaving its route props unread.
 */
import { ScreenPlaceholder } from '../widgets/ScreenPlaceholder';
import type { RootScreenProps } from '../navigation';
export function ExerciseDetailScreen(_props: RootScreenProps<'ExerciseDetail'>) {
  return <ScreenPlaceholder title="Exercise" />;
}
