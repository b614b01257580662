/*
 * Shows the placeholder page titled "New Exercise" and ignores its route props.
 */
import { ScreenPlaceholder } from './ScreenPlaceholder';
import type { RootScreenProps } from '../navigation';
export function ExerciseFormScreen(_props: RootScreenProps<'ExerciseForm'>) {
  return <ScreenPlaceholder title="New Exercise" />;
}
