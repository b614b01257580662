import { useState } from 'react';
import { Dialog } from './Dialog';
import { colors, radius } from './theme';
import type { TimePickerProps } from './TimePicker';
import { parseTimeInputValue, toTimeInputValue } from '../platform/timeOfDay';

const inputStyle = {
  marginTop: 8,
  width: '100%',
  boxSizing: 'border-box',
  padding: '12px 14px',
  fontSize: 22,
  fontWeight: 700,
  color: colors.text,
  backgroundColor: colors.background,
  border: `1px solid ${colors.border}`,
  borderRadius: radius.medium,
  colorScheme: 'dark',
  outline: 'none',
} as const;

/** The browser's own time field inside the app's dialog. */
export function TimePicker(props: TimePickerProps) {
  // Mounted per showing, so each opening starts at the stored time.
  return props.visible ? <TimeDialog {...props} /> : null;
}

function TimeDialog({ hour, minute, onConfirm, onDismiss }: TimePickerProps) {
  const [value, setValue] = useState(() => toTimeInputValue(hour, minute));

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
        style={inputStyle}
      />
    </Dialog>
  );
}
