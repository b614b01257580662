// The profile's body metrics card and the sheet that edits the metrics.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useApp } from '../../store/useApp';
import { activityNames, roundHalfAway } from '../../store/energy';
import { cardSurface, colors, radius } from '../../ui/theme';
import { Sheet } from '../../ui/Sheet';
import { Icon } from '../../ui/Icon';
import { snack } from '../../ui/snack';
import { SnackHost } from '../../ui/SnackHost';
import { formatWeight, invalidMetricsMessage, readMetricsInput } from './bodyMetricsForm';

/** Shows the metrics and energy figures from the store; opens the sheet to edit them. */
export function BodyMetricsCard() {
  const store = useApp();
  const [editing, setEditing] = useState(false);
  const complete = store.weightKg !== null && store.heightCm !== null && store.age !== null;
  const _edit = () => setEditing(true);

  return (
    <View style={styles.card} testID="body-metrics-card">
      <View style={styles.header}>
        <Text style={styles.title}>📏 Body Metrics</Text>
        <Pressable onPress={_edit} style={styles.editButton} accessibilityRole="button" testID="body-metrics-edit" hitSlop={8}>
          <Icon name="pencil" size={14} color={colors.accentLight} />
          <Text style={styles.editText}>{complete ? 'Edit' : 'Add'}</Text>
        </Pressable>
      </View>
      {complete ? <Figures /> : (
        <Pressable onPress={_edit} style={styles.prompt} accessibilityRole="button" testID="body-metrics-prompt">
          <Text style={styles.promptTitle}>Add your weight, height & age</Text>
          <Text style={styles.promptText}>Get a calorie target personalized to your body</Text>
        </Pressable>
      )}
      {editing ? <BodyMetricsSheet onClose={() => setEditing(false)} /> : null}
    </View>
  );
}

function Figures() {
  const store = useApp();
  const suggestion = store.recommendedCalories;
  const matches = suggestion === store.calorieGoal;
  const female = store.sex === 'female';

  const apply = () => {
    if (suggestion === null) return;
    store.applyRecommendedCalories();
    if (store.calorieGoal === suggestion) snack(`Calorie goal set to ${suggestion} kcal`);
  };

  return (
    <>
      <View style={styles.chips}>
        <MetricChip value={formatWeight(store.weightKg ?? 0)} label="kg" />
        <MetricChip value={String(store.heightCm)} label="cm" />
        <MetricChip value={String(store.age)} label="yrs" />
        <MetricChip value={female ? '♀' : '♂'} label={female ? 'Female' : 'Male'} />
      </View>
      <View style={styles.energy}>
        <MetricStat value={store.bmr === null ? '–' : String(roundHalfAway(store.bmr))} label="BMR" testID="metric-bmr" />
        <View style={styles.energyDivider} />
        <MetricStat value={store.tdee === null ? '–' : String(roundHalfAway(store.tdee))} label={`TDEE · ${store.activity}`} testID="metric-tdee" />
        <View style={styles.energyDivider} />
        <MetricStat value={suggestion === null ? '–' : String(suggestion)} label="Suggested" testID="metric-suggested" accent />
      </View>
      <Pressable
        onPress={apply}
        disabled={matches}
        accessibilityRole="button"
        accessibilityState={{ disabled: matches }}
        testID="apply-recommended"
        style={({ pressed }) => [styles.applyButton, matches && styles.applyDisabled, pressed && styles.pressed]}
      >
        <Text style={[styles.applyText, matches && styles.applyTextDisabled]}>
          {matches ? 'Goal matches recommendation ✓' : `Use ${suggestion} kcal as my goal`}
        </Text>
      </Pressable>
      <Text style={styles.footnote}>{`Estimate for "${store.selectedGoal}" using Mifflin-St Jeor. Adjust as needed.`}</Text>
    </>
  );
}

function MetricChip({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.chip}>
      <Text style={styles.chipValue} numberOfLines={1}>
        {value}
      </Text>
      <Text style={styles.chipLabel}>{label}</Text>
    </View>
  );
}

function MetricStat({ value, label, testID, accent }: { value: string; label: string; testID?: string; accent?: boolean }) {
  return (
    <View style={styles.stat} testID={testID}>
      <Text style={[styles.statValue, accent && { color: colors.teal }]}>{value}</Text>
      <Text style={styles.statLabel} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/** Edits a copy of the metrics; the store changes only when "Save Metrics" reads them all. */
export function BodyMetricsSheet({ onClose }: { onClose: () => void }) {
  const store = useApp();
  const [_weight, setWeight] = useState(() => (store.weightKg === null ? '' : formatWeight(store.weightKg)));
  const [_height, setHeight] = useState(() => (store.heightCm === null ? '' : String(store.heightCm)));
  const [_age, setAge] = useState(() => (store.age === null ? '' : String(store.age)));
  const [_sex, setSex] = useState(store.sex);
  const [_activity, setActivity] = useState(store.activity);

  const _save = () => {
    const input = readMetricsInput(_weight, _height, _age);
    if (!input) {
      snack(invalidMetricsMessage, { background: colors.danger, durationMs: 3000 });
      return;
    }
    store.updateBodyMetrics(input.weightKg, input.heightCm, input.age, _sex, _activity);
    onClose();
  };

  return (
    <Sheet visible label="Body metrics" onClose={onClose} testID="body-metrics-sheet" scroll={false}>
      <ScrollView keyboardShouldPersistTaps="handled">
      <Text style={styles.sheetTitle}>BODY METRICS</Text>
      <View style={styles.fields}>
        <Field label="Weight" unit="kg" value={_weight} onChange={setWeight} testID="metrics-weight" />
        <Field label="Height" unit="cm" value={_height} onChange={setHeight} testID="metrics-height" />
        <Field label="Age" unit="yrs" value={_age} onChange={setAge} testID="metrics-age" />
      </View>
      <Text style={styles.heading}>SEX (for BMR formula)</Text>
      <View style={styles.sexRow}>
        {(['male', 'female'] as const).map((sex) => {
          const chosen = _sex === sex;
          return (
            <Pressable
              key={sex}
              onPress={() => setSex(sex)}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              testID={`metrics-sex-${sex}`}
              style={[styles.sexButton, chosen && styles.chosen]}
            >
              <Text style={[styles.choiceText, chosen && styles.chosenText]}>{sex === 'male' ? 'Male' : 'Female'}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.heading}>ACTIVITY LEVEL</Text>
      <View style={styles.activityRow}>
        {activityNames.map((name) => {
          const chosen = _activity === name;
          return (
            <Pressable
              key={name}
              onPress={() => setActivity(name)}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              testID={`metrics-activity-${name}`}
              style={[styles.activityChip, chosen && styles.chosen]}
            >
              <Text style={[styles.choiceText, chosen && styles.chosenText]}>{name}</Text>
            </Pressable>
          );
        })}
      </View>
      <Pressable
        onPress={_save}
        accessibilityRole="button"
        testID="metrics-save"
        style={({ pressed }) => [styles.saveButton, pressed && styles.pressed]}
      >
        <Text style={styles.saveText}>Save Metrics</Text>
      </Pressable>
      </ScrollView>
      {/* The sheet covers the app's own message area, so its messages show just above it. */}
      <View style={styles.sheetMessages}>
        <SnackHost />
      </View>
    </Sheet>
  );
}

function Field({ label, unit, value, onChange, testID }: { label: string; unit: string; value: string; onChange: (text: string) => void; testID: string }) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <View style={styles.inputBox}>
        <TextInput
          value={value}
          onChangeText={onChange}
          keyboardType="decimal-pad"
          inputMode="decimal"
          returnKeyType="done"
          maxLength={6}
          style={styles.input}
          placeholderTextColor={colors.textMuted}
          accessibilityLabel={label}
          testID={testID}
        />
        <Text style={styles.unit}>{unit}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    ...cardSurface,
    marginHorizontal: 16,
    marginTop: 16,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { color: colors.text, fontSize: 16, fontWeight: '700' },
  editButton: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4, paddingHorizontal: 6 },
  editText: { color: colors.accentLight, fontSize: 13, fontWeight: '700' },
  prompt: {
    backgroundColor: colors.background,
    borderRadius: radius.medium,
    borderWidth: 1,
    borderColor: colors.border,
    borderStyle: 'dashed',
    paddingVertical: 18,
    paddingHorizontal: 14,
    alignItems: 'center',
  },
  promptTitle: { color: colors.text, fontSize: 14, fontWeight: '700' },
  promptText: { color: colors.textSecondary, fontSize: 12, marginTop: 4, textAlign: 'center' },
  chips: { flexDirection: 'row', gap: 8 },
  chip: {
    flex: 1,
    backgroundColor: colors.background,
    borderRadius: radius.medium,
    paddingVertical: 10,
    alignItems: 'center',
  },
  chipValue: { color: colors.text, fontSize: 16, fontWeight: '800' },
  chipLabel: { color: colors.textMuted, fontSize: 11, marginTop: 2 },
  energy: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    paddingVertical: 14,
    paddingHorizontal: 8,
    borderRadius: radius.medium,
    backgroundColor: colors.deepIndigo,
    borderWidth: 1,
    borderColor: colors.border,
  },
  energyDivider: { width: 1, alignSelf: 'stretch', backgroundColor: colors.border },
  stat: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  statValue: { color: colors.text, fontSize: 22, fontWeight: '900' },
  statLabel: { color: colors.textSecondary, fontSize: 11, marginTop: 2 },
  applyButton: {
    marginTop: 12,
    backgroundColor: colors.teal,
    borderRadius: radius.medium,
    paddingVertical: 13,
    alignItems: 'center',
  },
  applyDisabled: { backgroundColor: colors.border },
  applyText: { color: colors.background, fontSize: 14, fontWeight: '800' },
  applyTextDisabled: { color: colors.textSecondary },
  pressed: { opacity: 0.8 },
  footnote: { color: colors.textMuted, fontSize: 11, marginTop: 10, lineHeight: 16 },
  sheetMessages: { position: 'absolute', left: 0, right: 0, bottom: '100%', height: 140, pointerEvents: 'box-none' },
  sheetTitle: { color: colors.text, fontSize: 15, fontWeight: '800', letterSpacing: 1.2, marginBottom: 14 },
  fields: { flexDirection: 'row', gap: 10 },
  field: { flex: 1 },
  fieldLabel: { color: colors.textSecondary, fontSize: 12, fontWeight: '600', marginBottom: 6 },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.background,
    borderRadius: radius.medium,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 10,
  },
  input: { flex: 1, minWidth: 0, color: colors.text, fontSize: 16, fontWeight: '700', paddingVertical: 10 },
  unit: { color: colors.textMuted, fontSize: 12, marginLeft: 4 },
  heading: { color: colors.textMuted, fontSize: 11, fontWeight: '800', letterSpacing: 1, marginTop: 18, marginBottom: 8 },
  sexRow: { flexDirection: 'row', gap: 10 },
  sexButton: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 11,
    borderRadius: radius.medium,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  activityRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  activityChip: {
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  chosen: { backgroundColor: colors.accent, borderColor: colors.accent },
  choiceText: { color: colors.textSecondary, fontSize: 13, fontWeight: '600' },
  chosenText: { color: colors.white },
  saveButton: {
    marginTop: 22,
    marginBottom: 4,
    backgroundColor: colors.accent,
    borderRadius: radius.medium,
    paddingVertical: 14,
    alignItems: 'center',
  },
  saveText: { color: colors.white, fontSize: 15, fontWeight: '800' },
});
