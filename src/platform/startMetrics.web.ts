import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * A web page never reaches under a system bar (its viewport does not ask for `viewport-fit=cover`),
 * so its insets are zero before they are measured: given them, the provider draws the app in its
 * first pass instead of one pass after its measuring effect.
 */
export function startMetrics(): Metrics | undefined {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
