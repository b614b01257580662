/*
 * Draws nothing itself: when `visible` turns true, an effect opens Android's date dialog, and the
 * first outcome, a chosen day, a dismissal or an error, reaches the parent once.
 */
import { useEffect, useEffectEvent } from 'react';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import type { DatePickerProps } from './DatePicker';
import { dateKeyOf } from '../models/dateKey';

/** Noon of a YYYY-MM-DD day: a daylight-saving change never moves it to another date. */
function dateOf(day: string): Date {
  const [year, month, date] = day.split('-').map(Number);
  // Date counts months from 0, so month 3 is passed as 2.
  return new Date(year, month - 1, date, 12);
}

/** The system date dialog. */
export function DatePicker({ visible, title, value, max, onConfirm, onDismiss }: DatePickerProps) {
  // Effect events read the latest props, so new callbacks or values don't reopen the dialog.
  const confirm = useEffectEvent((date: Date) => onConfirm(dateKeyOf(date)));
  const dismiss = useEffectEvent(() => onDismiss());
  const options = useEffectEvent(() => ({ value: dateOf(value), maximumDate: max === undefined ? undefined : dateOf(max), title }));

  useEffect(() => {
    if (!visible) return;
    // Fresh for each opening; later outcomes of the same opening are dropped.
    let settled = false;
    const settle = (run: () => void) => {
      if (settled) return;
      settled = true;
      run();
    };
    try {
      DateTimePickerAndroid.open({
        ...options(),
        mode: 'date',
        onValueChange: (event, date) => settle(() => confirm(date)),
        onDismiss: () => settle(dismiss),
        onError: () => settle(dismiss),
      });
    } catch {
      settle(dismiss);
    }
  }, [visible]);

  return null;
}
