/*
 * Renders the shared placeholder under the title "Your Progress".
 */
import { ScreenPlaceholder } from '../widgets/ScreenPlaceholder';

export function ProgressScreen() {
  return <ScreenPlaceholder title="Your Progress" />;
}
