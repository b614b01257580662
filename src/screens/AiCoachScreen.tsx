/*
 * Renders the shared placeholder under the title "AI Coach".
 */
import { ScreenPlaceholder } from '../widgets/ScreenPlaceholder';

export function AiCoachScreen() {
  return <ScreenPlaceholder title="AI Coach" />;
}
