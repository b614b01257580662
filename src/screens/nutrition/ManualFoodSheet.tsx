/*
 * Draws two sheets for logging food by hand, plus the meal chips they share with other sheets. The
 * manual sheet is fully controlled: it keeps no state, sends each edit up as a partial change, and
 * shows whatever form and errors the page hands back. The quick sheet is the opposite: its form
 * owns the text, the errors and a latch against double logging, and calls out only once the input
 * reads. Its element is memoised so that sliding the sheet away does not redraw the fields.
 */
import { useMemo, useRef, useState } from 'react';
import { Pressable, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { Text } from '../../ui/Text';
import type { EntryChoice } from '../../models/diary';
import { cutGraphemes, groupThousands, textLimits } from '../../models/textLimits';
import { Button } from '../../ui/Button';
import { ChoiceChips } from '../../ui/ChoiceChips';
import { Icon } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { SectionLabel } from '../../ui/SectionLabel';
import { SegmentedTabs } from '../../ui/SegmentedTabs';
import { Sheet } from '../../ui/Sheet';
import { TextField } from '../../ui/TextField';
import { border, color, pressedOpacity, radius, size, space, touchTarget } from '../../ui/tokens';
import { ManualErrors, ManualForm, gramsNote, mealCategories, submitLabel } from './foodRules';
import { QuickAddField, quickAddName, quickAddRange, readQuickAdd } from './logRules';
import { AddingTo } from './AddingTo';

/** The four meals as one radio group; `testID` prefixes each chip's id: `${testID}-Lunch`. */
export function MealChips({
  value,
  onChange,
  testID = 'meal-chip',
  style,
}: {
  /**
   * Controlled: the chips show this meal and report a tap, and the caller has to pass the new
   * value back for the selection to move.
   */
  value: string;
  onChange: (meal: string) => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  // Built inside the component because the ids depend on `testID`, which lets two groups of chips
  // be told apart.
  const options = mealCategories.map((meal) => ({ value: meal as string, label: meal, testID: `${testID}-${meal}` }));
  return (
    <>
      <SectionLabel style={styles.label}>MEAL</SectionLabel>
      <ChoiceChips label="Meal" look="tint" options={options} value={value} onChange={onChange} style={style} />
    </>
  );
}

/** A sheet's title with a close button beside it. */
function SheetTitle({ title, onClose, closeTestID }: { title: string; onClose: () => void; closeTestID: string }) {
  // The title takes the spare width, so a long one wraps instead of pushing the close button off
  // the row.
  return (
    <View style={styles.titleRow}>
      <Text preset="title" style={styles.title} role="heading">
        {title}
      </Text>
      <IconButton icon="close" label="Close" onPress={onClose} testID={closeTestID} />
    </View>
  );
}

// Calories are whole numbers; grams may have a fraction, which is rounded.
const numberFields = [
  ['cal', 'Calories (kcal)', 'whole'],
  ['protein', 'Protein (g)', 'decimal'],
  ['carbs', 'Carbs (g)', 'decimal'],
  ['fat', 'Fat (g)', 'decimal'],
] as const;

/**
 * The two values stand for the form's boolean `per100g`; the sheet converts both ways, so changing
 * '100g' here means changing both comparisons below.
 */
const basisOptions = [
  { value: 'serving', label: 'Per serving', testID: 'manual-per-serving' },
  { value: '100g', label: 'Per 100 g', testID: 'manual-per-100g' },
] as const;

/** "Calories (kcal)" becomes "Calories (kcal per 100 g)". */
const per100gLabel = (label: string) => label.replace(')', ' per 100 g)');

/** A food typed in by hand, or an own food being edited; the form's state stays with the page. */
export function ManualFoodSheet({
  addingTo,
  form,
  errors,
  onChange,
  onSubmit,
  onClose,
}: {
  /** the day said above the fields: "Adding to Today" */
  addingTo: string;
  /**
   * The number fields are held as typed text, so a partial or wrong figure can be shown again
   * unchanged.
   */
  form: ManualForm;
  /**
   * One message per field; undefined means the field is fine, and only then do the gram fields
   * show their rounding hint.
   */
  errors: ManualErrors;
  /**
   * Carries only the changed keys, such as `{ meal: 'Lunch' }`. The page must merge them into its
   * form; replacing the form would lose the other fields.
   */
  onChange: (changes: Partial<ManualForm>) => void;
  /**
   * Called on every press of the button, with no check or double-tap guard here, so reading the
   * form is up to the page.
   */
  onSubmit: () => void;
  onClose: () => void;
}) {
  // Compared with null, so any id counts as editing, even a falsy one. Editing changes a kept food
  // and logs nothing, which is why the day line, the amount eaten and the save checkbox are left
  // out below.
  const editing = form.editingId !== null;
  const title = editing ? 'Edit own food' : 'Enter food manually';
  return (
    <Sheet visible label={title} onClose={onClose} testID="manual-sheet">
      <View testID="manual-form">
        <SheetTitle title={title} onClose={onClose} closeTestID="manual-close" />
        {editing ? null : <AddingTo text={addingTo} testID="manual-adding-to" style={styles.block} />}
        <MealChips value={form.meal} onChange={(meal) => onChange({ meal })} style={styles.block} />
        <TextField
          label="Food name"
          value={form.name}
          onChangeText={(name) => onChange({ name: cutGraphemes(name, textLimits.foodName) })}
          autoCapitalize="words"
          error={errors.name}
          limit={textLimits.foodName}
          testID="manual-name"
          style={styles.field}
        />
        <SegmentedTabs
          label="Figures are"
          kind="choice"
          look="outlined"
          options={basisOptions}
          value={form.per100g ? '100g' : 'serving'}
          onChange={(basis) => onChange({ per100g: basis === '100g' })}
          style={styles.field}
        />
        {numberFields.map(([key, label, keyboard]) => (
          <TextField
            key={key}
            label={form.per100g ? per100gLabel(label) : label}
            value={form[key]}
            onChangeText={(value) => onChange({ [key]: value })}
            keyboard={keyboard}
            maxLength={textLimits.number}
            error={errors[key]}
            // what a fraction of a gram is logged as, unless the field is wrong
            hint={key === 'cal' || errors[key] !== undefined ? null : gramsNote(form[key])}
            testID={`manual-${key}`}
            style={styles.field}
          />
        ))}
        {form.per100g && !editing ? (
          <TextField
            label="Amount eaten (g)"
            value={form.amount}
            onChangeText={(amount) => onChange({ amount })}
            keyboard="decimal"
            maxLength={textLimits.number}
            error={errors.amount}
            testID="manual-amount"
            style={styles.field}
          />
        ) : null}
        {editing ? null : (
          <Pressable
            onPress={() => onChange({ saveToMyFoods: !form.saveToMyFoods })}
            style={({ pressed }) => [styles.checkRow, pressed && styles.pressed]}
            role="checkbox"
            aria-checked={form.saveToMyFoods}
            testID="manual-save-toggle"
          >
            <View style={[styles.checkBox, form.saveToMyFoods && styles.checkBoxOn]}>
              {form.saveToMyFoods ? <Icon name="check" size={size.iconSm} color={color.onFill} /> : null}
            </View>
            <Text preset="body">Save to My Foods for reuse</Text>
          </Pressable>
        )}
        <Button label={submitLabel(form)} onPress={onSubmit} testID="manual-submit" style={styles.submit} />
      </View>
    </Sheet>
  );
}

/**
 * Calories alone, for food that is not worth typing out; nothing is logged until they read.
 * Closed with `visible` false, it slides away; the form is not redrawn for that.
 */
export function QuickAddSheet({
  addingTo,
  visible,
  meal,
  onLog,
  onClose,
}: {
  addingTo: string;
  /**
   * Switches the sheet but is not passed to the form, which is what keeps it out of the memo's
   * dependencies.
   */
  visible: boolean;
  /**
   * Only the meal the form starts on; once mounted, the form follows its own chips and ignores
   * later values.
   */
  meal: string;
  /**
   * Called at most once for each mounted form. The form does not close the sheet afterwards, so
   * the caller does that.
   */
  onLog: (choice: EntryChoice) => void;
  onClose: () => void;
}) {
  // Holds the same element between renders, so React skips the form when only `visible` changes.
  // This works only while `onLog` and `onClose` keep their identity: an inline arrow from the
  // caller would rebuild it every time.
  const form = useMemo(() => <QuickAddForm addingTo={addingTo} meal={meal} onLog={onLog} onClose={onClose} />, [addingTo, meal, onLog, onClose]);
  return (
    <Sheet visible={visible} label="Quick add" onClose={onClose} testID="quick-sheet">
      {form}
    </Sheet>
  );
}

function QuickAddForm({ addingTo, meal: firstMeal, onLog, onClose }: { addingTo: string; meal: string; onLog: (choice: EntryChoice) => void; onClose: () => void }) {
  // The calories stay text until `readQuickAdd` reads them on submit.
  const [form, setForm] = useState({ name: '', cal: '', meal: firstMeal });
  const [errors, setErrors] = useState<Partial<Record<QuickAddField, string>>>({});
  // A ref and not state, because a second tap can arrive before a re-render, and a ref is already
  // changed by then. It is never reset, so logging again takes a newly mounted form.
  const logged = useRef(false);

  // One path for every edit: merges the changed keys and drops their messages.
  const change = (changes: Partial<typeof form>) => {
    setForm((f) => ({ ...f, ...changes }));
    setErrors((e) => {
      // Copied first, since deleting from the state object itself would change it behind React's
      // back.
      const left = { ...e };
      // With `{ cal: '250' }` only the `cal` message goes. For a key that has no message, such as
      // the meal, the delete does nothing.
      for (const key of Object.keys(changes)) delete left[key as QuickAddField];
      return left;
    });
  };

  // Reached from both the button and the keyboard's done key, so the latch covers the two
  // together.
  const submit = () => {
    // a second tap while the sheet closes must not log twice
    if (logged.current) return;
    // Reads the whole form at once and returns either errors or a finished choice.
    const read = readQuickAdd(form);
    if (!read.ok) {
      setErrors(read.errors);
      return;
    }
    // Set only after the form reads. Set any earlier, one mistyped number would lock the form and
    // the corrected try would be ignored.
    logged.current = true;
    onLog(read.choice);
  };

  return (
    <>
      <SheetTitle title="Quick add" onClose={onClose} closeTestID="quick-close" />
      <AddingTo text={addingTo} testID="quick-adding-to" style={styles.block} />
      <MealChips value={form.meal} onChange={(meal) => change({ meal })} testID="quick-meal" style={styles.block} />
      <TextField
        label="Calories (kcal)"
        value={form.cal}
        onChangeText={(cal) => change({ cal })}
        keyboard="whole"
        maxLength={textLimits.number}
        error={errors.cal}
        hint={errors.cal ? null : `${groupThousands(quickAddRange.min)} to ${groupThousands(quickAddRange.max)} kcal`}
        returnKeyType="done"
        onSubmitEditing={submit}
        testID="quick-cal"
        style={styles.field}
      />
      <TextField
        label="Name (optional)"
        value={form.name}
        onChangeText={(name) => change({ name: cutGraphemes(name, textLimits.foodName) })}
        placeholder={quickAddName}
        autoCapitalize="sentences"
        limit={textLimits.foodName}
        testID="quick-name"
        style={styles.field}
      />
      <Button label="Add to Log" onPress={submit} testID="quick-submit" style={styles.submit} />
    </>
  );
}

/**
 * One sheet of styles for everything above. The checkbox border keeps its width when ticked and
 * only changes colour, so the row does not shift.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: space.sm },
  title: { flex: 1 },
  label: { marginBottom: space.sm },
  block: { marginBottom: space.md },
  field: { marginBottom: space.md },
  checkRow: { flexDirection: 'row', alignItems: 'center', minHeight: touchTarget, gap: space.md, marginBottom: space.sm },
  pressed: { opacity: pressedOpacity },
  checkBox: {
    width: size.icon,
    height: size.icon,
    borderRadius: radius.xs,
    borderWidth: border.thick,
    borderColor: color.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkBoxOn: { backgroundColor: color.teal, borderColor: color.teal },
  submit: { marginTop: space.xs },
});
