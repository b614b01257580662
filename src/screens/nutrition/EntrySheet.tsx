/*
 * Edits one diary entry as a draft held in local state, and writes it to the store only when Save
 * is pressed and the draft reads. Whether the entry carries grams picks one of two modes: a single
 * weight field, or four figure fields with a servings stepper. The totals row is worked out again
 * on each render from the typed text, so it previews what the draft comes to. Saving goes through
 * `editedEntry`, which gives back either errors for the fields or a choice for the store. Deleting
 * is left to the caller through `onDelete`.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { Food } from '../../models/food';
import { textLimits } from '../../models/textLimits';
import { DateKey } from '../../models/dateKey';
import type { DiaryEntry } from '../../models/diary';
import { gramsFigures, portionName } from '../../models/portion';
import { useStore } from '../../store/useApp';
import { Button } from '../../ui/Button';
import { ChoiceChips } from '../../ui/ChoiceChips';
import { SectionLabel } from '../../ui/SectionLabel';
import { Sheet } from '../../ui/Sheet';
import { Stat } from '../../ui/Stat';
import { ServingsStepper } from './ServingsStepper';
import { TextField } from '../../ui/TextField';
import { snack } from '../../ui/snack';
import { macroColor, space } from '../../ui/tokens';
import { EntryErrors, EntryField, EntryForm, editedEntry, entryFormOf, readEntryField } from './diaryRules';
import { mealCategories, scale } from './foodRules';
import { readAmount } from './amountRules';

/**
 * The meal is widened to a plain string because `form.meal` can hold a meal that is not on this
 * list; the chips then show none selected.
 */
const mealOptions = mealCategories.map((meal) => ({ value: meal as string, label: meal, testID: `entry-meal-${meal}` }));

/**
 * Each inner array is drawn as one row of two fields, and the row's first field doubles as its
 * React key, so a field may open only one row.
 */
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

/**
 * Order, label and tint of the totals; the first item is also the key `totalOf` looks the figure
 * up by.
 */
const previews: [EntryField, string, string][] = [
  ['cal', 'kcal', macroColor.kcal],
  ['protein', 'Protein', macroColor.protein],
  ['carbs', 'Carbs', macroColor.carbs],
  ['fat', 'Fat', macroColor.fat],
];

/**
 * Fixes a logged entry: its meal, and the servings of its figures per serving (or the grams of a
 * food by weight) it was logged with. An entry an older version logged keeps only its portion, so
 * servings multiply that portion.
 */
export function EntrySheet({ day, entry, onClose, onDelete }: { day: DateKey; entry: DiaryEntry; onClose: () => void; onDelete: (entry: Food) => void }) {
  const app = useStore();
  // Filled from the entry once, on mount. A later change to the `entry` prop does not reach the
  // draft, so showing another entry needs a fresh mount.
  const [form, setForm] = useState<EntryForm>(() => entryFormOf(entry));
  // An entry without a servings count starts at 1, which leaves its figures standing for the whole
  // portion.
  const [servings, setServings] = useState(entry.servings ?? 1);
  // Kept as text, not as a number, so half-typed input such as "12." survives between keystrokes.
  const [gramsText, setGramsText] = useState(entry.grams === null ? '' : String(entry.grams));
  const [gramsError, setGramsError] = useState<string | null>(null);
  const [errors, setErrors] = useState<EntryErrors>({});
  // Taken from the entry and not from the text, so clearing the grams field does not switch the
  // sheet over to servings.
  const byWeight = entry.grams !== null;
  const grams = readAmount(gramsText);
  // Null both for an entry by servings and for an amount that does not read; `totalOf` checks
  // `byWeight` first to tell the two apart.
  const weighed = byWeight && grams.ok ? gramsFigures(entry.per, grams.value) : null;
  const asLogged = entry.source.kind === 'logged';
  // The food form of the entry, which `onDelete` expects in place of the entry itself.
  const shown = entry.food;

  // Each figure follows its own field, so one wrong field blanks only its own.
  const totalOf = (field: EntryField) => {
    // By weight, all four figures hang on the one amount, so an unreadable amount turns every
    // total into a dash.
    if (byWeight) return weighed ? weighed[field] : '–';
    // Read from the draft text: with "abc" in protein only the protein total is a dash, while the
    // other three still follow the servings.
    const value = readEntryField(field, form[field]);
    return value === null ? '–' : scale(value, servings);
  };

  const changeGrams = (text: string) => {
    setGramsText(text);
    // The message belongs to the text that was refused, so the first edit takes it away; the next
    // Save judges the new text.
    setGramsError(null);
  };

  const change = (field: EntryField, text: string) => {
    setForm((f) => ({ ...f, [field]: text }));
    // Clears this field's message only; errors on the other fields stay until they are edited or
    // saved again.
    setErrors((e) => ({ ...e, [field]: undefined }));
  };

  const save = () => {
    // Stops before `editedEntry`, so an unreadable weight shows under its own field and the entry
    // is left as it was.
    if (byWeight && !grams.ok) {
      setGramsError(grams.message);
      return;
    }
    // By weight the new grams are passed, otherwise the servings. The second `grams.ok` test is
    // always true by weight here, but TypeScript needs it to allow `grams.value`.
    const edited = editedEntry(entry, form, byWeight && grams.ok ? { grams: grams.value } : { servings });
    if (!edited.ok) {
      setErrors(edited.errors);
      return;
    }
    // Reached only with a choice that passed, so a failed save keeps the sheet open with the draft
    // intact. The message is built from the saved choice, so it names what was stored and not what
    // was typed.
    app.changeEntry(day, entry.id, edited.choice);
    onClose();
    snack(`Saved ${portionName(edited.choice.name, edited.choice.amount)}`);
  };

  return (
    <Sheet visible label={`Edit ${shown.name}`} onClose={onClose} testID="entry-sheet">
      <Text preset="title" role="heading">
        {asLogged ? shown.name : entry.name}
      </Text>
      <Text preset="secondary" style={styles.source}>
        {byWeight ? `${entry.detail} · ${Math.round(entry.per.cal)} kcal per 100 g` : entry.detail}
      </Text>

      <SectionLabel style={styles.label}>MEAL</SectionLabel>
      <ChoiceChips
        options={mealOptions}
        value={mealOptions.some((o) => o.value === form.meal) ? form.meal : null}
        onChange={(meal) => setForm((f) => ({ ...f, meal }))}
        label="Meal"
        style={styles.block}
      />

      {byWeight ? (
        <TextField
          label="Amount (g)"
          value={gramsText}
          onChangeText={changeGrams}
          keyboard="decimal"
          error={gramsError}
          selectTextOnFocus
          testID="entry-grams"
          style={styles.block}
        />
      ) : null}

      {byWeight ? null : fieldRows.map((row) => (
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

      {byWeight ? null : (
        <>
          <SectionLabel style={styles.label}>{asLogged ? 'SERVINGS OF THESE VALUES' : 'SERVINGS (VALUES ARE PER SERVING)'}</SectionLabel>
          <ServingsStepper servings={servings} onChange={setServings} testID="entry-servings" style={styles.block} />
        </>
      )}

      <View style={styles.totals} testID="entry-totals">
        {previews.map(([field, label, tint]) => (
          <Stat key={field} label={label} value={totalOf(field)} tint={tint} testID={`entry-total-${field}`} />
        ))}
      </View>

      <View style={styles.actions}>
        <Button label="Delete" preset="danger" icon="trash-can-outline" detail={shown.name} onPress={() => onDelete(shown)} testID="entry-delete" style={styles.action} />
        <Button label="Save" onPress={save} testID="entry-save" style={styles.action} />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  source: { marginTop: space.xxs, marginBottom: space.lg },
  label: { marginBottom: space.sm },
  block: { marginBottom: space.lg },
  fieldRow: { flexDirection: 'row', gap: space.md, marginBottom: space.md },
  field: { flex: 1 },
  totals: { flexDirection: 'row', marginBottom: space.lg },
  actions: { flexDirection: 'row', gap: space.md },
  action: { flex: 1 },
});
