import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Food } from '../../models/food';
import { cutGraphemes, textLimits } from '../../models/textLimits';
import { useApp } from '../../store/useApp';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { ChoiceChips } from '../../ui/ChoiceChips';
import { Dialog } from '../../ui/Dialog';
import { EmptyState } from '../../ui/EmptyState';
import { Icon } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { SectionLabel } from '../../ui/SectionLabel';
import { Sheet } from '../../ui/Sheet';
import { Stat } from '../../ui/Stat';
import { TextField } from '../../ui/TextField';
import { snack } from '../../ui/snack';
import { border, color, fontSize, fontWeight, macroColor, pressedOpacity, radius, size, space, touchTarget } from '../../ui/tokens';
import {
  ManualErrors,
  ManualField,
  ManualForm,
  browseGroups,
  deleteFoodMessage,
  emptyManualForm,
  formatServings,
  gramsNote,
  isSearchMode,
  macroLine,
  mealCategories,
  portionOf,
  resetForm,
  scale,
  searchFoods,
  servingsRange,
  startEdit,
  stepServings,
  submitLabel,
  submitManual,
} from './foodRules';

type Row =
  | { kind: 'header'; title: string }
  | { kind: 'food'; food: Food; own: boolean }
  | { kind: 'noResults'; text: string };

const mealOptions = mealCategories.map((meal) => ({ value: meal, label: meal, testID: `meal-chip-${meal}` }));

// ---- servings sheet ----

function AddFoodSheet({ food, onClose }: { food: Food; onClose: () => void }) {
  const app = useApp();
  const [servings, setServings] = useState(1);
  const added = useRef(false);

  const addToLog = () => {
    // A second tap while the sheet is closing must not log the food twice.
    if (added.current) return;
    added.current = true;
    const portion = portionOf(food, servings, Date.now());
    app.addFood(portion);
    onClose();
    snack(`${portion.name} added to today's log`);
  };

  return (
    <Sheet visible label={`Log ${food.name}`} onClose={onClose} testID="servings-sheet">
      <Text style={styles.sheetName} role="heading">
        {food.name}
      </Text>
      <Text style={styles.sheetSource}>{food.source}</Text>
      <SectionLabel style={styles.label}>SERVINGS</SectionLabel>
      <View style={styles.qtyRow}>
        <IconButton
          icon="minus"
          label="Fewer servings"
          tint={color.text}
          iconSize={size.iconLg}
          disabled={servings <= servingsRange.min}
          onPress={() => setServings((s) => stepServings(s, -1))}
          testID="servings-minus"
          style={styles.qty}
        />
        <Text style={styles.qtyValue} testID="servings-value" aria-live="polite">
          {formatServings(servings)}
        </Text>
        <IconButton
          icon="plus"
          label="More servings"
          tint={color.text}
          iconSize={size.iconLg}
          disabled={servings >= servingsRange.max}
          onPress={() => setServings((s) => stepServings(s, 1))}
          testID="servings-plus"
          style={styles.qty}
        />
      </View>
      <View style={styles.sheetStats}>
        <Stat label="kcal" value={scale(food.cal, servings)} tint={macroColor.kcal} testID="sheet-kcal" />
        <Stat label="Protein" value={scale(food.protein, servings)} tint={macroColor.protein} testID="sheet-protein" />
        <Stat label="Carbs" value={scale(food.carbs, servings)} tint={macroColor.carbs} testID="sheet-carbs" />
        <Stat label="Fat" value={scale(food.fat, servings)} tint={macroColor.fat} testID="sheet-fat" />
      </View>
      <Button label="Add to Log" onPress={addToLog} testID="servings-add" />
    </Sheet>
  );
}

// ---- cards and form ----

function FoodCard({
  food,
  onAdd,
  onEdit,
  onDelete,
}: {
  food: Food;
  onAdd: (food: Food) => void;
  onEdit?: (food: Food) => void;
  onDelete?: (food: Food) => void;
}) {
  return (
    <Card style={styles.foodCard} testID={`food-card-${food.id}`}>
      <View style={styles.foodRow}>
        <Text style={styles.foodName}>{food.name}</Text>
        <Text style={styles.foodCal}>{`${food.cal} kcal`}</Text>
      </View>
      <Text style={styles.foodSource} numberOfLines={1}>
        {food.source}
      </Text>
      <View style={styles.foodRow}>
        <Text style={styles.foodMacros}>{macroLine(food)}</Text>
        <View style={styles.foodActions}>
          {onEdit ? <IconButton icon="pencil-outline" label={`Edit ${food.name}`} onPress={() => onEdit(food)} testID={`food-edit-${food.id}`} /> : null}
          {onDelete ? (
            <IconButton icon="trash-can-outline" label={`Delete ${food.name}`} onPress={() => onDelete(food)} tint={color.danger} testID={`food-delete-${food.id}`} />
          ) : null}
          <Button label="Add" icon="plus" compact accessibilityLabel={`Add ${food.name}`} onPress={() => onAdd(food)} testID={`food-add-${food.id}`} />
        </View>
      </View>
    </Card>
  );
}

// Calories are whole numbers; grams may have a fraction, which is rounded.
const numberFields = [
  ['cal', 'Calories (kcal)', 'whole'],
  ['protein', 'Protein (g)', 'decimal'],
  ['carbs', 'Carbs (g)', 'decimal'],
  ['fat', 'Fat (g)', 'decimal'],
] as const;

function ManualEntry({
  form,
  errors,
  onChange,
  onSubmit,
}: {
  form: ManualForm;
  errors: ManualErrors;
  onChange: (changes: Partial<ManualForm>) => void;
  onSubmit: () => void;
}) {
  const editing = form.editingId !== null;
  return (
    <Card style={styles.formCard} testID="manual-form">
      <SectionLabel style={styles.label}>MEAL</SectionLabel>
      <ChoiceChips label="Meal" look="tint" options={mealOptions} value={form.meal} onChange={(meal) => onChange({ meal })} style={styles.chips} />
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
      {numberFields.map(([key, label, keyboard]) => (
        <TextField
          key={key}
          label={label}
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
          <Text style={styles.checkText}>Save to My Foods for reuse</Text>
        </Pressable>
      )}
      <Button label={submitLabel(form)} onPress={onSubmit} testID="manual-submit" style={styles.submit} />
    </Card>
  );
}

// ---- the page ----

/** Find a food among own and built-in foods, log it by servings, or enter one by hand. */
export function SearchTab() {
  const app = useApp();
  const [searchText, setSearchText] = useState('');
  const [form, setForm] = useState<ManualForm>(emptyManualForm);
  // Each wrong field's message, shown under it until that field is changed.
  const [formErrors, setFormErrors] = useState<ManualErrors>({});
  const [formOpen, setFormOpen] = useState(false);
  const [sheet, setSheet] = useState<{ food: Food; opening: number } | null>(null);
  const [toDelete, setToDelete] = useState<Food | null>(null);
  const openings = useRef(0);

  const searching = isSearchMode(searchText);
  const ownFoods = app.customFoods;

  const showAddFoodSheet = useCallback((food: Food) => {
    openings.current += 1;
    setSheet({ food, opening: openings.current });
  }, []);

  const editFood = useCallback((food: Food) => {
    setForm(startEdit(food));
    setFormErrors({});
    setFormOpen(true);
  }, []);

  const rows = useMemo((): Row[] => {
    if (searching) {
      const ownIds = new Set(ownFoods.map((f) => f.id));
      const results = searchFoods(searchText, ownFoods);
      if (results.length === 0) return [{ kind: 'noResults', text: `No results for "${searchText}"` }];
      return results.map((food) => ({ kind: 'food', food, own: ownIds.has(food.id) }));
    }
    const list: Row[] = [];
    if (ownFoods.length > 0) {
      list.push({ kind: 'header', title: 'MY FOODS' });
      for (const food of ownFoods) list.push({ kind: 'food', food, own: true });
    }
    for (const group of browseGroups()) {
      list.push({ kind: 'header', title: group.title });
      for (const food of group.foods) list.push({ kind: 'food', food, own: false });
    }
    return list;
  }, [searching, searchText, ownFoods]);

  const changeForm = useCallback((changes: Partial<ManualForm>) => {
    setForm((f) => ({ ...f, ...changes }));
    setFormErrors((errors) => {
      const fixed = Object.keys(changes).filter((key) => key in errors);
      if (fixed.length === 0) return errors;
      const left = { ...errors };
      for (const key of fixed) delete left[key as ManualField];
      return left;
    });
  }, []);

  const toggleForm = () => {
    if (formOpen) setForm(resetForm);
    setFormErrors({});
    setFormOpen((open) => !open);
  };

  const submit = () => {
    const outcome = submitManual(form, app, Date.now);
    if (outcome.kind === 'invalid') {
      setFormErrors(outcome.errors);
      return;
    }
    snack(outcome.message, outcome.kind === 'missing' ? { tone: 'error' } : undefined);
    setForm(resetForm);
    setFormErrors({});
    setFormOpen(false);
  };

  const confirmDelete = () => {
    const food = toDelete;
    setToDelete(null);
    if (!food) return;
    app.removeCustomFood(food.id);
    // Editing a food that no longer exists would only end in a failed update.
    if (form.editingId === food.id) {
      setForm(resetForm);
      setFormErrors({});
      setFormOpen(false);
    }
    snack(`${food.name} removed from My Foods`);
  };

  const renderRow = ({ item: row }: { item: Row }) => {
    switch (row.kind) {
      case 'header':
        return (
          <SectionLabel tint={color.accentPale} style={styles.sectionHeader}>
            {row.title}
          </SectionLabel>
        );
      case 'noResults':
        return <EmptyState text={row.text} testID="no-results" style={styles.noResults} />;
      case 'food':
        return (
          <FoodCard
            food={row.food}
            onAdd={showAddFoodSheet}
            onEdit={row.own ? editFood : undefined}
            onDelete={row.own ? setToDelete : undefined}
          />
        );
    }
  };

  return (
    <View style={styles.page}>
      <View style={styles.searchWrap}>
        <TextField
          value={searchText}
          onChangeText={(text) => setSearchText(cutGraphemes(text, textLimits.searchQuery))}
          placeholder="Search foods..."
          right={<Icon name="magnify" size={size.icon} color={color.textMuted} />}
          autoCorrect={false}
          returnKeyType="search"
          testID="food-search"
          accessibilityLabel="Search foods"
        />
      </View>
      <FlatList
        testID="food-list"
        data={rows}
        keyExtractor={(row, index) => (row.kind === 'food' ? `${row.food.id}` : `${row.kind}-${index}`)}
        renderItem={renderRow}
        ListFooterComponent={
          searching ? null : (
            <View>
              <Button
                label={formOpen ? 'Close' : 'Enter manually'}
                icon={formOpen ? 'close' : 'pencil-outline'}
                preset="secondary"
                expanded={formOpen}
                onPress={toggleForm}
                testID="manual-toggle"
                style={styles.toggle}
              />
              {formOpen ? <ManualEntry form={form} errors={formErrors} onChange={changeForm} onSubmit={submit} /> : null}
            </View>
          )
        }
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        initialNumToRender={24}
        windowSize={5}
      />
      {sheet ? <AddFoodSheet key={sheet.opening} food={sheet.food} onClose={() => setSheet(null)} /> : null}
      <Dialog
        visible={toDelete !== null}
        title="Delete food?"
        message={toDelete ? deleteFoodMessage(toDelete) : undefined}
        onDismiss={() => setToDelete(null)}
        testID="delete-food-dialog"
        actions={[
          { label: 'Cancel', onPress: () => setToDelete(null) },
          { label: 'Delete', onPress: confirmDelete, destructive: true },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  searchWrap: { paddingHorizontal: space.lg, paddingTop: space.md, paddingBottom: space.xs },
  content: { paddingHorizontal: space.lg, paddingTop: space.xs, paddingBottom: space.xxxl },
  sectionHeader: { marginTop: space.md, marginBottom: space.sm },
  noResults: { paddingVertical: space.xxxl },
  foodCard: { padding: space.md, borderRadius: radius.medium, marginBottom: space.sm },
  foodRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  foodName: { flex: 1, color: color.text, fontSize: fontSize.base, fontWeight: fontWeight.bold },
  foodSource: { color: color.textSecondary, fontSize: fontSize.sm, marginTop: space.xxs },
  foodMacros: { flex: 1, color: color.textMuted, fontSize: fontSize.xs },
  foodCal: { color: macroColor.kcal, fontSize: fontSize.base, fontWeight: fontWeight.heavy },
  foodActions: { flexDirection: 'row', alignItems: 'center' },
  toggle: { marginTop: space.lg },
  formCard: { marginTop: space.md },
  label: { marginBottom: space.sm },
  chips: { marginBottom: space.md },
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
  checkText: { color: color.text, fontSize: fontSize.base },
  submit: { marginTop: space.xs },
  sheetName: { color: color.text, fontSize: fontSize.xxl, fontWeight: fontWeight.heavy },
  sheetSource: { color: color.textSecondary, fontSize: fontSize.md, marginTop: space.xxs, marginBottom: space.lg },
  qtyRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.xxl, marginBottom: space.xl },
  qty: {
    width: size.control,
    height: size.control,
    borderRadius: radius.medium,
    backgroundColor: color.background,
    borderWidth: border.hairline,
    borderColor: color.border,
  },
  qtyValue: { color: color.text, fontSize: fontSize.display, fontWeight: fontWeight.heavy, minWidth: space.giant, textAlign: 'center' },
  sheetStats: { flexDirection: 'row', marginBottom: space.lg },
});
