/*
 * Renders the shared placeholder under the title "Nutrition", without props.
 */
import { ScreenPlaceholder } from '../widgets/ScreenPlaceholder';

export function NutritionScreen() {
  return <ScreenPlaceholder title="Nutrition" />;
}
