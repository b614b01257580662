// Building the own week: the weekdays trained, and the routine of each (or an open day).
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { Sheet } from '../../ui/Sheet';
import { Button } from '../../ui/Button';
import { ChoiceChips } from '../../ui/ChoiceChips';
import { SectionLabel } from '../../ui/SectionLabel';
import { useAppSelector, useStore } from '../../store/useApp';
import { OwnWeek, Weekday, weekOrder } from '../../models/ownWeek';
import type { Routine } from '../../models/routine';
import { weekdayNames } from '../../models/workoutDay';
import { space } from '../../ui/tokens';

/** What the sheet opens with: the stored week's days, a routine since deleted left open. */
function draftOf(week: OwnWeek | null, routines: readonly Routine[]): Map<Weekday, string> {
  // Being a key in the map is what makes a weekday a training day; a rest day has no entry. With
  // no stored week the map is empty.
  const draft = new Map<Weekday, string>();
  // The routine id is kept only if a routine with that id still exists. If Monday holds "a" and
  // Wednesday holds a deleted "b", both stay training days, but Wednesday opens without a routine.
  for (const day of week?.days ?? []) draft.set(day.weekday, day.routineId !== null && routines.some((r) => r.id === day.routineId) ? day.routineId : '');
  return draft;
}

/**
 * Stands in the draft for the null routineId of a stored open day, since the chips work with
 * string values. draftOf writes the same value as a literal, so the two must stay equal.
 */
const openDay = '';

/** Opened keyed by each showing, so it starts from the week as stored. */
export function WeekEditorSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const store = useStore();
  const routines = useAppSelector((s) => s.routines);
  // The initialiser runs on mount only. Later changes in the store don't reach the draft, and the
  // parent must give the sheet a new key to start it afresh.
  const [draft, setDraft] = useState(() => draftOf(store.ownWeek, store.routines));
  const [error, setError] = useState<string | null>(null);
  // Works on a copy, because React would skip the redraw if handed the same map again. Taking a
  // day out also drops its routine, so a day switched off and on again comes back open.
  const toggle = (weekday: Weekday) => {
    const next = new Map(draft);
    if (next.has(weekday)) next.delete(weekday);
    else next.set(weekday, openDay);
    setDraft(next);
    setError(null);
  };
  // Sets the routine of a day that is already in the draft, as the routine chips are drawn for
  // those days only. The old message goes, since it spoke of the earlier draft.
  const choose = (weekday: Weekday, routineId: string) => {
    setDraft(new Map(draft).set(weekday, routineId));
    setError(null);
  };
  // Turns the draft back into the stored form, with null for an open day: Monday with "a" and an
  // open Wednesday become { weekday: 1, routineId: "a" } and { weekday: 3, routineId: null }. The
  // days come in the order they were added to the map, not in weekOrder. A returned message keeps
  // the sheet and the draft open.
  const save = () => {
    const days = [...draft].map(([weekday, routineId]) => ({ weekday, routineId: routineId === openDay ? null : routineId }));
    const problem = store.saveOwnWeek(days);
    if (problem) setError(problem);
    else onClose();
  };
  // "Open day" comes first and is there even without routines, so each training day has at least
  // one choice.
  const routineOptions = [{ value: openDay, label: 'Open day' }, ...routines.map((r) => ({ value: r.id, label: r.name }))];
  return (
    <Sheet visible={visible} label="Build my own week" onClose={onClose} testID="week-editor">
      <Text preset="title" size="title" role="heading">Build my own week</Text>
      <Text preset="secondary" style={styles.hint}>
        {routines.length === 0
          ? 'Pick the days you train. Save a routine after a workout to give a day its exercises.'
          : 'Pick the days you train and what each one holds.'}
      </Text>
      <SectionLabel style={styles.label}>TRAINING DAYS</SectionLabel>
      <ChoiceChips
        multiple
        label="Training days"
        values={[...draft.keys()]}
        onChange={toggle}
        options={weekOrder.map((weekday) => ({ value: weekday, label: weekdayNames[weekday].slice(0, 3), testID: `week-day-${weekday}` }))}
      />
      {weekOrder
        .filter((weekday) => draft.has(weekday))
        .map((weekday) => (
          <View key={weekday} style={styles.day} testID={`week-editor-day-${weekday}`}>
            <SectionLabel style={styles.label}>{weekdayNames[weekday].toUpperCase()}</SectionLabel>
            <ChoiceChips
              label={`${weekdayNames[weekday]}'s routine`}
              look="tint"
              value={draft.get(weekday) ?? openDay}
              onChange={(routineId) => choose(weekday, routineId)}
              options={routineOptions.map((o) => ({ ...o, testID: `week-routine-${weekday}-${o.value || 'open'}` }))}
            />
          </View>
        ))}
      {error ? (
        <Text preset="body" tone="dangerText" role="alert" style={styles.error} testID="week-error">
          {error}
        </Text>
      ) : null}
      <Button label="Save week" onPress={save} testID="week-save" style={styles.save} />
      <Button preset="text" label="Cancel" onPress={onClose} testID="week-cancel" />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  hint: { marginTop: space.xs },
  label: { marginTop: space.lg, marginBottom: space.sm },
  day: { marginTop: space.xs },
  error: { marginTop: space.md },
  save: { marginTop: space.xl },
});
