import type { Metrics } from 'react-native-safe-area-context';

/** The safe area before it is measured: unknown on a phone, whose system bars the provider measures. */
export function startMetrics(): Metrics | undefined {
  return undefined;
}
