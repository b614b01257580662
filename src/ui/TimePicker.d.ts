// One interface for the platform time pickers: TimePicker.native.tsx (the
// system dialog) and TimePicker.web.tsx (a dialog around a time input).
import type { ReactElement } from 'react';

export interface TimePickerProps {
  /** the picker shows while this is true */
  visible: boolean;
  /** the time it opens at */
  hour: number;
  minute: number;
  /** the user confirmed a time */
  onConfirm: (hour: number, minute: number) => void;
  /** closed without choosing */
  onDismiss: () => void;
}

export declare function TimePicker(props: TimePickerProps): ReactElement | null;
