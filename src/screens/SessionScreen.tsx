/*
 * Renders the shared placeholder as "Workout", leaving its route props unread.
 */
import { ScreenPlaceholder } from '../widgets/ScreenPlaceholder';
import type { RootScreenProps } from '../navigation';
export function SessionScreen(_props: RootScreenProps<'Session'>) {
  return <ScreenPlaceholder title="Workout" />;
}
