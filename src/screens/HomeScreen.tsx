/*
 * Renders the shared placeholder as "Home"; goTo is not called.
 */
import { ScreenPlaceholder } from '../widgets/ScreenPlaceholder';

export function HomeScreen(_props: { goTo: (index: number) => void }) {
  return <ScreenPlaceholder title="Home" />;
}
