/*
 * Opens Android's time dialog from an effect when visible turns true, and draws nothing itself.
 * Each opening reports one outcome at most: a confirmed time or a dismissal.
 */
import { useEffect, useEffectEvent } from 'react';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import type { TimePickerProps } from './TimePicker';

/** The system time dialog; it follows the device's 12- or 24-hour setting. */
export function TimePicker({ visible, hour, minute, onConfirm, onDismiss }: TimePickerProps) {
  const confirm = useEffectEvent((date: Date) => onConfirm(date.getHours(), date.getMinutes()));
  const dismiss = useEffectEvent(() => onDismiss());
  // Effect events read the latest props without being dependencies, so a new hour or callback
  // doesn't open the dialog again.
  const openAt = useEffectEvent(() => {
    const value = new Date();
    value.setHours(hour, minute, 0, 0);
    return value;
  });

  useEffect(() => {
    if (!visible) return;
    let settled = false;
    const settle = (run: () => void) => {
      if (settled) return;
      // Set before run, so a later report from the same dialog is dropped.
      settled = true;
      run();
    };
    try {
      DateTimePickerAndroid.open({
        value: openAt(),
        mode: 'time',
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
