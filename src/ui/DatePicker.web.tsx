import { useState } from 'react';
import { Dialog } from './Dialog';
import { webFieldStyle } from './webFieldStyle';
import type { DatePickerProps } from './DatePicker';
import { isDateKey } from '../models/dateKey';

/** The browser's own date field inside the app's dialog. */
export function DatePicker(props: DatePickerProps) {
  // Mounted per showing, so each opening starts at the day shown.
  return props.visible ? <DateDialog {...props} /> : null;
}

function DateDialog({ title, value: initial, max, onConfirm, onDismiss }: DatePickerProps) {
  const [value, setValue] = useState(initial);

  // The input's max only stops the browser's own picker; a typed year can still pass it.
  const usable = isDateKey(value) && (max === undefined || value <= max);

  return (
    <Dialog
      visible
      title={title}
      onDismiss={onDismiss}
      testID="date-picker"
      actions={[
        { label: 'Cancel', onPress: onDismiss },
        {
          label: 'OK',
          primary: true,
          disabled: !usable,
          onPress: () => {
            if (usable) onConfirm(value);
          },
        },
      ]}
    >
      <input
        type="date"
        aria-label={title}
        data-testid="date-picker-input"
        value={value}
        max={max}
        onChange={(event) => setValue(event.target.value)}
        style={webFieldStyle}
      />
    </Dialog>
  );
}
