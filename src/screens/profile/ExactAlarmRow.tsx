// Settings: how on time rest alerts come, and the way to Android's "Alarms & reminders" switch.
// Nothing is asked until the user taps the row; the system page is opened only after the reason.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { exactAlarms } from '../../services/restAlert';
import { exactAlarmReason, restAlertTimingWords } from '../../services/restAlertRules';
import { Dialog } from '../../ui/Dialog';
import { ListRow } from '../../ui/ListRow';
import { snack } from '../../ui/snack';
import { border, color, space } from '../../ui/tokens';

export const exactAlarmSettingsMissing = 'Open Android Settings → Apps → Trainova → Alarms & reminders';

export function ExactAlarmRow() {
  const [asking, setAsking] = useState(false);
  const words = restAlertTimingWords[exactAlarms.timing()];
  if (words === null) return null;
  const open = () => {
    setAsking(false);
    void exactAlarms.openSettings().then((opened) => {
      if (!opened) snack(exactAlarmSettingsMissing, { tone: 'error', durationMs: 4000 });
    });
  };
  return (
    <>
      <View style={styles.divider} />
      <ListRow icon="clock-time-four-outline" title="Rest alerts on time" subtitle={words} onPress={() => setAsking(true)} filled testID="exact-alarm-row" />
      <Dialog
        visible={asking}
        title="Allow exact alarms?"
        message={exactAlarmReason}
        onDismiss={() => setAsking(false)}
        testID="exact-alarm-dialog"
        actions={[
          { label: 'Not now', onPress: () => setAsking(false) },
          { label: 'Open settings', primary: true, onPress: open },
        ]}
      />
    </>
  );
}

const styles = StyleSheet.create({
  divider: { height: border.hairline, backgroundColor: color.border, marginVertical: space.sm },
});
