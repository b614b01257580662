// The profile's body metrics card and the sheet that edits the metrics.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { shallowEqual, useAppSelector, useStore } from '../../store/useApp';
import { activityNames, roundHalfAway } from '../../domain/energy';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { ChoiceChips, ChoiceOption } from '../../ui/ChoiceChips';
import { FieldNote } from '../../ui/CharacterCounter';
import { SectionLabel } from '../../ui/SectionLabel';
import { SegmentOption, SegmentedTabs } from '../../ui/SegmentedTabs';
import { Sheet } from '../../ui/Sheet';
import { Stat } from '../../ui/Stat';
import { TextField } from '../../ui/TextField';
import { snack } from '../../ui/snack';
import { SnackHost } from '../../ui/SnackHost';
import { border, color, pressedOpacity, radius, space } from '../../ui/tokens';
import { fromKg } from '../../models/weightUnit';
import { formatWeight, invalidMetricsMessageIn, readMetricsInput, weightFieldOf } from './bodyMetricsRules';

// Room above the sheet for its own messages, which the sheet would otherwise cover.
const sheetMessagesHeight = 140;
// The sheet's caps title, spaced like the section labels under it.
const sheetTitleTracking = 1.2;
// Longest text a metric field takes: "400.5" with room for a slip.
const metricMaxLength = 6;

/**
 * Figures compares the stored sex with the literal 'female', so these values must keep their
 * spelling. The sheet hands the picked value to the store unparsed.
 */
const sexOptions: SegmentOption<string>[] = [
  { value: 'male', label: 'Male', testID: 'metrics-sex-male' },
  { value: 'female', label: 'Female', testID: 'metrics-sex-female' },
];

/**
 * One name serves as value, label and test id ending, so a name changed in activityNames changes
 * all three, as well as what save passes to the store.
 */
const activityOptions: ChoiceOption<string>[] = activityNames.map((name) => ({ value: name, label: name, testID: `metrics-activity-${name}` }));

/** Shows the metrics and energy figures from the store; opens the sheet to edit them. */
export function BodyMetricsCard() {
  // The sheet is mounted only while this is true. Each opening therefore starts from the store's
  // current values, and closing without saving drops whatever was typed.
  const [editing, setEditing] = useState(false);
  // All three are needed: with weight and height set but age still null, the card shows the prompt
  // and an "Add" button. The test is against null, so a stored 0 would count as present.
  const complete = useAppSelector((s) => s.weightKg !== null && s.heightCm !== null && s.age !== null);
  const edit = () => setEditing(true);

  return (
    <Card
      title="📏 Body Metrics"
      right={
        <Button
          preset="text"
          compact
          icon="pencil"
          label={complete ? 'Edit' : 'Add'}
          detail="body metrics"
          onPress={edit}
          testID="body-metrics-edit"
          style={styles.edit}
        />
      }
      style={styles.card}
      testID="body-metrics-card"
    >
      {complete ? (
        <Figures />
      ) : (
        <Pressable onPress={edit} role="button" testID="body-metrics-prompt" style={({ pressed }) => [styles.prompt, pressed && styles.pressed]}>
          <Text preset="body" weight="bold">Add your weight, height & age</Text>
          <Text preset="secondary" size="sm" style={styles.promptText}>Get a calorie target personalized to your body</Text>
        </Pressable>
      )}
      {editing ? <BodyMetricsSheet onClose={() => setEditing(false)} /> : null}
    </Card>
  );
}

/**
 * Drawn only once weight, height and age are all set. The energy figures can still be null, and
 * then show as a dash. A suggestion brings the button, while a reason fills the note below it.
 */
function Figures() {
  const store = useStore();
  // The energy getters work their figures out afresh: picked as numbers and words, so equal ones compare equal.
  const { weightKg, heightCm, age, sex, activity, unit, goal, calorieGoal, bmr, tdee, suggestion, reason } = useAppSelector((s) => {
    // Read once, because each read of the getter works it out again. It is null or an object told
    // apart by its key: { kcal: 2150 } gives suggestion 2150 and no reason, while one with only a
    // reason gives a dash, no button and the reason in the note.
    const recommendation = s.recommendation;
    return {
      weightKg: s.weightKg,
      heightCm: s.heightCm,
      age: s.age,
      sex: s.sex,
      activity: s.activity,
      unit: s.weightUnit,
      goal: s.selectedGoal,
      calorieGoal: s.calorieGoal,
      bmr: s.bmr,
      tdee: s.tdee,
      suggestion: recommendation !== null && 'kcal' in recommendation ? recommendation.kcal : null,
      reason: recommendation !== null && 'reason' in recommendation ? recommendation.reason : null,
    };
  }, shallowEqual);
  // Exact equality: with a suggestion of 2150, a goal of 2150 turns the button into a disabled
  // confirmation, while 2149 still offers the change. Should both be null this is true as well,
  // but without a suggestion no button is drawn.
  const matches = suggestion === calorieGoal;
  // Anything other than 'female' is drawn with the male sign and label.
  const female = sex === 'female';

  // The store sets the goal from its own recommendation; the number drawn here is not passed in.
  // It serves only as the check afterwards.
  const apply = () => {
    if (suggestion === null) return;
    store.applyRecommendedCalories();
    // Reads the goal from the store again, since the calorieGoal above belongs to the render that
    // drew the button and is still the old one. If the goal did not become the number on the
    // button, no success is announced.
    if (store.calorieGoal === suggestion) snack(`Calorie goal set to ${suggestion} kcal`);
  };

  // The weight is kept in kilograms and converted to the chosen unit only for display. The "?? 0"
  // is there for the type, as the card does not draw this part without a weight. BMR and TDEE are
  // likewise rounded only here, so the store's figures keep their fractions.
  return (
    <>
      <View style={styles.chips}>
        <MetricChip value={formatWeight(fromKg(weightKg ?? 0, unit))} label={unit} testID="metric-weight" />
        <MetricChip value={String(heightCm)} label="cm" />
        <MetricChip value={String(age)} label="yrs" />
        <MetricChip value={female ? '♀' : '♂'} label={female ? 'Female' : 'Male'} />
      </View>
      <View style={styles.energy}>
        <Stat value={bmr === null ? '–' : String(roundHalfAway(bmr))} label="BMR" testID="metric-bmr" />
        <View style={styles.energyDivider} />
        <Stat value={tdee === null ? '–' : String(roundHalfAway(tdee))} label={`TDEE · ${activity}`} testID="metric-tdee" />
        <View style={styles.energyDivider} />
        <Stat value={suggestion === null ? '–' : String(suggestion)} label="Suggested" tint={color.teal} testID="metric-suggested" />
      </View>
      {suggestion !== null ? (
        <Button
          preset={matches ? 'secondary' : 'positive'}
          label={matches ? 'Goal matches recommendation ✓' : `Use ${suggestion} kcal as my goal`}
          onPress={apply}
          disabled={matches}
          testID="apply-recommended"
          style={styles.apply}
        />
      ) : null}
      {/* Always there, so a reason that appears after an edit is read out. */}
      <View aria-live="polite" style={reason ? styles.reason : undefined} testID="recommendation-note">
        <FieldNote text={reason} />
      </View>
      <Text preset="caption" style={styles.footnote}>{`Estimate for "${goal}" using Mifflin-St Jeor. Adjust as needed.`}</Text>
    </>
  );
}

/**
 * The chips share the row's width equally through flex: 1, whatever the length of their values.
 */
function MetricChip({ value, label, testID }: { value: string; label: string; testID?: string }) {
  return (
    <View style={styles.chip} testID={testID}>
      <Stat value={value} label={label} size="small" />
    </View>
  );
}

/** Edits a copy of the metrics; the store changes only when "Save Metrics" reads them all. */
export function BodyMetricsSheet({ onClose }: { onClose: () => void }) {
  const store = useStore();
  // The weight text is in this unit, so the same unit labels the field, goes into reading the text
  // back and words the error message.
  const unit = useAppSelector((s) => s.weightUnit);
  // What the weight field opened with: left as it is, the stored weight stays as it is.
  const [opened] = useState(() => ({ kg: store.weightKg, shown: weightFieldOf(store.weightKg, unit) }));
  // Must start as exactly opened.shown, since that text is what save passes along to recognise an
  // untouched field. Rounded text would otherwise shift the weight: 80 kg is 176.37 lb, and a
  // field showing 176.4 would read back as 80.01 kg.
  const [weight, setWeight] = useState(opened.shown);
  // Kept as text so that half-typed input can stand. A missing height opens as an empty field
  // instead of the word "null", and age does the same.
  const [height, setHeight] = useState(() => (store.heightCm === null ? '' : String(store.heightCm)));
  const [age, setAge] = useState(() => (store.age === null ? '' : String(store.age)));
  // Sex and activity have no empty state here: they start from the store's values and can only be
  // switched to another option.
  const [sex, setSex] = useState(store.sex);
  const [activity, setActivity] = useState(store.activity);

  // All or nothing: the three texts are read together, and one that cannot be read leaves the
  // store untouched and the sheet open with everything still typed in.
  const save = () => {
    // The pair of stored kilograms and opening text is passed only if there was a weight. Without
    // one there is nothing to preserve, and the text alone decides.
    const input = readMetricsInput(weight, height, age, unit, opened.kg === null ? undefined : { kg: opened.kg, shown: opened.shown });
    if (!input) {
      snack(invalidMetricsMessageIn(unit), { tone: 'error', durationMs: 3000 });
      return;
    }
    // All five values go in one call, including those that were not edited. Closing comes after
    // it, because it unmounts the sheet and its copies with it.
    store.updateBodyMetrics(input.weightKg, input.heightCm, input.age, sex, activity);
    onClose();
  };

  // "visible" is constant because the card shows and hides the sheet by mounting it. The sheet's
  // own scrolling is off so that the ScrollView holds only the form and the message area stays
  // outside it. With "handled", a tap on Save works while the keyboard is open instead of just
  // closing it.
  return (
    <Sheet visible label="Body metrics" onClose={onClose} testID="body-metrics-sheet" scroll={false}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <Text preset="label" weight="heavy" style={styles.sheetTitle} role="heading">
          BODY METRICS
        </Text>
        <View style={styles.fields}>
          <MetricField label="Weight" unit={unit} keyboard="decimal" value={weight} onChange={setWeight} testID="metrics-weight" />
          <MetricField label="Height" unit="cm" keyboard="whole" value={height} onChange={setHeight} testID="metrics-height" />
          <MetricField label="Age" unit="yrs" keyboard="whole" value={age} onChange={setAge} testID="metrics-age" />
        </View>
        <SectionLabel style={styles.heading}>SEX (for BMR formula)</SectionLabel>
        <SegmentedTabs label="Sex" testID="metrics-sex" kind="choice" look="outlined" options={sexOptions} value={sex} onChange={setSex} />
        <SectionLabel style={styles.heading}>ACTIVITY LEVEL</SectionLabel>
        <ChoiceChips label="Activity level" testID="metrics-activity" options={activityOptions} value={activity} onChange={setActivity} />
        <Button label="Save Metrics" onPress={save} testID="metrics-save" style={styles.save} />
      </ScrollView>
      {/* The sheet covers the app's own message area, so its messages show just above it. */}
      <View style={styles.sheetMessages}>
        <SnackHost />
      </View>
    </Sheet>
  );
}

/**
 * Passes the text on unchecked. The keyboard kind does not guarantee digits, since text can also
 * be pasted or typed on a hardware keyboard, so the checking is left to save.
 */
function MetricField({
  label,
  unit,
  keyboard,
  value,
  onChange,
  testID,
}: {
  label: string;
  unit: string;
  /**
   * Weight takes decimals, while height and age ask for whole numbers.
   */
  keyboard: 'decimal' | 'whole';
  value: string;
  onChange: (text: string) => void;
  testID: string;
}) {
  return (
    <TextField
      label={label}
      keyboard={keyboard}
      value={value}
      onChangeText={onChange}
      returnKeyType="done"
      maxLength={metricMaxLength}
      right={<Text preset="caption" size="sm">{unit}</Text>}
      style={styles.field}
      testID={testID}
    />
  );
}

/**
 * sheetMessages rests its bottom edge on the top of its container through bottom: '100%', which
 * puts it above the sheet. Its 'box-none' lets touches pass through the empty area while a message
 * inside can still be tapped. energyDivider needs alignSelf: 'stretch' because its row centres its
 * items, which would leave a line without height.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: space.lg, marginTop: space.lg },
  // the 44 target reaches into the card's padding, so the small link keeps the header as low as a title
  edit: { marginVertical: -space.md, marginEnd: -space.md },
  prompt: {
    backgroundColor: color.background,
    borderRadius: radius.medium,
    borderWidth: border.hairline,
    borderColor: color.border,
    borderStyle: 'dashed',
    paddingVertical: space.lg,
    paddingHorizontal: space.md,
    alignItems: 'center',
  },
  pressed: { opacity: pressedOpacity },
  promptText: { marginTop: space.xs, textAlign: 'center' },
  chips: { flexDirection: 'row', gap: space.sm },
  chip: { flex: 1, backgroundColor: color.background, borderRadius: radius.medium, paddingVertical: space.sm },
  energy: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: space.md,
    paddingVertical: space.md,
    paddingHorizontal: space.sm,
    borderRadius: radius.medium,
    backgroundColor: color.accentDeep,
    borderWidth: border.hairline,
    borderColor: color.border,
  },
  energyDivider: { width: border.hairline, alignSelf: 'stretch', backgroundColor: color.border },
  apply: { marginTop: space.md },
  reason: { marginTop: space.sm },
  footnote: { marginTop: space.sm },
  sheetMessages: { position: 'absolute', left: 0, right: 0, bottom: '100%', height: sheetMessagesHeight, pointerEvents: 'box-none' },
  sheetTitle: { letterSpacing: sheetTitleTracking, marginBottom: space.md },
  fields: { flexDirection: 'row', gap: space.sm },
  field: { flex: 1 },
  heading: { marginTop: space.xl, marginBottom: space.sm },
  save: { marginTop: space.xxl, marginBottom: space.xs },
});
