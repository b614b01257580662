/*
 * Renders the shared placeholder under the title "Profile", without props.
 */
import { ScreenPlaceholder } from '../widgets/ScreenPlaceholder';

export function ProfileScreen() {
  return <ScreenPlaceholder title="Profile" />;
}
