import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import type { EntrySource } from '../../models/diary';
import { portionName } from '../../models/portion';
import type { Per100g } from '../../models/ifctFood';
import { useStore } from '../../store/useApp';
import { Button } from '../../ui/Button';
import { ChoiceChips } from '../../ui/ChoiceChips';
import { Sheet } from '../../ui/Sheet';
import { Stat } from '../../ui/Stat';
import { TextField } from '../../ui/TextField';
import { snack } from '../../ui/snack';
import { macroColor, space } from '../../ui/tokens';
import { figuresFor, portionByWeight, quickAmounts, readAmount, startAmount } from './amountRules';
import { MealChips } from './ManualFoodSheet';
import { extrasLine } from './extrasRules';
import { AddingTo } from './AddingTo';

/** A food kept per 100 g: from the tables or the user's own. */
export interface WeighedFood {
  name: string;
  /** shown under the name: the food group, or "My Foods" */
  detail: string;
  /** kept on the entry: where its figures came from */
  source: string;
  /** the food it is: a food of the tables by its code, or an own food */
  origin: EntrySource;
  /**
   * The unscaled figures; the line under the name rounds their kcal, so 164.6 reads as 165 kcal
   * per 100 g.
   */
  per100g: Per100g;
}

/**
 * Values stay numbers so they can be matched against the amount read from the text; 100 would give
 * the label "100 g" and the id "amount-100".
 */
const amountOptions = quickAmounts.map((grams) => ({ value: grams, label: `${grams} g`, testID: `amount-${grams}` }));

/** Logs a food by weight into a day, under the meal chosen. */
export function GramsSheet({
  food,
  date,
  place,
  addingTo,
  initialMeal,
  onClose,
}: {
  food: WeighedFood;
  date: string;
  /** how the message names the day: "today", "Fri 18 Dec" */
  place: string;
  /** the day said above the fields: "Adding to Today" */
  addingTo: string;
  initialMeal: string;
  onClose: () => void;
}) {
  const app = useStore();
  const [meal, setMeal] = useState(initialMeal);
  const [amountText, setAmountText] = useState(String(startAmount));
  const [error, setError] = useState<string | null>(null);
  const added = useRef(false);

  const amount = readAmount(amountText);
  const figures = amount.ok ? figuresFor(food.per100g, amount.value) : null;
  const shown = (value: number | undefined) => (value === undefined ? '–' : value);

  const setAmount = (text: string) => {
    setAmountText(text);
    setError(null);
  };

  const add = () => {
    if (!amount.ok) {
      setError(amount.message);
      return;
    }
    // a second tap while the sheet closes must not log the food twice
    if (added.current) return;
    added.current = true;
    app.addFood(portionByWeight(food, amount.value, meal), { date });
    onClose();
    snack(`${portionName(food.name, { grams: amount.value })} added to ${place}`);
  };

  const extras = figures ? extrasLine(figures) : null;

  return (
    <Sheet visible label={`Log ${food.name}`} onClose={onClose} testID="grams-sheet">
      <Text preset="title" role="heading">
        {food.name}
      </Text>
      <Text preset="secondary" style={styles.detail}>{`${food.detail} · ${Math.round(food.per100g.kcal)} kcal per 100 g`}</Text>
      <AddingTo text={addingTo} testID="grams-adding-to" style={styles.block} />
      <MealChips value={meal} onChange={setMeal} testID="grams-meal" style={styles.block} />
      <TextField
        label="Amount (g)"
        value={amountText}
        onChangeText={setAmount}
        keyboard="decimal"
        error={error}
        selectTextOnFocus
        testID="grams-amount"
        style={styles.block}
      />
      <ChoiceChips
        label="Quick amounts"
        look="tint"
        options={amountOptions}
        value={amount.ok && (quickAmounts as readonly number[]).includes(amount.value) ? amount.value : null}
        onChange={(grams) => setAmount(String(grams))}
        style={styles.block}
      />
      <View style={styles.stats}>
        <Stat label="kcal" value={shown(figures?.cal)} tint={macroColor.kcal} testID="grams-kcal" />
        <Stat label="Protein" value={shown(figures?.protein)} tint={macroColor.protein} testID="grams-protein" />
        <Stat label="Carbs" value={shown(figures?.carbs)} tint={macroColor.carbs} testID="grams-carbs" />
        <Stat label="Fat" value={shown(figures?.fat)} tint={macroColor.fat} testID="grams-fat" />
      </View>
      {extras ? (
        <Text preset="secondary" size="sm" style={styles.extras} testID="grams-extras">
          {extras}
        </Text>
      ) : null}
      <Button label="Add to Log" onPress={add} testID="grams-add" />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  detail: { marginTop: space.xxs, marginBottom: space.lg },
  block: { marginBottom: space.md },
  stats: { flexDirection: 'row', marginBottom: space.sm },
  extras: { textAlign: 'center', marginBottom: space.lg },
});
