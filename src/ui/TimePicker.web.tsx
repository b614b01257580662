import { useState } from 'react';
import { Dialog } from './Dialog';
import { border, color, fontSize, fontWeight, radius, space } from './tokens';
import type { TimePickerProps } from './TimePicker';
import { parseTimeInputValue, toTimeInputValue } from '../platform/timeOfDay';

// A DOM element: its style is CSS, written from the same tokens.
const inputStyle = {
  marginTop: space.sm,
  width: '100%',
  boxSizing: 'border-box',
  padding: `${space.md}px ${space.lg}px`,
  fontSize: fontSize.headline,
  fontWeight: fontWeight.bold,
  color: color.text,
  backgroundColor: color.background,
  border: `${border.hairline}px solid ${color.border}`,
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
