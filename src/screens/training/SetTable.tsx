// The current exercise's sets as a table: planned, last time, done. A done set opens for a change;
// a set not done can go; one more can be added; warm-ups can be worked out from the working weight.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { ChoiceChips } from '../../ui/ChoiceChips';
import { Dialog } from '../../ui/Dialog';
import { IconButton } from '../../ui/IconButton';
import { SectionLabel } from '../../ui/SectionLabel';
import { TextField } from '../../ui/TextField';
import { border, color, pressedOpacity, radius, space, touchTarget } from '../../ui/tokens';
import { snack } from '../../ui/snack';
import { setTypes, type SetRecord, type SetType } from '../../models/workoutLog';
import { WeightUnit, weightNumber } from '../../models/weightUnit';
import { textLimits } from '../../models/textLimits';
import type { SessionController, SetRow } from './sessionController';
import { SetFieldErrors, setTypeLabels, setTypeMarks } from './setEntry';

/**
 * The chips follow the order of setTypes. The list is built once when the module loads and is
 * exported, so other screens can offer the same choices with the same test ids.
 */
export const setTypeOptions = setTypes.map((type) => ({ value: type, label: setTypeLabels[type], testID: `set-type-${type}` }));

/** "24 × 10", "30 s", "12" for a bodyweight set. */
export function setAmountText(set: Pick<SetRecord, 'weight' | 'reps' | 'seconds'>, unit: WeightUnit): string {
  // Null reps mark a timed set, which shows its seconds, or a dash if none were logged. Otherwise
  // the reps are the amount and any seconds are ignored.
  const amount = set.reps === null ? (set.seconds !== undefined ? `${set.seconds} s` : '—') : String(set.reps);
  // A weight of zero counts as bodyweight and is left out. In kilograms, weight 24 with 10 reps
  // gives "24 × 10", and weight 0 with null reps and 30 seconds gives "30 s".
  return set.weight > 0 ? `${weightNumber(set.weight, unit)} × ${amount}` : amount;
}

/**
 * The planned counterpart of setAmountText. The seconds of a timed set come in as an argument,
 * which SetTable fills from the current exercise's duration, so every open row of a timed exercise
 * shows the same time.
 */
function plannedText(row: SetRow, unit: WeightUnit, timedSeconds: number): string {
  const { planned } = row;
  const amount = planned.reps === null ? `${timedSeconds} s` : `${planned.reps}`;
  return planned.weight !== undefined ? `${weightNumber(planned.weight, unit)} × ${amount}` : amount;
}

/**
 * Sets, unit and current exercise are read from the controller on each render and nothing is
 * copied here, so add, remove, warm-up and edit go through controller calls. The sole local state
 * is which row is being edited.
 */
export function SetTable({ controller }: { controller: SessionController }) {
  // Index of the row open in the dialog, or null. The dialog is drawn only while that row exists
  // and is done, so an index left over from a row that has gone shows nothing.
  const [editing, setEditing] = useState<number | null>(null);
  const unit = controller.weightUnit;
  const current = controller.current;
  const rows = controller.setRows;
  // This tests for reps, not for a weight: a timed exercise gets no Warm-ups button, while a
  // bodyweight exercise counted in reps does, and warmupOffer then decides whether there is
  // anything to add.
  const weighted = current.reps !== null;
  return (
    <Card testID="set-table">
      <View style={styles.head}>
        <SectionLabel>SETS</SectionLabel>
        <Text preset="caption" style={styles.headLast}>Last time</Text>
      </View>
      {rows.map((row) => {
        // A logged set may carry no type and then counts as normal. Once a set is done its logged
        // type wins over the planned one, so changing the type in the dialog changes the row.
        const type = row.done ? (row.done.type ?? 'normal') : row.planned.type;
        const mark = setTypeMarks[type];
        // Shared by both kinds of row below, so the columns stay the same when a set goes from
        // planned to done.
        const body = (
          <>
            <Text preset="label" style={styles.number}>{`${row.index + 1}${mark ? ` ${mark}` : ''}`}</Text>
            <Text preset={row.done ? 'label' : 'secondary'} style={styles.main} testID={`set-row-value-${row.index}`}>
              {row.done ? `✓ ${setAmountText(row.done, unit)}${row.done.rpe !== undefined ? ` @${row.done.rpe}` : ''}` : plannedText(row, unit, current.duration)}
            </Text>
            <Text preset="secondary" style={styles.last}>{row.last ? setAmountText(row.last, unit) : '—'}</Text>
          </>
        );
        // Spoken name of a done row. The type is added only when it has a mark, which keeps the
        // label in step with the visible number column.
        const name = `Set ${row.index + 1}${mark ? `, ${setTypeLabels[type]}` : ''}`;
        // A done row is one large button that opens the dialog. An open row is a plain view,
        // because it may hold its own remove button. Where there is no such button, an empty
        // noAction box takes its place so the "last time" column does not shift between rows.
        return row.done ? (
          <Pressable
            key={row.index}
            role="button"
            aria-label={`${name}, done: ${setAmountText(row.done, unit)}. Change`}
            onPress={() => setEditing(row.index)}
            testID={`set-row-${row.index}`}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            {body}
            <View style={styles.noAction} />
          </Pressable>
        ) : (
          <View key={row.index} style={[styles.row, row.current && styles.currentRow]} testID={`set-row-${row.index}`}>
            {body}
            {controller.canRemoveSet(row.index) ? (
              <IconButton icon="close" label={`Remove set ${row.index + 1}`} onPress={() => controller.removeSet(row.index)} testID={`set-remove-${row.index}`} />
            ) : (
              <View style={styles.noAction} />
            )}
          </View>
        );
      })}
      <View style={styles.actions}>
        <Button preset="secondary" compact icon="plus" label="Add set" onPress={() => controller.addSet()} testID="set-add" />
        {weighted ? (
          <Button
            preset="secondary"
            compact
            icon="fire"
            label="Warm-ups"
            onPress={() => {
              // The offer is asked for first, only to learn whether warm-ups can be worked out. If
              // not, its error is shown and no set is added. addWarmups takes no argument, so the
              // offer itself is not passed on.
              const offer = controller.warmupOffer();
              if ('error' in offer) snack(offer.error);
              else controller.addWarmups();
            }}
            testID="set-warmups"
          />
        ) : null}
      </View>
      {editing !== null && rows[editing]?.done ? (
        <EditSetDialog key={editing} controller={controller} index={editing} set={rows[editing].done!} onClose={() => setEditing(null)} />
      ) : null}
    </Card>
  );
}

/**
 * Edits one logged set as text. The fields take their start values from the set on mount and don't
 * follow it afterwards; SetTable keys the dialog by row index, so opening another row mounts it
 * anew.
 */
function EditSetDialog({ controller, index, set, onClose }: { controller: SessionController; index: number; set: SetRecord; onClose: () => void }) {
  const unit = controller.weightUnit;
  // A zero weight opens as a blank field rather than "0". Any other weight is shown in the user's
  // unit, the same unit the label names.
  const [weight, setWeight] = useState(set.weight > 0 ? weightNumber(set.weight, unit) : '');
  const [reps, setReps] = useState(set.reps === null ? '' : String(set.reps));
  const [type, setType] = useState<SetType>(set.type ?? 'normal');
  const [rpe, setRpe] = useState(set.rpe === undefined ? '' : String(set.rpe));
  const [note, setNote] = useState(set.note ?? '');
  const [errors, setErrors] = useState<SetFieldErrors>({});
  // The raw text goes to the controller, which does the checking. A returned result holds messages
  // by field and keeps the dialog open with the typed text. No result means the set was changed,
  // and the dialog closes.
  const save = () => {
    const result = controller.editSet(index, { weight, reps, type, rpe, note });
    if (result) setErrors(result);
    else onClose();
  };
  return (
    <Dialog
      visible
      title={`Set ${index + 1}`}
      onDismiss={onClose}
      testID="edit-set"
      actions={[
        { label: 'Cancel', onPress: onClose },
        { label: 'Save', primary: true, onPress: save },
      ]}
    >
      <View style={styles.fields}>
        <TextField label={`Weight (${unit})`} value={weight} onChangeText={setWeight} error={errors.weight} keyboard="decimal" maxLength={textLimits.number} testID="edit-set-weight" style={styles.field} />
        <TextField label="Reps" value={reps} onChangeText={setReps} error={errors.reps} keyboard="whole" maxLength={5} testID="edit-set-reps" style={styles.field} />
      </View>
      <ChoiceChips label="Set type" options={setTypeOptions} value={type} onChange={setType} style={styles.chips} />
      <TextField label="RPE (6–10)" value={rpe} onChangeText={setRpe} error={errors.rpe} keyboard="decimal" maxLength={4} testID="edit-set-rpe" style={styles.chips} />
      <TextField label="Note" value={note} onChangeText={setNote} limit={textLimits.setNote} testID="edit-set-note" style={styles.chips} />
    </Dialog>
  );
}

/**
 * touchTarget is both the right margin of headLast and the width of noAction: the heading stops
 * short of the action column just as the values below it do. Change the two together.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: space.xs },
  headLast: { marginLeft: 'auto', marginRight: touchTarget },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: touchTarget,
    gap: space.sm,
    borderBottomWidth: border.hairline,
    borderBottomColor: color.border,
    paddingHorizontal: space.xs,
  },
  currentRow: { backgroundColor: color.surfaceRaised, borderRadius: radius.small },
  pressed: { opacity: pressedOpacity },
  number: { width: space.xxxl },
  main: { flex: 1 },
  last: { minWidth: space.huge, textAlign: 'right' },
  noAction: { width: touchTarget },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: space.sm },
  fields: { flexDirection: 'row', gap: space.md, marginTop: space.sm },
  field: { flex: 1 },
  chips: { marginTop: space.md },
});
