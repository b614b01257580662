/*
 * Finds a food and logs it to one day of the diary. Browse lists, search results, quick picks and
 * meals to copy become Row values, which one memoised component draws in the FlatList or in its
 * header. A press goes through a shared set of actions that opens a servings or weight sheet,
 * starts an edit or a delete, or copies a meal at once. During a search the diary is not selected
 * and the header is empty. Rows skip redrawing only while their fields and the actions object keep
 * their identity, so the memos, keepers and callbacks below depend on each other.
 */
import { createContext, memo, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { pageBottomSpace } from '../../ui/Screen';
import { Food } from '../../models/food';
import { EntryChoice, sourceOf } from '../../models/diary';
import { portionName } from '../../models/portion';
import { IfctIndex, IfctMatch, ifctCredit, ifctSource, loadIfctIndex } from '../../models/ifctFood';
import { cutGraphemes, textLimits } from '../../models/textLimits';
import { DateKey } from '../../models/dateKey';
import { shallowEqual, useAppSelector, useStore } from '../../store/useApp';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Dialog } from '../../ui/Dialog';
import { EmptyState } from '../../ui/EmptyState';
import { Icon } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { ListRow } from '../../ui/ListRow';
import { SectionLabel } from '../../ui/SectionLabel';
import { Sheet } from '../../ui/Sheet';
import { Stat } from '../../ui/Stat';
import { ServingsStepper } from './ServingsStepper';
import { TextField } from '../../ui/TextField';
import { snack } from '../../ui/snack';
import { useSnackInset } from '../../ui/SnackHost';
import { color, macroColor, radius, size, space } from '../../ui/tokens';
import {
  LogTarget,
  ManualErrors,
  ManualField,
  ManualForm,
  browseGroups,
  deleteFoodMessage,
  emptyManualForm,
  isSearchMode,
  macroLine,
  scale,
  searchFoods,
  servingsOf,
  startEdit,
  submitManual,
} from './foodRules';
import {
  MealToCopy,
  QuickPicks,
  copiesOf,
  copyLabel,
  dayText,
  keepUnchangedCopies,
  keepUnchangedPicks,
  logPlace,
  mealAt,
  mealsToCopy,
  quickPicks,
} from './logRules';
import { ManualFoodSheet, MealChips, QuickAddSheet } from './ManualFoodSheet';
import { GramsSheet, WeighedFood } from './GramsSheet';
import { per100gOf } from './amountRules';
import { keeper } from './keeper';
import { AddingTo } from './AddingTo';
import { addingToText } from './dayInView';

/**
 * Rows are compared field by field with shallowEqual, so nested objects such as food, match and
 * copy count as unchanged only when they are the same object. A copy row carries its own date and
 * place, which lets its press log to the day it names without the callback depending on the shown
 * day.
 */
type Row =
  | { kind: 'header'; title: string }
  | { kind: 'food'; food: Food; own: boolean }
  | { kind: 'ifct'; match: IfctMatch }
  | { kind: 'credit' }
  | { kind: 'pick'; list: 'recent' | 'frequent'; index: number; key: string; food: Food; count: number }
  | { kind: 'copy'; copy: MealToCopy; title: string; date: DateKey; place: string }
  | { kind: 'noResults'; text: string };

/** The day being logged, and today to name it against. */
interface LogDay {
  /**
   * Both are kept because entries are written under date, while messages and labels need today to
   * word that date.
   */
  date: DateKey;
  today: DateKey;
}

/**
 * Reads the clock at each call, so a sheet opened later in the day starts on the meal for that
 * time.
 */
const mealNow = () => mealAt(new Date(Date.now()));

/**
 * Takes a food that has per100g set; showAddFoodSheet checks this before calling. The origin
 * records the food's id under 'own', whereas table foods are recorded by code under 'table'.
 */
function weighedOwnFood(food: Food): WeighedFood {
  return { name: food.name, detail: 'My Foods', source: food.source, origin: sourceOf('own', food.id), per100g: per100gOf(food) };
}

/**
 * The group is shown as the detail and also joined to the source name, and the entry can be traced
 * to the table by the food's code.
 */
function weighedIfctFood({ food }: IfctMatch): WeighedFood {
  return { name: food.name, detail: food.group, source: `${ifctSource} · ${food.group}`, origin: sourceOf('table', food.code), per100g: food.per100g };
}

/** The tables' foods, loaded the first time a search needs them; null until then (or if they cannot load). */
function useIfctIndex(wanted: boolean): { index: IfctIndex | null; failed: boolean } {
  // Index and failure share one object, so a finished load changes both in a single update and
  // gives the search rows one new dependency to react to.
  const [state, setState] = useState<{ index: IfctIndex | null; failed: boolean }>({ index: null, failed: false });
  useEffect(() => {
    // Setting the state runs this effect again, and this check stops it there. A failed load also
    // stops here, so it is not tried again until the page is mounted anew.
    if (!wanted || state.index || state.failed) return;
    let live = true;
    // The outcome is dropped if the effect was cleaned up meanwhile, either because the page went
    // away or because the tables stopped being wanted.
    loadIfctIndex().then(
      (index) => live && setState({ index, failed: false }),
      () => live && setState({ index: null, failed: true }),
    );
    return () => {
      live = false;
    };
  }, [wanted, state]);
  return state;
}

// ---- servings sheet ----

function AddFoodSheet({ food, day, onClose }: { food: Food; day: LogDay; onClose: () => void }) {
  // Servings and meal live in this component, so they start afresh whenever the parent mounts it
  // under a new key.
  const app = useStore();
  const [servings, setServings] = useState(1);
  // the meal this time of day suggests, not the one the food is listed under: dal rice can be breakfast
  const [meal, setMeal] = useState<string>(mealNow);
  // A ref and not state: it changes at once, while a second tap before the next render would still
  // see the old state value.
  const added = useRef(false);

  const addToLog = () => {
    // A second tap while the sheet is closing must not log the food twice.
    if (added.current) return;
    // Set before the store is written, so any later call finds it true. It is never reset, as each
    // opening mounts a new sheet.
    added.current = true;
    // The entry goes to the day passed in, which may be a past one, under the meal chosen on the
    // chips and not the food's own.
    app.addFood(servingsOf(food, servings, meal), { date: day.date });
    onClose();
    snack(`${portionName(food.name, { servings })} added to ${logPlace(day.date, day.today)}`);
  };

  return (
    <Sheet visible label={`Log ${food.name}`} onClose={onClose} testID="servings-sheet">
      <Text preset="title" role="heading">
        {food.name}
      </Text>
      <Text preset="secondary" style={styles.sheetSource}>{food.source}</Text>
      <AddingTo text={addingToText(day.date, day.today)} testID="sheet-adding-to" style={styles.block} />
      <MealChips value={meal} onChange={setMeal} style={styles.block} />
      <SectionLabel style={styles.label}>SERVINGS</SectionLabel>
      <ServingsStepper servings={servings} onChange={setServings} testID="servings" style={styles.stepper} />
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

// ---- cards ----

function FoodCard({
  food,
  onAdd,
  onEdit,
  onDelete,
}: {
  food: Food;
  onAdd: (food: Food) => void;
  /**
   * Edit and delete are optional: without a handler its button is not drawn, which is how built-in
   * foods stay read-only here.
   */
  onEdit?: (food: Food) => void;
  onDelete?: (food: Food) => void;
}) {
  // Calories of a food with per100g are labelled as per 100 g; for any other the bare figure is
  // shown, the amount that one serving stands for in the servings sheet.
  return (
    <Card style={styles.foodCard} testID={`food-card-${food.id}`}>
      <View style={styles.foodRow}>
        <Text preset="body" weight="bold" style={styles.foodName}>{food.name}</Text>
        <Text preset="body" weight="heavy" style={styles.foodCal}>{food.per100g ? `${food.cal} kcal / 100 g` : `${food.cal} kcal`}</Text>
      </View>
      <Text preset="secondary" size="sm" style={styles.foodSource} numberOfLines={1}>
        {food.source}
      </Text>
      <View style={styles.foodRow}>
        <Text preset="caption" style={styles.foodMacros}>{macroLine(food)}</Text>
        <View style={styles.foodActions}>
          {onEdit ? <IconButton icon="pencil-outline" label={`Edit ${food.name}`} onPress={() => onEdit(food)} testID={`food-edit-${food.id}`} /> : null}
          {onDelete ? (
            <IconButton icon="trash-can-outline" label={`Delete ${food.name}`} onPress={() => onDelete(food)} tint={color.danger} testID={`food-delete-${food.id}`} />
          ) : null}
          <Button label="Add" icon="plus" compact detail={food.name} onPress={() => onAdd(food)} testID={`food-add-${food.id}`} />
        </View>
      </View>
    </Card>
  );
}

/**
 * The count is shown for frequent picks alone: a count of 12 reads "12× in 30 days" ahead of the
 * macros, while a recent pick shows just the macros.
 */
function pickSubtitle(row: Extract<Row, { kind: 'pick' }>): string {
  return row.list === 'frequent' ? `${row.count}× in 30 days · ${macroLine(row.food)}` : macroLine(row.food);
}

/** What the rows do, the same functions for the page's life so an unchanged row is not redrawn. */
interface RowActions {
  add: (food: Food) => void;
  weigh: (food: WeighedFood) => void;
  edit: (food: Food) => void;
  remove: (food: Food) => void;
  copy: (copy: MealToCopy, date: DateKey, place: string) => void;
}

/**
 * The comparison below the component replaces React's default one, which would see a new row
 * object on every rebuild and redraw it. A handler added to a row must therefore come through row
 * or actions, or the comparison will not notice it change.
 */
const LogFoodRow = memo(
  function LogFoodRow({ row, actions }: { row: Row; actions: RowActions }) {
    // Each kind returns from its own case. A new kind needs one here, and also in rowKey if its
    // position is not a good enough key.
    switch (row.kind) {
      case 'header':
        return (
          <SectionLabel tint={color.accentPale} style={styles.sectionHeader}>
            {row.title}
          </SectionLabel>
        );
      case 'noResults':
        return <EmptyState text={row.text} testID="no-results" style={styles.noResults} />;
      case 'copy': {
        const names = row.copy.entries.map((e) => e.food.name).join(', ');
        // The press hands back the row's own date and place, so the meal lands on the day its
        // title was worded for.
        return (
          <ListRow
            icon="replay"
            title={row.title}
            subtitle={`${names} · ${row.copy.cal} kcal`}
            chevron={false}
            onPress={() => actions.copy(row.copy, row.date, row.place)}
            testID={`copy-${row.copy.meal}`}
            style={styles.listRow}
          />
        );
      }
      // Picks use the same add action as the food cards, so a pick kept per 100 g opens the weight
      // sheet and any other opens the servings sheet.
      case 'pick':
        return (
          <ListRow
            title={row.food.name}
            subtitle={pickSubtitle(row)}
            value={`${row.food.cal} kcal`}
            onPress={() => actions.add(row.food)}
            testID={`${row.list}-${row.index}`}
            style={styles.listRow}
          />
        );
      case 'credit':
        return <Text preset="caption" style={styles.credit}>{ifctCredit}</Text>;
      case 'ifct': {
        // matchedName is shown after the group when there is one; otherwise the group stands
        // alone.
        const { food, matchedName } = row.match;
        // Rounding is for display: 129.6 kcal reads "130 kcal", but the weight sheet receives the
        // unrounded per 100 g figures.
        return (
          <ListRow
            title={food.name}
            subtitle={matchedName ? `${food.group} · ${matchedName}` : food.group}
            value={`${Math.round(food.per100g.kcal)} kcal`}
            onPress={() => actions.weigh(weighedIfctFood(row.match))}
            testID={`ifct-${food.code}`}
            style={styles.listRow}
          />
        );
      }
      case 'food':
        // A row that is not the user's own passes undefined for both handlers, which removes the
        // edit and delete buttons.
        return <FoodCard food={row.food} onAdd={actions.add} onEdit={row.own ? actions.edit : undefined} onDelete={row.own ? actions.remove : undefined} />;
    }
  },
  // rows are rebuilt whenever the list is; one that reads the same draws the same
  (before, after) => before.actions === after.actions && shallowEqual(before.row, after.row),
);

/** What the list's header shows above the foods: the two ways in by hand, the meals to copy and the quick picks. */
interface QuickRows {
  openManual: () => void;
  openQuickAdd: () => void;
  rows: readonly Row[];
  actions: RowActions;
}

// Read by the header rather than passed to the list, so a food logged redraws the picks and not the foods' cells.
const QuickRowsContext = createContext<QuickRows | null>(null);

function QuickRowsHeader() {
  const quick = useContext(QuickRowsContext);
  // The value is null while a search is on, which leaves the list's header empty without removing
  // it from the list.
  if (!quick) return null;
  return (
    <>
      <View style={styles.actions}>
        <Button label="Enter manually" icon="pencil-outline" preset="secondary" onPress={quick.openManual} testID="manual-toggle" style={styles.action} />
        <Button label="Quick add" icon="lightning-bolt" preset="secondary" onPress={quick.openQuickAdd} testID="quick-add" style={styles.action} />
      </View>
      {quick.rows.map((row, index) => (
        <LogFoodRow key={rowKey(row, index)} row={row} actions={quick.actions} />
      ))}
    </>
  );
}

/**
 * One element for the module's life: the list receives the same header on every render, so the
 * header redraws through its context and not because the page did.
 */
const quickRowsHeader = <QuickRowsHeader />;

// ---- the page ----

/**
 * Log food into the day the tracker shows: recent and frequent foods and yesterday's meals first,
 * then own and built-in foods to browse or search; a food typed in by hand or calories alone.
 */
export function SearchTab({ day }: { day?: DateKey }) {
  const app = useStore();
  const today = useAppSelector((s) => s.todayKey());
  // With no day given the page logs to today, and follows it when the date changes. The memo keeps
  // this object the same between renders, since callbacks and rows below depend on it.
  const logDay = useMemo<LogDay>(() => ({ date: day ?? today, today }), [day, today]);
  const [searchText, setSearchText] = useState('');
  const [form, setForm] = useState<ManualForm>(emptyManualForm);
  // Each wrong field's message, shown under it until that field is changed.
  const [formErrors, setFormErrors] = useState<ManualErrors>({});
  // Closing the form leaves its text in state; openManual and editFood each replace the whole form
  // before showing it again.
  const [formOpen, setFormOpen] = useState(false);
  // kept after it closes, so the sheet slides away: its focus return and removal come after the frame that shows the food
  const [quickAdd, setQuickAdd] = useState<{ meal: string; opening: number; open: boolean } | null>(null);
  const [sheet, setSheet] = useState<{ food: Food; opening: number } | null>(null);
  const [weighing, setWeighing] = useState<{ food: WeighedFood; opening: number } | null>(null);
  const [toDelete, setToDelete] = useState<Food | null>(null);
  // One counter serves the servings, weight and quick add sheets, and its value becomes the
  // sheet's key. Opening the same food twice might give 1 and then 2, so the second sheet mounts
  // with fresh state instead of keeping the first one's servings.
  const openings = useRef(0);

  const searching = isSearchMode(searchText);
  // the tables start loading when the field is focused, so the first search does not wait for them
  const [searchFocused, setSearchFocused] = useState(false);
  // searchFocused is never set back to false, so once the field has been focused a load in
  // progress is not dropped when the text is cleared or focus leaves.
  const ifct = useIfctIndex(searching || searchFocused);
  const ownFoods = useAppSelector((s) => s.customFoods);
  // the diary feeds recent foods and meals to copy, which a search does not show
  const diary = useAppSelector((s) => (searching ? null : s.diary));

  const showWeighSheet = useCallback((food: WeighedFood) => {
    openings.current += 1;
    setWeighing({ food, opening: openings.current });
  }, []);

  // a food kept per 100 g is logged by weight, any other by servings
  const showAddFoodSheet = useCallback(
    (food: Food) => {
      // This choice covers food cards and picks alike, since both reach it through actions.add.
      if (food.per100g) {
        showWeighSheet(weighedOwnFood(food));
        return;
      }
      openings.current += 1;
      setSheet({ food, opening: openings.current });
    },
    [showWeighSheet],
  );

  const openManual = useCallback(() => {
    // Replaces every field, so nothing typed or edited earlier carries over, and then sets the
    // meal from the clock.
    setForm({ ...emptyManualForm, meal: mealNow() });
    setFormErrors({});
    setFormOpen(true);
  }, []);

  const openQuickAdd = useCallback(() => {
    openings.current += 1;
    setQuickAdd({ meal: mealNow(), opening: openings.current, open: true });
  }, []);

  // Only the open flag changes, so the key stays and the sheet is not remounted while it slides
  // away. A null state stays null.
  const closeQuickAdd = useCallback(() => setQuickAdd((open) => open && { ...open, open: false }), []);

  const editFood = useCallback((food: Food) => {
    setForm(startEdit(food));
    // Errors from an earlier attempt belong to other values, so they must go before the form shows
    // this food.
    setFormErrors({});
    setFormOpen(true);
  }, []);

  const closeManual = useCallback(() => {
    setFormOpen(false);
    setFormErrors({});
  }, []);

  // Picks and meals that read as before keep their objects, so their rows are not redrawn.
  const [keepPicks] = useState(() => keeper<QuickPicks>(keepUnchangedPicks));
  // The lazy initialiser makes one keeper for the page's life; one made on every render would have
  // no earlier result to compare with.
  const [keepCopies] = useState(() => keeper<readonly MealToCopy[]>(keepUnchangedCopies));
  // Depends on today and not on the shown day, so moving to another day leaves the picks alone.
  // During a search diary is null and nothing is worked out.
  const picks = useMemo(() => (diary ? keepPicks(quickPicks(diary, today, ownFoods)) : null), [diary, today, ownFoods, keepPicks]);
  // Unlike the picks, these are worked out for the shown day, so changing the day runs this again.
  const copies = useMemo(() => keepCopies(diary ? mealsToCopy(diary, logDay.date) : []), [diary, logDay.date, keepCopies]);
  // Built once for the foods: a food logged or another day shown leaves these rows as they are.
  const foodRows = useMemo((): Row[] => {
    const list: Row[] = [];
    // The heading is left out along with the list when the user has no foods of their own.
    if (ownFoods.length > 0) {
      list.push({ kind: 'header', title: 'MY FOODS' });
      for (const food of ownFoods) list.push({ kind: 'food', food, own: true });
    }
    for (const group of browseGroups()) {
      list.push({ kind: 'header', title: group.title });
      for (const food of group.foods) list.push({ kind: 'food', food, own: false });
    }
    return list;
  }, [ownFoods]);

  const searchRows = useMemo((): Row[] => {
    // Returning the shared empty array keeps the result identical while no search is on.
    if (!searching) return noRows;
    // searchFoods returns one list with nothing to mark the user's foods, so ownership is looked
    // up by id; it decides which results can be edited or deleted.
    const ownIds = new Set(ownFoods.map((f) => f.id));
    const results: Row[] = searchFoods(searchText, ownFoods).map((food) => ({ kind: 'food', food, own: ownIds.has(food.id) }));
    // Until the tables have loaded this is empty, and the search still shows its other matches.
    // When they load, ifct changes and the rows are rebuilt with the table foods added.
    const fromTables = ifct.index?.search(searchText) ?? [];
    if (fromTables.length > 0) {
      results.push({ kind: 'header', title: 'IFCT 2017 · PER 100 G' });
      for (const match of fromTables) results.push({ kind: 'ifct', match });
      // The credit line follows the table matches and appears only when there are some.
      results.push({ kind: 'credit' });
    }
    // An empty result is final only once the tables have loaded or failed. Before that an empty
    // list is returned, so the page does not say "No results" and then fill with table foods.
    const settled = ifct.index !== null || ifct.failed;
    if (results.length === 0 && settled) return [{ kind: 'noResults', text: `No results for "${searchText}"` }];
    return results;
  }, [searching, searchText, ownFoods, ifct]);
  // Only the meals to copy name the day: with none, another day leaves the list as it is.
  const copyRows = useMemo(
    (): Row[] =>
      copies.length === 0
        ? noRows
        : copies.map((copy) => ({
            kind: 'copy',
            copy,
            title: copyLabel(copy, logDay.date, logDay.today),
            date: logDay.date,
            place: logPlace(logDay.date, logDay.today),
          })),
    [copies, logDay],
  );
  // Recent foods come before frequent ones, and a list with no picks gives neither rows nor a
  // heading. With picks null the result is empty.
  const pickRows = useMemo((): Row[] => {
    const list: Row[] = [];
    for (const [which, title] of [
      ['recent', 'RECENT'],
      ['frequent', 'FREQUENT'],
    ] as const) {
      const found = picks?.[which] ?? [];
      if (found.length === 0) continue;
      list.push({ kind: 'header', title });
      // The index goes into the row's testID, while the key identifies the pick in the list, so a
      // pick can move without being mounted again.
      found.forEach((pick, index) => list.push({ kind: 'pick', list: which, index, key: pick.key, food: pick.food, count: pick.count }));
    }
    return list;
  }, [picks]);
  const rows = searching ? searchRows : foodRows;
  const quickRows = useMemo(() => [...copyRows, ...pickRows], [copyRows, pickRows]);

  const changeForm = useCallback((changes: Partial<ManualForm>) => {
    setForm((f) => ({ ...f, ...changes }));
    setFormErrors((errors) => {
      // Only errors on fields in this change are cleared. With two fields in error, correcting one
      // leaves the other's message standing.
      const fixed = Object.keys(changes).filter((key) => key in errors);
      // Returning the same object tells React that nothing changed, so typing in a field without
      // an error causes no update of the errors.
      if (fixed.length === 0) return errors;
      const left = { ...errors };
      for (const key of fixed) delete left[key as ManualField];
      return left;
    });
  }, []);

  // Left undefined for today, so submitManual is given a target only when the page shows a
  // different day.
  const otherDay: LogTarget | undefined = logDay.date === today ? undefined : { date: logDay.date, place: dayText(logDay.date, today) };

  const submit = () => {
    const outcome = submitManual(form, app, Date.now, otherDay);
    // Wrong fields keep the sheet open with their messages. The other outcomes close it, and
    // 'missing' differs only in the tone of its message.
    if (outcome.kind === 'invalid') {
      setFormErrors(outcome.errors);
      return;
    }
    snack(outcome.message, outcome.kind === 'missing' ? { tone: 'error' } : undefined);
    closeManual();
  };

  const logQuick = useCallback(
    (choice: EntryChoice) => {
      app.addFood(choice, { date: logDay.date });
      // Hides the sheet but keeps it mounted, unlike the servings and weight sheets, which are
      // removed from the tree on close.
      closeQuickAdd();
      snack(`${choice.name} (${choice.per.cal} kcal) added to ${logPlace(logDay.date, logDay.today)}`);
    },
    [app, logDay, closeQuickAdd],
  );

  // Day and place arrive as arguments, so this callback depends on the store alone and showing
  // another day does not change the actions object.
  const copyMeal = useCallback(
    (copy: MealToCopy, date: DateKey, place: string) => {
      // The ids are collected as the entries are added, because Undo needs to remove exactly these
      // and not others of the same meal.
      const ids = copiesOf(copy).map((choice) => app.addFood(choice, { date }));
      const items = ids.length === 1 ? '1 item' : `${ids.length} items`;
      snack(`${copy.meal} copied: ${items} added to ${place}`, {
        action: {
          label: 'Undo',
          // Undo works from the date captured with the copy, so it reaches the right entries even
          // if another day is shown by then. The entries go in the reverse of the order they were
          // added; slice makes a copy first because reverse changes its array in place.
          onPress: () => {
            for (const id of ids.slice().reverse()) app.removeEntry(date, id);
          },
        },
      });
    },
    [app],
  );

  // Every row compares this object by identity, so a new one redraws them all. setToDelete is a
  // state setter and stays the same, which is why it is not among the dependencies.
  const actions = useMemo<RowActions>(
    () => ({ add: showAddFoodSheet, weigh: showWeighSheet, edit: editFood, remove: setToDelete, copy: copyMeal }),
    [showAddFoodSheet, showWeighSheet, editFood, copyMeal],
  );
  const renderRow = useCallback(({ item }: { item: Row }) => <LogFoodRow row={item} actions={actions} />, [actions]);
  const quick = useMemo<QuickRows | null>(
    () => (searching ? null : { openManual, openQuickAdd, rows: quickRows, actions }),
    [searching, openManual, openQuickAdd, quickRows, actions],
  );

  // Taken out of the form so that confirmDelete, and the dialog built from it, change with the
  // food being edited and not with each character typed.
  const editingId = form.editingId;
  const confirmDelete = useCallback(() => {
    // The food is read before the state is cleared, as it is still needed for the removal and the
    // message after the dialog closes.
    const food = toDelete;
    setToDelete(null);
    if (!food) return;
    app.removeCustomFood(food.id);
    // Editing a food that no longer exists would only end in a failed update.
    if (editingId === food.id) closeManual();
    snack(`${food.name} removed from My Foods`);
  }, [toDelete, app, editingId, closeManual]);

  // The field and the dialog are drawn again only for what they show: a food logged or a sheet
  // opened or closed leaves them as they are.
  const changeSearch = useCallback((text: string) => setSearchText(cutGraphemes(text, textLimits.searchQuery)), []);
  const focusSearch = useCallback(() => setSearchFocused(true), []);
  // logDay is a dependency because the line under the field names the day being logged to.
  const searchField = useMemo(
    () => (
      <View style={styles.searchWrap}>
        <TextField
          value={searchText}
          onChangeText={changeSearch}
          placeholder="Search foods..."
          right={<Icon name="magnify" size={size.icon} color={color.textMuted} />}
          autoCorrect={false}
          returnKeyType="search"
          onFocus={focusSearch}
          testID="food-search"
          accessibilityLabel="Search foods"
        />
        <AddingTo text={addingToText(logDay.date, logDay.today)} style={styles.addingTo} />
      </View>
    ),
    [searchText, changeSearch, focusSearch, logDay],
  );
  const deleteDialog = useMemo(
    () => (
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
    ),
    [toDelete, confirmDelete],
  );

  // room below the last food for a message with Undo, so it covers none
  const inset = useSnackInset();
  // The later style wins, so the bottom padding grows by the inset: with an inset of 60 it is
  // pageBottomSpace + 60. With no message the plain style object is reused.
  const contentStyle = useMemo(() => (inset > 0 ? [styles.content, { paddingBottom: pageBottomSpace + inset }] : styles.content), [inset]);

  // The servings, weight and manual sheets exist only while open, so closing them discards their
  // inner state; the manual form's text survives because it is held by the page.
  return (
    <View style={styles.page}>
      {searchField}
      <QuickRowsContext.Provider value={quick}>
        <FlatList
          testID="food-list"
          data={rows}
          keyExtractor={rowKey}
          renderItem={renderRow}
          ListHeaderComponent={quickRowsHeader}
          contentContainerStyle={contentStyle}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          initialNumToRender={24}
          windowSize={5}
        />
      </QuickRowsContext.Provider>
      {sheet ? <AddFoodSheet key={sheet.opening} food={sheet.food} day={logDay} onClose={() => setSheet(null)} /> : null}
      {weighing ? (
        <GramsSheet
          key={weighing.opening}
          food={weighing.food}
          date={logDay.date}
          place={logPlace(logDay.date, today)}
          addingTo={addingToText(logDay.date, today)}
          initialMeal={mealNow()}
          onClose={() => setWeighing(null)}
        />
      ) : null}
      {formOpen ? <ManualFoodSheet addingTo={addingToText(logDay.date, today)} form={form} errors={formErrors} onChange={changeForm} onSubmit={submit} onClose={closeManual} /> : null}
      {quickAdd ? <QuickAddSheet key={quickAdd.opening} addingTo={addingToText(logDay.date, today)} visible={quickAdd.open} meal={quickAdd.meal} onLog={logQuick} onClose={closeQuickAdd} /> : null}
      {deleteDialog}
    </View>
  );
}

/**
 * Shared by several memos, so it must not be pushed to. The functions above read it while
 * rendering, by which time the module has finished loading.
 */
const noRows: Row[] = [];

/**
 * Used by both the list and its header. Keys come from what the row stands for where possible, so
 * a row keeps its cell when others are added above it.
 */
function rowKey(row: Row, index: number): string {
  switch (row.kind) {
    case 'food':
      return `food-${row.food.id}`;
    case 'ifct':
      return `ifct-${row.match.food.code}`;
    // by food, so a food logged slides the others down instead of rewriting every row
    case 'pick':
      // The list's name is part of the key, since the same food can be both recent and frequent.
      return `${row.list}-${row.key}`;
    case 'copy':
      return `copy-${row.copy.meal}`;
    default:
      // Headings, the credit and the empty message carry no id, so their position tells them
      // apart: two headings become, say, header-0 and header-4.
      return `${row.kind}-${index}`;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  searchWrap: { paddingHorizontal: space.lg, paddingTop: space.md, paddingBottom: space.xs },
  addingTo: { marginTop: space.sm },
  content: { paddingHorizontal: space.lg, paddingTop: space.xs, paddingBottom: pageBottomSpace },
  actions: { flexDirection: 'row', gap: space.sm, marginTop: space.sm, marginBottom: space.xs },
  action: { flex: 1 },
  listRow: { marginTop: space.sm },
  sectionHeader: { marginTop: space.md, marginBottom: space.sm },
  noResults: { paddingVertical: space.xxxl },
  credit: { marginTop: space.md },
  foodCard: { padding: space.md, borderRadius: radius.medium, marginBottom: space.sm },
  foodRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  foodName: { flex: 1 },
  foodSource: { marginTop: space.xxs },
  foodMacros: { flex: 1 },
  foodCal: { color: macroColor.kcal },
  foodActions: { flexDirection: 'row', alignItems: 'center' },
  label: { marginBottom: space.sm },
  block: { marginBottom: space.md },
  stepper: { marginBottom: space.xl },
  sheetSource: { marginTop: space.xxs, marginBottom: space.lg },
  sheetStats: { flexDirection: 'row', marginBottom: space.lg },
});
