/*
 * Renders the shared placeholder under the title "Exercise Library".
 */
import { ScreenPlaceholder } from '../widgets/ScreenPlaceholder';

export function LibraryScreen() {
  return <ScreenPlaceholder title="Exercise Library" />;
}
