import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Food } from '../../models/food';
import { cutGraphemes, textLimits } from '../../models/textLimits';
import { useApp } from '../../store/useApp';
import { cardSurface, colors, radius } from '../../ui/theme';
import { Dialog } from '../../ui/Dialog';
import { Sheet } from '../../ui/Sheet';
import { CharacterCounter, FieldError, FieldNote } from '../../ui/CharacterCounter';
import { Icon, IconName } from '../../ui/Icon';
import { snack } from '../../ui/snack';
import { CalStat } from './CalStat';
import {
  ManualErrors,
  ManualField,
  ManualForm,
  _resetForm,
  _searchFoods,
  _startEdit,
  _submitManual,
  browseGroups,
  deleteFoodMessage,
  emptyManualForm,
  formatServings,
  gramsNote,
  isSearchMode,
  macroColors,
  macroLine,
  mealCategories,
  portionOf,
  scale,
  stepServings,
  submitLabel,
} from './foodRules';

type Row =
  | { kind: 'header'; title: string }
  | { kind: 'food'; food: Food; own: boolean }
  | { kind: 'noResults'; text: string };

// ---- servings sheet ----

function QtyButton({ icon, onPress, label, disabled }: { icon: IconName; onPress: () => void; label: string; disabled?: boolean }) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.qty, disabled && styles.qtyDisabled, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`servings-${icon}`}
    >
      <Icon name={icon} size={22} color={disabled ? colors.textMuted : colors.text} />
    </Pressable>
  );
}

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
      <Text style={styles.sheetName}>{food.name}</Text>
      <Text style={styles.sheetSource}>{food.source}</Text>
      <Text style={styles.label}>SERVINGS</Text>
      <View style={styles.qtyRow}>
        <QtyButton icon="minus" label="Fewer servings" disabled={servings <= 0.5} onPress={() => setServings((s) => stepServings(s, -1))} />
        <Text style={styles.qtyValue} testID="servings-value">
          {formatServings(servings)}
        </Text>
        <QtyButton icon="plus" label="More servings" disabled={servings >= 20} onPress={() => setServings((s) => stepServings(s, 1))} />
      </View>
      <View style={styles.sheetStats}>
        <CalStat label="kcal" value={scale(food.cal, servings)} color={macroColors.kcal} testID="sheet-kcal" />
        <CalStat label="Protein" value={scale(food.protein, servings)} color={macroColors.protein} testID="sheet-protein" />
        <CalStat label="Carbs" value={scale(food.carbs, servings)} color={macroColors.carbs} testID="sheet-carbs" />
        <CalStat label="Fat" value={scale(food.fat, servings)} color={macroColors.fat} testID="sheet-fat" />
      </View>
      <Pressable
        onPress={addToLog}
        style={({ pressed }) => [styles.primaryButton, pressed && styles.pressed]}
        accessibilityRole="button"
        testID="servings-add"
      >
        <Text style={styles.primaryText}>Add to Log</Text>
      </Pressable>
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
    <View style={styles.foodCard} testID={`food-card-${food.id}`}>
      <View style={styles.foodText}>
        <Text style={styles.foodName}>{food.name}</Text>
        <Text style={styles.foodSource} numberOfLines={1}>
          {food.source}
        </Text>
        <Text style={styles.foodMacros}>{macroLine(food)}</Text>
      </View>
      <View style={styles.foodRight}>
        <Text style={styles.foodCal}>{`${food.cal} kcal`}</Text>
        <View style={styles.foodActions}>
          {onEdit ? (
            <Pressable onPress={() => onEdit(food)} hitSlop={8} style={styles.iconButton} accessibilityRole="button" accessibilityLabel={`Edit ${food.name}`} testID={`food-edit-${food.id}`}>
              <Icon name="pencil-outline" size={18} color={colors.textSecondary} />
            </Pressable>
          ) : null}
          {onDelete ? (
            <Pressable onPress={() => onDelete(food)} hitSlop={8} style={styles.iconButton} accessibilityRole="button" accessibilityLabel={`Delete ${food.name}`} testID={`food-delete-${food.id}`}>
              <Icon name="trash-can-outline" size={18} color={colors.danger} />
            </Pressable>
          ) : null}
          <Pressable
            onPress={() => onAdd(food)}
            style={({ pressed }) => [styles.addButton, pressed && styles.pressed]}
            accessibilityRole="button"
            accessibilityLabel={`Add ${food.name}`}
            testID={`food-add-${food.id}`}
          >
            <Text style={styles.addText}>+ Add</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

// Calories are whole numbers; grams may have a fraction, which is rounded.
const numberFields = [
  ['cal', 'Calories', 'number-pad'],
  ['protein', 'Protein (g)', 'decimal-pad'],
  ['carbs', 'Carbs (g)', 'decimal-pad'],
  ['fat', 'Fat (g)', 'decimal-pad'],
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
    <View style={styles.formCard} testID="manual-form">
      <Text style={styles.label}>MEAL</Text>
      <View style={styles.chips}>
        {mealCategories.map((meal) => {
          const chosen = meal === form.meal;
          return (
            <Pressable
              key={meal}
              onPress={() => onChange({ meal })}
              style={[styles.chip, chosen && styles.chipChosen]}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              aria-selected={chosen}
              testID={`meal-chip-${meal}`}
            >
              <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{meal}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.fieldBox}>
        <TextInput
          style={[styles.field, errors.name !== undefined && styles.fieldError]}
          value={form.name}
          onChangeText={(name) => onChange({ name: cutGraphemes(name, textLimits.foodName) })}
          placeholder="Food name"
          placeholderTextColor={colors.textMuted}
          autoCapitalize="words"
          testID="manual-name"
        />
        <FieldError message={errors.name} testID="manual-name-error" />
        <CharacterCounter text={form.name} max={textLimits.foodName} testID="manual-name-counter" />
      </View>
      {numberFields.map(([key, hint, keyboard]) => (
        <View key={key} style={styles.fieldBox}>
          <TextInput
            style={[styles.field, errors[key] !== undefined && styles.fieldError]}
            value={form[key]}
            onChangeText={(value) => onChange({ [key]: value })}
            placeholder={hint}
            placeholderTextColor={colors.textMuted}
            keyboardType={keyboard}
            maxLength={textLimits.number}
            testID={`manual-${key}`}
          />
          <FieldError message={errors[key]} testID={`manual-${key}-error`} />
          {key === 'cal' || errors[key] !== undefined ? null : <FieldNote text={gramsNote(form[key])} testID={`manual-${key}-note`} />}
        </View>
      ))}
      {editing ? null : (
        <Pressable
          onPress={() => onChange({ saveToMyFoods: !form.saveToMyFoods })}
          style={styles.checkRow}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: form.saveToMyFoods }}
          aria-checked={form.saveToMyFoods}
          testID="manual-save-toggle"
        >
          <View style={[styles.checkBox, form.saveToMyFoods && styles.checkBoxOn]}>
            {form.saveToMyFoods ? <Icon name="check" size={14} color={colors.white} /> : null}
          </View>
          <Text style={styles.checkText}>Save to My Foods for reuse</Text>
        </Pressable>
      )}
      <Pressable
        onPress={onSubmit}
        style={({ pressed }) => [styles.primaryButton, pressed && styles.pressed]}
        accessibilityRole="button"
        testID="manual-submit"
      >
        <Text style={styles.primaryText}>{submitLabel(form)}</Text>
      </Pressable>
    </View>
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

  const startEdit = useCallback((food: Food) => {
    setForm(_startEdit(food));
    setFormErrors({});
    setFormOpen(true);
  }, []);

  const rows = useMemo((): Row[] => {
    if (searching) {
      const ownIds = new Set(ownFoods.map((f) => f.id));
      const results = _searchFoods(searchText, ownFoods);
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
    if (formOpen) setForm(_resetForm);
    setFormErrors({});
    setFormOpen((open) => !open);
  };

  const submit = () => {
    const outcome = _submitManual(form, app, Date.now);
    if (outcome.kind === 'invalid') {
      setFormErrors(outcome.errors);
      return;
    }
    snack(outcome.message, outcome.kind === 'missing' ? { background: colors.danger } : undefined);
    setForm(_resetForm);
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
      setForm(_resetForm);
      setFormErrors({});
      setFormOpen(false);
    }
    snack(`${food.name} removed from My Foods`);
  };

  const renderRow = ({ item: row }: { item: Row }) => {
    switch (row.kind) {
      case 'header':
        return <Text style={styles.sectionHeader}>{row.title}</Text>;
      case 'noResults':
        return (
          <Text style={styles.noResults} testID="no-results">
            {row.text}
          </Text>
        );
      case 'food':
        return (
          <FoodCard
            food={row.food}
            onAdd={showAddFoodSheet}
            onEdit={row.own ? startEdit : undefined}
            onDelete={row.own ? setToDelete : undefined}
          />
        );
    }
  };

  return (
    <View style={styles.page}>
      <View style={styles.searchWrap}>
        <TextInput
          style={styles.search}
          value={searchText}
          onChangeText={(text) => setSearchText(cutGraphemes(text, textLimits.searchQuery))}
          placeholder="🔍  Search foods..."
          placeholderTextColor={colors.textMuted}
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
              <Pressable
                onPress={toggleForm}
                style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
                accessibilityRole="button"
                testID="manual-toggle"
              >
                <Text style={styles.toggleText}>{formOpen ? '✕ Close' : '✏️ Enter manually'}</Text>
              </Pressable>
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
  searchWrap: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 6 },
  search: {
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.medium,
    color: colors.text,
    fontSize: 15,
    paddingHorizontal: 14,
    paddingVertical: 11,
  },
  content: { paddingHorizontal: 16, paddingTop: 6, paddingBottom: 32 },
  sectionHeader: { color: colors.accentPale, fontSize: 12, fontWeight: '800', letterSpacing: 1, marginTop: 14, marginBottom: 8 },
  noResults: { color: colors.textMuted, fontSize: 14, textAlign: 'center', marginTop: 32 },
  foodCard: {
    flexDirection: 'row',
    backgroundColor: colors.card,
    borderRadius: radius.medium,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 12,
    marginBottom: 8,
  },
  foodText: { flex: 1, marginRight: 10 },
  foodName: { color: colors.text, fontSize: 14, fontWeight: '700' },
  foodSource: { color: colors.textSecondary, fontSize: 12, marginTop: 2 },
  foodMacros: { color: colors.textMuted, fontSize: 11, marginTop: 4 },
  foodRight: { alignItems: 'flex-end', justifyContent: 'space-between' },
  foodCal: { color: macroColors.kcal, fontSize: 14, fontWeight: '800' },
  foodActions: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 6 },
  iconButton: { padding: 4 },
  addButton: { backgroundColor: colors.accent, borderRadius: radius.small, paddingHorizontal: 12, paddingVertical: 6 },
  addText: { color: colors.white, fontSize: 13, fontWeight: '700' },
  pressed: { opacity: 0.7 },
  toggle: {
    marginTop: 16,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.accent,
    borderRadius: radius.medium,
    paddingVertical: 13,
    alignItems: 'center',
  },
  toggleText: { color: colors.accentLight, fontSize: 15, fontWeight: '700' },
  formCard: {
    marginTop: 12,
    ...cardSurface,
  },
  label: { color: colors.textMuted, fontSize: 11, fontWeight: '800', letterSpacing: 1.2, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 },
  chip: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.pill,
    paddingHorizontal: 14,
    paddingVertical: 7,
    backgroundColor: colors.background,
  },
  chipChosen: { borderColor: colors.accent, backgroundColor: `${colors.accent}33` },
  chipText: { color: colors.textSecondary, fontSize: 13, fontWeight: '600' },
  chipTextChosen: { color: colors.accentPale },
  field: {
    backgroundColor: colors.background,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.medium,
    color: colors.text,
    fontSize: 15,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  fieldBox: { marginBottom: 10 },
  fieldError: { borderColor: colors.danger },
  checkRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, marginBottom: 6 },
  checkBox: {
    width: 20,
    height: 20,
    borderRadius: 5,
    borderWidth: 2,
    borderColor: colors.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  checkBoxOn: { backgroundColor: colors.teal, borderColor: colors.teal },
  checkText: { color: colors.text, fontSize: 14 },
  primaryButton: { backgroundColor: colors.accent, borderRadius: radius.medium, paddingVertical: 14, alignItems: 'center', marginTop: 6 },
  primaryText: { color: colors.white, fontSize: 15, fontWeight: '700' },
  sheetName: { color: colors.text, fontSize: 18, fontWeight: '800' },
  sheetSource: { color: colors.textSecondary, fontSize: 13, marginTop: 2, marginBottom: 18 },
  qtyRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 24, marginBottom: 20 },
  qty: {
    width: 48,
    height: 48,
    borderRadius: radius.medium,
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  qtyDisabled: { opacity: 0.5 },
  qtyValue: { color: colors.text, fontSize: 28, fontWeight: '800', minWidth: 64, textAlign: 'center' },
  sheetStats: { flexDirection: 'row', marginBottom: 18 },
});
