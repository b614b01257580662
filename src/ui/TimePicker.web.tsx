/*
 * Shows a time input in the app's dialog and keeps the typed text as local state until OK or
 * Cancel. The text is parsed on each render, and that result decides both whether OK is enabled
 * and which hour and minute it reports.
 */
import { useState } from 'react';
import { Dialog } from './Dialog';
import { webFieldStyle } from './webFieldStyle';
import type { TimePickerProps } from './TimePicker';
import { parseTimeInputValue, toTimeInputValue } from '../platform/timeOfDay';

/** The browser's own time field inside the app's dialog. */
export function TimePicker(props: TimePickerProps) {
  // Mounted per showing, so each opening starts at the stored time.
  return props.visible ? <TimeDialog {...props} /> : null;
}

function TimeDialog({ hour, minute, onConfirm, onDismiss }: TimePickerProps) {
  const [value, setValue] = useState(() => toTimeInputValue(hour, minute));

  // Null while the text is not a usable time, which keeps OK disabled; nothing reaches onConfirm
  // until it parses.
  const picked = parseTimeInputValue(value);

  return (
    <Dialog
      visible
      title="Reminder time"
      onDismiss={onDismiss}
      testID="time-picker"
      actions={[
        { label: 'Cancel', onPress: onDismiss },
        {
          label: 'OK',
          primary: true,
          disabled: picked === null,
          onPress: () => {
            if (picked) onConfirm(picked.hour, picked.minute);
          },
        },
      ]}
    >
      <input
        type="time"
        aria-label="Reminder time"
        data-testid="time-picker-input"
        value={value}
        onChange={(event) => setValue(event.target.value)}
        style={webFieldStyle}
      />
    </Dialog>
  );
}
