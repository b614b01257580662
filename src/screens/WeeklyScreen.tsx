import { ScreenPlaceholder } from '../widgets/ScreenPlaceholder';
import type { RootScreenProps } from '../navigation';

export function WeeklyScreen() {
  return <ScreenPlaceholder title="Weekly Plan" />;
}

/** The plan day page, pushed above the shell. */
export function DayDetailScreen(_props: RootScreenProps<'DayDetail'>) {
  return <ScreenPlaceholder title="Plan Day" />;
}
