// The plate calculator and the rest setting, opened from the session.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { Button } from '../../ui/Button';
import { Dialog } from '../../ui/Dialog';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { Sheet } from '../../ui/Sheet';
import { TextField } from '../../ui/TextField';
import { space } from '../../ui/tokens';
import { useAppSelector, useStore } from '../../store/useApp';
import { parseDecimal, textLimits } from '../../models/textLimits';
import { readRestSeconds } from '../../models/liftingSettings';
import { perSideText, platesFor, plateSetupError, readPlateList } from '../../domain/plates';

/** The plates per side for a typed weight, on the bar and plates the user has (kept per unit). */
export function PlateSheet({ visible, initialWeight, onClose }: { visible: boolean; initialWeight: string; onClose: () => void }) {
  const store = useStore();
  const unit = useAppSelector((s) => s.weightUnit);
  // Follows the unit, and a saved change comes back through here, so the answer is then worked out
  // anew.
  const setup = useAppSelector((s) => s.plateSettings[s.weightUnit]);
  // The start values are read once, when the sheet is mounted. The session page mounts it afresh
  // for each opening, so the fields then hold the current weight and the stored setup.
  const [weight, setWeight] = useState(initialWeight);
  const [bar, setBar] = useState(String(setup.bar));
  const [plates, setPlates] = useState(setup.plates.join(', '));
  const [barError, setBarError] = useState<string | null>(null);
  const [platesError, setPlatesError] = useState<string | null>(null);

  const typed = parseDecimal(weight);
  // Blank input shows nothing and unreadable input an error. Otherwise the answer comes from the
  // saved setup, so a bar or plates just typed count once they are saved.
  const answer = weight.trim() === '' ? null : typed === null ? { error: 'Enter the weight as a number' } : platesFor(typed, setup);

  const saveSetup = () => {
    const barValue = parseDecimal(bar);
    const list = readPlateList(plates);
    // The bar is checked together with a fixed list of one plate, so the typed plates have no part
    // in the message under the bar field.
    const barMessage = barValue === null ? 'Enter the bar’s weight' : plateSetupError({ bar: barValue, plates: [1] });
    // Both messages are set before the return below, so two bad fields show their errors together
    // and a corrected one loses its old message.
    setBarError(barMessage);
    setPlatesError('error' in list ? list.error : null);
    // A null bar already has a message; the last test is there to tell the type checker that a
    // number is left.
    if (barMessage || 'error' in list || barValue === null) return;
    // The store has the last word: a refusal shows under the plates field, and null clears it.
    setPlatesError(store.setPlateSetup(unit, { bar: barValue, plates: list.plates }));
  };

  // The answer has three shapes: an error, an exact load, or the nearest loads below and above.
  // Either neighbour may be null and is then left out, along with the "or".
  return (
    <Sheet visible={visible} label="Plates" onClose={onClose} testID="plate-sheet">
      <ScreenHeader title="Plates per side" />
      <TextField label={`Weight (${unit})`} value={weight} onChangeText={setWeight} keyboard="decimal" maxLength={textLimits.number} testID="plate-weight" style={styles.gap} />
      <View style={styles.answer} aria-live="polite">
        {answer === null ? null : 'error' in answer ? (
          <Text preset="body" tone="dangerText" testID="plate-answer">{answer.error}</Text>
        ) : 'exact' in answer ? (
          <Text preset="title" testID="plate-answer">{`${perSideText(answer.exact)} per side`}</Text>
        ) : (
          <Text preset="body" testID="plate-answer">
            {`Cannot be loaded. Nearest: ${[answer.below, answer.above]
              .filter((l) => l !== null)
              .map((l) => `${l.total} ${unit} (${perSideText(l)})`)
              .join(' or ')}`}
          </Text>
        )}
      </View>
      <Text preset="label" style={styles.gap}>{`Your bar and plates (${unit})`}</Text>
      <View style={styles.row}>
        <TextField label="Bar" value={bar} onChangeText={setBar} error={barError} keyboard="decimal" maxLength={textLimits.number} testID="plate-bar" style={styles.bar} />
        <TextField label="Plates you have" value={plates} onChangeText={setPlates} error={platesError} testID="plate-list" maxLength={120} style={styles.plates} />
      </View>
      <Button preset="secondary" label="Save bar and plates" onPress={saveSetup} testID="plate-save" style={styles.gap} />
      <Button preset="text" label="Close" onPress={onClose} testID="plate-close" />
    </Sheet>
  );
}

/** The rest for one exercise, remembered for the next time too. */
export function RestDialog({ visible, exerciseId, exerciseName, seconds, onClose }: { visible: boolean; exerciseId: number; exerciseName: string; seconds: number; onClose: () => void }) {
  const store = useStore();
  const [typed, setTyped] = useState(String(seconds));
  const [error, setError] = useState<string | null>(null);
  const save = () => {
    const reading = readRestSeconds(typed);
    // Two checks stand before closing: the reading of the text and the store's own. A message from
    // either keeps the dialog open with the text as typed.
    if ('error' in reading) return setError(reading.error);
    const refused = store.setRestFor(exerciseId, reading.seconds);
    if (refused) return setError(refused);
    onClose();
  };
  return (
    <Dialog
      visible={visible}
      title="Rest"
      message={`Seconds of rest after each set of ${exerciseName}, remembered for next time.`}
      onDismiss={onClose}
      testID="rest-dialog"
      actions={[
        { label: 'Cancel', onPress: onClose },
        { label: 'Save', primary: true, onPress: save },
      ]}
    >
      <TextField
        label="Rest (seconds)"
        value={typed}
        onChangeText={(text) => {
          setTyped(text);
          // The message was about the earlier text, so it goes with the first change and returns,
          // if need be, on the next save.
          setError(null);
        }}
        error={error}
        keyboard="whole"
        maxLength={4}
        testID="rest-seconds"
        style={styles.gap}
      />
    </Dialog>
  );
}

/**
 * The answer keeps a minimum height while it is empty, so the fields below move less when a text
 * appears. The plate list gets three times the width share of the bar.
 */
const styles = StyleSheet.create({
  gap: { marginTop: space.md },
  answer: { marginTop: space.md, minHeight: space.xxl },
  row: { flexDirection: 'row', gap: space.md, marginTop: space.xs },
  bar: { flex: 1 },
  plates: { flex: 3 },
});
