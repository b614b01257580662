import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Food } from '../../models/food';
import { textLimits } from '../../models/textLimits';
import { DateKey } from '../../models/dateKey';
import { useStore } from '../../store/useApp';
import { Button } from '../../ui/Button';
import { ChoiceChips } from '../../ui/ChoiceChips';
import { SectionLabel } from '../../ui/SectionLabel';
import { Sheet } from '../../ui/Sheet';
import { Stat } from '../../ui/Stat';
import { Stepper } from '../../ui/Stepper';
import { TextField } from '../../ui/TextField';
import { snack } from '../../ui/snack';
import { color, fontSize, fontWeight, macroColor, space } from '../../ui/tokens';
import { EntryErrors, EntryField, EntryForm, editedEntry, entryFormOf, readEntryField } from './diaryRules';
import { formatServings, mealCategories, scale, servingsRange, stepServings } from './foodRules';

const mealOptions = mealCategories.map((meal) => ({ value: meal as string, label: meal, testID: `entry-meal-${meal}` }));

const fieldRows: [EntryField, string][][] = [
  [
    ['cal', 'Calories (kcal)'],
    ['protein', 'Protein (g)'],
  ],
  [
    ['carbs', 'Carbs (g)'],
    ['fat', 'Fat (g)'],
  ],
];

const previews: [EntryField, string, string][] = [
  ['cal', 'kcal', macroColor.kcal],
  ['protein', 'Protein', macroColor.protein],
  ['carbs', 'Carbs', macroColor.carbs],
  ['fat', 'Fat', macroColor.fat],
];

/**
 * Fixes a logged entry: its values as logged, a number of servings of them, and its meal.
 * An entry keeps only the portion eaten, so servings multiply what the fields hold.
 */
export function EntrySheet({ day, entry, onClose, onDelete }: { day: DateKey; entry: Food; onClose: () => void; onDelete: (entry: Food) => void }) {
  const app = useStore();
  const [form, setForm] = useState<EntryForm>(() => entryFormOf(entry));
  const [servings, setServings] = useState(1);
  const [errors, setErrors] = useState<EntryErrors>({});

  // Each figure follows its own field, so one wrong field blanks only its own.
  const totalOf = (field: EntryField) => {
    const value = readEntryField(field, form[field]);
    return value === null ? '–' : scale(value, servings);
  };

  const change = (field: EntryField, text: string) => {
    setForm((f) => ({ ...f, [field]: text }));
    setErrors((e) => ({ ...e, [field]: undefined }));
  };

  const save = () => {
    const edited = editedEntry(entry, form, servings);
    if (!edited.ok) {
      setErrors(edited.errors);
      return;
    }
    app.changeEntry(day, entry.id, edited.food);
    onClose();
    snack(`Saved ${edited.food.name}`);
  };

  return (
    <Sheet visible label={`Edit ${entry.name}`} onClose={onClose} testID="entry-sheet">
      <Text style={styles.name} role="heading">
        {entry.name}
      </Text>
      <Text style={styles.source}>{entry.source}</Text>

      <SectionLabel style={styles.label}>MEAL</SectionLabel>
      <ChoiceChips
        options={mealOptions}
        value={mealOptions.some((o) => o.value === form.meal) ? form.meal : null}
        onChange={(meal) => setForm((f) => ({ ...f, meal }))}
        label="Meal"
        style={styles.block}
      />

      {fieldRows.map((row) => (
        <View key={row[0][0]} style={styles.fieldRow}>
          {row.map(([field, label]) => (
            <TextField
              key={field}
              label={label}
              value={form[field]}
              onChangeText={(text) => change(field, text)}
              keyboard="whole"
              maxLength={textLimits.number}
              error={errors[field]}
              testID={`entry-${field}`}
              style={styles.field}
            />
          ))}
        </View>
      ))}

      <SectionLabel style={styles.label}>SERVINGS OF THESE VALUES</SectionLabel>
      <Stepper
        value={formatServings(servings)}
        onStep={(direction) => setServings((s) => stepServings(s, direction))}
        canDecrease={servings > servingsRange.min}
        canIncrease={servings < servingsRange.max}
        decreaseLabel="Fewer servings"
        increaseLabel="More servings"
        testID="entry-servings"
        style={styles.block}
      />

      <View style={styles.totals} testID="entry-totals">
        {previews.map(([field, label, tint]) => (
          <Stat key={field} label={label} value={totalOf(field)} tint={tint} testID={`entry-total-${field}`} />
        ))}
      </View>

      <View style={styles.actions}>
        <Button label="Delete" preset="danger" icon="trash-can-outline" detail={entry.name} onPress={() => onDelete(entry)} testID="entry-delete" style={styles.action} />
        <Button label="Save" onPress={save} testID="entry-save" style={styles.action} />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  name: { color: color.text, fontSize: fontSize.xxl, fontWeight: fontWeight.heavy },
  source: { color: color.textSecondary, fontSize: fontSize.md, marginTop: space.xxs, marginBottom: space.lg },
  label: { marginBottom: space.sm },
  block: { marginBottom: space.lg },
  fieldRow: { flexDirection: 'row', gap: space.md, marginBottom: space.md },
  field: { flex: 1 },
  totals: { flexDirection: 'row', marginBottom: space.lg },
  actions: { flexDirection: 'row', gap: space.md },
  action: { flex: 1 },
});
