// One interface for the platform date pickers: DatePicker.native.tsx (the
// system dialog) and DatePicker.web.tsx (a dialog around a date input).
import type { ReactElement } from 'react';

export interface DatePickerProps {
  /** the picker shows while this is true */
  visible: boolean;
  /** what the dialog and its field are called: "Show day" */
  title: string;
  /** the day it opens at, YYYY-MM-DD */
  value: string;
  /** the latest day that can be chosen, YYYY-MM-DD */
  max?: string;
  /** the user confirmed a day, YYYY-MM-DD */
  onConfirm: (day: string) => void;
  /** closed without choosing */
  onDismiss: () => void;
}

export declare function DatePicker(props: DatePickerProps): ReactElement | null;
