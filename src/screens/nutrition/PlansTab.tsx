/*
 * Lists the diet plans that fit a chosen goal and preference, and turns one on or off in the
 * store. The two chip choices are local and only filter the list; the active plan comes from the
 * store, so a card's state follows any change made there. A toggle takes the plan state before and
 * after the change, words the difference for the snackbar, and keeps the earlier state for Undo.
 * The order of those steps matters, because both the message and Undo depend on the state read
 * first.
 */
import { memo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { pageBottomSpace } from '../../ui/Screen';
import { DietPlan, dietPlans } from '../../models/dietPlan';
import { groupThousands } from '../../models/textLimits';
import type { DietPlanState } from '../../store/appStore';
import { useAppSelector, useStore } from '../../store/useApp';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { ChoiceChips } from '../../ui/ChoiceChips';
import { EmptyState } from '../../ui/EmptyState';
import { snack } from '../../ui/snack';
import { Stat } from '../../ui/Stat';
import { color, lineHeight, macroColor, radius, space } from '../../ui/tokens';
import { matchingPlans, mealSections, planGoalFor, planGoals, planPreferences } from './foodRules';

/**
 * The label is also the value, so the text on the chip is exactly what `matchingPlans` receives.
 * Rewording a goal changes the filter too.
 */
const goalOptions = planGoals.map((label) => ({ value: label, label, testID: `goal-chip-${label}` }));
/**
 * Built once at module level, as neither list depends on props or state.
 */
const preferenceOptions = planPreferences.map((label) => ({ value: label, label, testID: `pref-chip-${label}` }));

/**
 * Keeps no state: `active` drives the card's tone, the badge and the button's wording together, so
 * they cannot disagree. The tips use their own text as key, so a plan must not repeat a tip.
 */
function DietPlanCard({ plan, active, onToggle }: { plan: DietPlan; active: boolean; onToggle: () => void }) {
  return (
    <Card tone={active ? 'accent' : 'plain'} style={styles.card} testID={`plan-card-${plan.id}`}>
      <View style={styles.planHead}>
        <View style={styles.planTitles}>
          <Text preset="title" role="heading">
            {plan.name}
          </Text>
          <Text preset="secondary" style={styles.planDescription}>{plan.description}</Text>
        </View>
        {active ? (
          <View style={styles.badge} testID="plan-active-badge">
            <Text preset="caption" size="sm" weight="bold" tone="onFill">Active</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.macroRow}>
        <Stat value={plan.calories} label="kcal" tint={macroColor.kcal} size="small" style={styles.macroTile} />
        <Stat value={`${plan.protein}g`} label="Protein" tint={macroColor.protein} size="small" style={styles.macroTile} />
        <Stat value={`${plan.carbs}g`} label="Carbs" tint={macroColor.carbs} size="small" style={styles.macroTile} />
        <Stat value={`${plan.fat}g`} label="Fat" tint={macroColor.fat} size="small" style={styles.macroTile} />
      </View>
      {mealSections(plan).map((section) => (
        <View key={section.slot} style={styles.meal} testID={`plan-meal-${section.slot}`}>
          <View style={styles.mealHead}>
            <Text preset="body" weight="bold">{section.title}</Text>
            <Text preset="secondary" weight="bold" style={styles.mealCal}>{`${section.totalCal} kcal`}</Text>
          </View>
          <Text preset="secondary" style={styles.mealFoods}>{section.names}</Text>
        </View>
      ))}
      <View style={styles.tips}>
        <Text preset="body" weight="bold" tone="warning" style={styles.tipsTitle}>💡 Tips</Text>
        {plan.tips.map((tip) => (
          <Text preset="secondary" key={tip} style={styles.tip}>{`• ${tip}`}</Text>
        ))}
      </View>
      <Button
        label={active ? 'Deactivate Plan' : 'Activate This Plan'}
        preset={active ? 'danger' : 'primary'}
        onPress={onToggle}
        testID={`plan-toggle-${plan.id}`}
      />
    </Card>
  );
}

/** What a plan change did to the goal, in words: a goal never changes without saying so. */
function planChangeText({ before, after }: { before: DietPlanState; after: DietPlanState }): string {
  // Worded from the state after the change, so the message gives the goal now in force in every
  // case.
  const goal = `${groupThousands(after.calorieGoal)} kcal`;
  // Compares the numbers and not the plans: turning on a plan that leaves the goal at 2000 counts
  // as unmoved, and the text says it stays.
  const goalMoved = before.calorieGoal !== after.calorieGoal;
  // Covers both turning on a first plan and swapping one for another; in a swap only the new plan
  // is named. Going from 2000 to 1800 gives the "Goal set to" wording with 1800.
  if (after.plan) return goalMoved ? `Goal set to ${goal} by ${after.plan.name}` : `${after.plan.name} is on. Your goal stays ${goal}`;
  // No plan is on any more, so the name has to come from the earlier state. The fallback covers an
  // earlier state that had no plan either.
  const name = before.plan?.name ?? 'The plan';
  return goalMoved ? `${name} is off. Goal back to ${goal}, as before the plan` : `${name} is off. Your goal stays ${goal}`;
}

/** Choose a goal and a food preference; activate the matching plan. Nothing it is handed changes, so the pages around it never redraw it. */
export const PlansTab = memo(function PlansTab() {
  // The store itself, needed for calls and for reading the plan state at the moment of a tap.
  const app = useStore();
  // Selects just the id, which is all the cards compare. With no active plan it is undefined,
  // which matches no plan's id, so every card shows as inactive.
  const activeId = useAppSelector((s) => s.activeDietPlan?.id);
  // opens on the plans for the goal set on Profile
  const [goal, setGoal] = useState<string>(() => planGoalFor(app.selectedGoal));
  // Has to be spelt as in `planPreferences`, otherwise the tab opens with no preference chip
  // selected and a filter no chip stands for.
  const [preference, setPreference] = useState<string>('Vegetarian');
  // Worked out on each render from the two choices, so there is no second copy of the list to keep
  // in step.
  const plans = matchingPlans(dietPlans, goal, preference);

  // One handler for both directions; the card only reports the tap and does not know which way it
  // goes.
  const toggle = (plan: DietPlan) => {
    // Must be read before the store changes. Read later, it would equal the new state, the message
    // would say the goal stayed, and Undo would restore nothing.
    const before = app.dietPlanState;
    // Tapping the active plan passes null and turns it off; any other plan takes its place
    // directly, with no need to turn the old one off first.
    app.setActiveDietPlan(plan.id === activeId ? null : plan);
    // `dietPlanState` is read again here straight from the store, without waiting for a render, so
    // it relies on the setter having taken effect at once. Undo hands back the whole earlier
    // state: after swapping plan A for plan B it brings back A with the goal held then, not merely
    // no plan.
    snack(planChangeText({ before, after: app.dietPlanState }), { action: { label: 'Undo', onPress: () => app.restoreDietPlanState(before) } });
  };

  // The filter card stays above the list even when nothing matches, so the choice that emptied it
  // can be changed.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="plans-list">
      <Card style={styles.card}>
        <Text preset="label" style={styles.heading} role="heading">
          Your Goal
        </Text>
        <ChoiceChips label="Your Goal" look="tint" options={goalOptions} value={goal} onChange={setGoal} />
        <Text preset="label" style={[styles.heading, styles.headingGap]} role="heading">
          Preference
        </Text>
        <ChoiceChips label="Preference" look="tint" options={preferenceOptions} value={preference} onChange={setPreference} />
      </Card>
      {plans.length === 0 ? (
        <EmptyState emoji="🥗" text="No plan for this combo." />
      ) : (
        plans.map((plan) => (
          <DietPlanCard
            key={plan.id}
            plan={plan}
            active={plan.id === activeId}
            onToggle={() => toggle(plan)}
          />
        ))
      )}
    </ScrollView>
  );
});

/**
 * The bottom padding overrides the general padding on that side, leaving room under the last card.
 * The plan titles take the spare width, which keeps the badge at the right edge.
 */
const styles = StyleSheet.create({
  content: { padding: space.lg, paddingBottom: pageBottomSpace },
  card: { marginBottom: space.md },
  heading: { marginBottom: space.xs },
  headingGap: { marginTop: space.md },
  planHead: { flexDirection: 'row', alignItems: 'flex-start' },
  planTitles: { flex: 1 },
  planDescription: { marginTop: space.xs, lineHeight: lineHeight.tight },
  badge: { backgroundColor: color.accentFill, borderRadius: radius.pill, paddingHorizontal: space.sm, paddingVertical: space.xs, marginLeft: space.sm },
  macroRow: { flexDirection: 'row', gap: space.sm, marginVertical: space.md },
  macroTile: { backgroundColor: color.background, borderRadius: radius.medium, paddingVertical: space.sm },
  meal: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: color.border, paddingVertical: space.sm },
  mealHead: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: space.xs },
  mealCal: { color: macroColor.kcal },
  mealFoods: { lineHeight: lineHeight.tight },
  tips: { backgroundColor: color.background, borderRadius: radius.medium, padding: space.md, marginTop: space.xs, marginBottom: space.md },
  tipsTitle: { marginBottom: space.xs },
  tip: { lineHeight: lineHeight.normal },
});
