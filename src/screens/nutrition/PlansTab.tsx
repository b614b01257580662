import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { DietPlan, dietPlans } from '../../models/dietPlan';
import { useApp } from '../../store/useApp';
import { cardSurface, colors, radius } from '../../ui/theme';
import { macroColors, matchingPlans, mealSections, planGoals, planPreferences } from './foodRules';

function SelectChip({ label, chosen, onSelect, testID }: { label: string; chosen: string; onSelect: (label: string) => void; testID: string }) {
  const selected = label === chosen;
  return (
    <Pressable
      onPress={() => onSelect(label)}
      style={[styles.chip, selected && styles.chipSelected]}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      aria-selected={selected}
      testID={testID}
    >
      {/* a narrow chip wraps its label rather than cutting it short */}
      <Text style={[styles.chipText, selected && styles.chipTextSelected]} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

function MacroChip({ value, label, color }: { value: string; label: string; color: string }) {
  return (
    <View style={styles.macroChip}>
      <Text style={[styles.macroValue, { color }]}>{value}</Text>
      <Text style={styles.macroLabel}>{label}</Text>
    </View>
  );
}

function DietPlanCard({ plan, active, onToggle }: { plan: DietPlan; active: boolean; onToggle: () => void }) {
  return (
    <View style={[styles.card, active && styles.cardActive]} testID={`plan-card-${plan.id}`}>
      <View style={styles.planHead}>
        <View style={styles.planTitles}>
          <Text style={styles.planName}>{plan.name}</Text>
          <Text style={styles.planDescription}>{plan.description}</Text>
        </View>
        {active ? (
          <View style={styles.badge} testID="plan-active-badge">
            <Text style={styles.badgeText}>Active</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.macroRow}>
        <MacroChip value={String(plan.calories)} label="kcal" color={macroColors.kcal} />
        <MacroChip value={`${plan.protein}g`} label="Protein" color={macroColors.protein} />
        <MacroChip value={`${plan.carbs}g`} label="Carbs" color={macroColors.carbs} />
        <MacroChip value={`${plan.fat}g`} label="Fat" color={macroColors.fat} />
      </View>
      {mealSections(plan).map((section) => (
        <View key={section.slot} style={styles.meal} testID={`plan-meal-${section.slot}`}>
          <View style={styles.mealHead}>
            <Text style={styles.mealTitle}>{section.title}</Text>
            <Text style={styles.mealCal}>{`${section.totalCal} kcal`}</Text>
          </View>
          <Text style={styles.mealFoods}>{section.names}</Text>
        </View>
      ))}
      <View style={styles.tips}>
        <Text style={styles.tipsTitle}>💡 Tips</Text>
        {plan.tips.map((tip) => (
          <Text key={tip} style={styles.tip}>{`• ${tip}`}</Text>
        ))}
      </View>
      <Pressable
        onPress={onToggle}
        style={({ pressed }) => [active ? styles.deactivate : styles.activate, pressed && styles.pressed]}
        accessibilityRole="button"
        testID={`plan-toggle-${plan.id}`}
      >
        <Text style={[styles.buttonText, active && { color: colors.danger }]}>{active ? 'Deactivate Plan' : 'Activate This Plan'}</Text>
      </Pressable>
    </View>
  );
}

/** Choose a goal and a food preference; activate the matching plan. */
export function PlansTab() {
  const app = useApp();
  const [goal, setGoal] = useState<string>('Muscle Gain');
  const [preference, setPreference] = useState<string>('Vegetarian');
  const plans = matchingPlans(dietPlans, goal, preference);
  const activeId = app.activeDietPlan?.id;

  return (
    <ScrollView contentContainerStyle={styles.content} testID="plans-list">
      <View style={styles.card}>
        <Text style={styles.heading}>Your Goal</Text>
        <View style={styles.chipRow}>
          {planGoals.map((label) => (
            <SelectChip key={label} label={label} chosen={goal} onSelect={setGoal} testID={`goal-chip-${label}`} />
          ))}
        </View>
        <Text style={[styles.heading, styles.headingGap]}>Preference</Text>
        <View style={styles.chipRow}>
          {planPreferences.map((label) => (
            <SelectChip key={label} label={label} chosen={preference} onSelect={setPreference} testID={`pref-chip-${label}`} />
          ))}
        </View>
      </View>
      {plans.length === 0 ? (
        <View style={styles.none}>
          <Text style={styles.noneEmoji}>🥗</Text>
          <Text style={styles.noneText}>No plan for this combo.</Text>
        </View>
      ) : (
        plans.map((plan) => (
          <DietPlanCard
            key={plan.id}
            plan={plan}
            active={plan.id === activeId}
            onToggle={() => app.setActiveDietPlan(plan.id === activeId ? null : plan)}
          />
        ))
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  card: {
    ...cardSurface,
    marginBottom: 14,
  },
  cardActive: { borderColor: colors.accent },
  heading: { color: colors.text, fontSize: 15, fontWeight: '700', marginBottom: 10 },
  headingGap: { marginTop: 14 },
  chipRow: { flexDirection: 'row', gap: 8 },
  chip: {
    flex: 1,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.medium,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 2,
    backgroundColor: colors.background,
  },
  chipSelected: { borderColor: colors.accent, backgroundColor: `${colors.accent}33` },
  chipText: { color: colors.textSecondary, fontSize: 12, fontWeight: '600', textAlign: 'center' },
  chipTextSelected: { color: colors.accentPale },
  planHead: { flexDirection: 'row', alignItems: 'flex-start' },
  planTitles: { flex: 1 },
  planName: { color: colors.text, fontSize: 18, fontWeight: '800' },
  planDescription: { color: colors.textSecondary, fontSize: 13, marginTop: 4, lineHeight: 18 },
  badge: { backgroundColor: colors.accent, borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: 4, marginLeft: 8 },
  badgeText: { color: colors.white, fontSize: 12, fontWeight: '700' },
  macroRow: { flexDirection: 'row', gap: 8, marginVertical: 14 },
  macroChip: { flex: 1, alignItems: 'center', backgroundColor: colors.background, borderRadius: radius.medium, paddingVertical: 10 },
  macroValue: { fontSize: 16, fontWeight: '800' },
  macroLabel: { color: colors.textSecondary, fontSize: 11, marginTop: 2 },
  meal: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border, paddingVertical: 10 },
  mealHead: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 4 },
  mealTitle: { color: colors.text, fontSize: 14, fontWeight: '700' },
  mealCal: { color: macroColors.kcal, fontSize: 13, fontWeight: '700' },
  mealFoods: { color: colors.textSecondary, fontSize: 13, lineHeight: 18 },
  tips: { backgroundColor: colors.background, borderRadius: radius.medium, padding: 12, marginTop: 6, marginBottom: 14 },
  tipsTitle: { color: colors.amber, fontSize: 14, fontWeight: '700', marginBottom: 6 },
  tip: { color: colors.textSecondary, fontSize: 13, lineHeight: 20 },
  activate: { backgroundColor: colors.accent, borderRadius: radius.medium, paddingVertical: 14, alignItems: 'center' },
  deactivate: {
    backgroundColor: `${colors.danger}26`,
    borderWidth: 1,
    borderColor: colors.danger,
    borderRadius: radius.medium,
    paddingVertical: 14,
    alignItems: 'center',
  },
  buttonText: { color: colors.white, fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.7 },
  none: { alignItems: 'center', paddingVertical: 40 },
  noneEmoji: { fontSize: 40 },
  noneText: { color: colors.textMuted, fontSize: 14, marginTop: 8 },
});
