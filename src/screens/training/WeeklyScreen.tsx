/*
 * Shows the training week and leads from it into a workout. The plan type in the store decides the
 * view: WeeklyScreen draws the user's own week, a ready-made plan or the plan choice, and the
 * cards and back buttons just write that type and let the redraw switch views. A day of a
 * ready-made plan opens DayDetailScreen, which gets only the plan type and day index and looks the
 * day up again. Workouts start by navigating to Session with a list of exercise ids, empty for one
 * built as it goes. FreeTraining, with the saved routines, closes each of the three views.
 */
import { useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { Screen, pageBottomSpace } from '../../ui/Screen';
import { LinearGradient } from 'expo-linear-gradient';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useAppSelector, useStore } from '../../store/useApp';
import { adjustedRest, adjustedSets } from '../../domain/levelRules';
import { resolvePlanExercises } from '../../models/exerciseLibrary';
import { Exercise, levelNameOf } from '../../models/exercise';
import { WorkoutDay, WorkoutPlan, planFor, weekdayName, weekdayNames } from '../../models/workoutDay';
import type { Routine } from '../../models/routine';
import { OwnWeek, ownPlanType, weekOrder } from '../../models/ownWeek';
import { ownDayOf } from '../../domain/week';
import { WeekEditorSheet } from './WeekEditor';
import { textLimits } from '../../models/textLimits';
import type { AppStore } from '../../store/appStore';
import type { RootScreenProps, RootStackParamList } from '../../shell/navigation';
import { color, gradient, levelBg, lineHeight, pressedOpacity, radius, size, space } from '../../ui/tokens';
import { Button } from '../../ui/Button';
import { Card, cardStyle } from '../../ui/Card';
import { Dialog } from '../../ui/Dialog';
import { EmptyState } from '../../ui/EmptyState';
import { Icon } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { SectionLabel } from '../../ui/SectionLabel';
import { Tag } from '../../ui/Tag';
import { TextField } from '../../ui/TextField';
import { snack } from '../../ui/snack';


/**
 * Types useNavigation in the components that get no navigation prop, so that route names and their
 * params are checked.
 */
type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

/** "3 sets × 15 reps · Rest 60s" or "2 sets × 1200s · Rest 120s", sets and rest tuned to the level. */
export function prescriptionText(exercise: Exercise, level: number): string {
  // Null reps mark a timed exercise, whose duration is given in seconds.
  const amount = exercise.reps === null ? `${exercise.duration}s` : `${exercise.reps} reps`;
  // Only sets and rest pass through the level rules; the reps or seconds are the exercise's own at
  // any level.
  return `${adjustedSets(exercise.sets, level)} sets × ${amount} · Rest ${adjustedRest(exercise.restSeconds, level)}s`;
}

/** "+N more" for the exercises beyond the first three chips, or null. */
export function moreText(count: number): string | null {
  // The three here matches the slice(0, 3) in routineSummaryText and DayCard. Five exercises give
  // "+2 more", while three or fewer give null; change all of them together.
  return count > 3 ? `+${count - 3} more` : null;
}

/** "3 exercises · Push-Up, Squat, Plank +2 more" from the routine's exercises that still exist. */
export function routineSummaryText(store: Pick<AppStore, 'findExercise'>, routine: Routine): string {
  // An id that finds no exercise yields an empty list, which flatMap drops, so the names keep the
  // routine's order without gaps.
  const names = routine.exerciseIds.flatMap((id) => store.findExercise(id)?.name ?? []);
  // Reached by an empty routine as well as by one whose exercises have all gone.
  if (names.length === 0) return 'No exercises left';
  // Counts the names found, not the stored ids, so the total agrees with the names and the "+N
  // more" behind it. Five found names read "5 exercises · A, B, C +2 more".
  const count = names.length === 1 ? '1 exercise' : `${names.length} exercises`;
  const more = moreText(names.length);
  return `${count} · ${names.slice(0, 3).join(', ')}${more ? ` ${more}` : ''}`;
}

/**
 * The own week needs both its plan type and a stored week. In other cases planFor looks for a
 * ready-made plan, and when there is none the user is asked to choose.
 */
export function WeeklyScreen() {
  const planType = useAppSelector((s) => s.selectedPlanType);
  const ownWeek = useAppSelector((s) => s.ownWeek);
  const plan = planFor(planType);
  return (
    <Screen>{planType === ownPlanType && ownWeek ? <OwnWeekView week={ownWeek} /> : plan ? <WeekView plan={plan} /> : <PlanSelector />}</Screen>
  );
}

/**
 * Choosing a card makes no navigation call: it stores the plan type, and WeeklyScreen, which
 * listens to it, swaps this view for the week. "Build my own" does so only when a week is already
 * stored; otherwise it opens the editor.
 */
function PlanSelector() {
  const store = useStore();
  const hasOwnWeek = useAppSelector((s) => s.ownWeek !== null);
  // Both the sheet's key and its visibility. Opening goes from 0 to 1 and closing back to 0, so
  // each opening changes the key, mounts a new sheet and makes it read the stored week again. A
  // plain boolean without the key would bring back an abandoned draft.
  const [building, setBuilding] = useState(0);
  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <ScreenHeader title="WEEKLY PLAN" large />
      <Text preset="secondary" size="base" style={styles.subheading}>Choose your training structure</Text>
      <PlanOptionCard
        emoji="😌"
        title="5-Day Plan"
        badge="Recommended"
        summary="Train 5 days, 2 complete rest days"
        description="Best for beginners and intermediates. Your body gets full recovery time between sessions."
        onPress={() => store.setSelectedPlanType('5day')}
        testID="plan-option-5day"
      />
      <PlanOptionCard
        emoji="🔥"
        title="7-Day Plan"
        badge="Advanced"
        summary="Train all 7 days (2 lighter days)"
        description="For advanced athletes who need daily structure. Two lighter days replace full rest."
        onPress={() => store.setSelectedPlanType('7day')}
        testID="plan-option-7day"
      />
      <PlanOptionCard
        emoji="🛠️"
        title="Build my own"
        badge="Your week"
        summary={hasOwnWeek ? 'Train by the week you built' : 'Pick your days, give each a routine'}
        description="Choose the weekdays you train and the routine for each, or leave a day open. Change it whenever you like."
        onPress={() => (hasOwnWeek ? store.setSelectedPlanType(ownPlanType) : setBuilding((n) => n + 1))}
        testID="plan-option-own"
      />
      <WeekEditorSheet key={building} visible={building > 0} onClose={() => setBuilding(0)} />
      <FreeTraining />
    </ScrollView>
  );
}

/**
 * One choice on the plan selector. The whole card is the button, and the emoji is hidden from
 * screen readers because the title says enough.
 */
function PlanOptionCard(props: {
  emoji: string;
  title: string;
  badge: string;
  summary: string;
  description: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Card onPress={props.onPress} testID={props.testID} style={styles.optionCard}>
      <View style={styles.optionTop}>
        <Text preset="body" size="hero" aria-hidden>
          {props.emoji}
        </Text>
        <Tag label={props.badge} />
      </View>
      <Text preset="title" size="title">{props.title}</Text>
      <Text preset="body" weight="medium" tone="accentLight" style={styles.optionSummary}>{props.summary}</Text>
      <Text preset="secondary" style={styles.optionDescription}>{props.description}</Text>
    </Card>
  );
}

/**
 * The week of a ready-made plan. Each card passes on the plan's id and its position in plan.days;
 * DayDetailScreen uses that index on the same list, so the list must not be sorted or filtered
 * here without mapping the index back.
 */
function WeekView({ plan }: { plan: WorkoutPlan }) {
  const store = useStore();
  const navigation = useNavigation<RootNavigation>();
  // Redrawn when the day changes, so the marker follows the date.
  useAppSelector((s) => s.todayKey());
  // Read on each render instead of being kept in state. It is compared with dayName as text, so
  // the plan's day names must be spelled as weekdayName spells them.
  const today = weekdayName(new Date());
  return (
    <FlatList
      data={plan.days}
      keyExtractor={(day) => day.dayName}
      contentContainerStyle={styles.scroll}
      ListHeaderComponent={
        <View style={styles.weekHeader}>
          <ScreenHeader
            onBack={() => store.setSelectedPlanType(null)}
            backText
            backLabel="Change Plan Type"
            backTestID="change-plan-type"
          />
          <ScreenHeader title="YOUR WEEK" large />
          <Text preset="secondary" size="base" style={styles.subheading}>{plan.name}</Text>
        </View>
      }
      ListFooterComponent={<FreeTraining />}
      renderItem={({ item, index }) => (
        <DayCard
          day={item}
          isToday={item.dayName === today}
          onPress={() => navigation.navigate('DayDetail', { planType: plan.id, dayIndex: index })}
        />
      )}
    />
  );
}

/** The week the user built, Monday first: each training day starts its routine in one tap. */
function OwnWeekView({ week }: { week: OwnWeek }) {
  // The store is used for actions and exercise lookup, while the selectors below are what make
  // this view redraw.
  const store = useStore();
  const navigation = useNavigation<RootNavigation>();
  const routines = useAppSelector((s) => s.routines);
  // The same counter as in PlanSelector: above zero the sheet is open, and the change of key makes
  // it start from the stored week.
  const [editing, setEditing] = useState(0);
  // Redrawn when the day changes, so the marker follows the date.
  useAppSelector((s) => s.todayKey());
  // getDay counts from Sunday as 0, and the weekdays of the own week use the same numbers.
  // weekOrder only sets the order on screen, so a position in it must not be compared with this
  // value.
  const today = new Date().getDay();
  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <View style={styles.weekHeader}>
        <ScreenHeader onBack={() => store.setSelectedPlanType(null)} backText backLabel="Change Plan Type" backTestID="change-plan-type" />
        <ScreenHeader title="YOUR WEEK" large />
        <View style={styles.ownSubheading}>
          <Text preset="secondary" size="base" style={styles.ownWeekName}>Your own week</Text>
          <Button preset="secondary" compact icon="pencil-outline" label="Edit week" onPress={() => setEditing((n) => n + 1)} testID="edit-week" />
        </View>
      </View>
      {weekOrder.map((weekday) => {
        // Three outcomes to tell apart: null is a rest day, a day without a routine is an open
        // day, and a day with one shows that routine. The current routines go in, so a renamed
        // routine appears under its new name.
        const day = ownDayOf(week, routines, weekday);
        const name = weekdayNames[weekday];
        const isToday = weekday === today;
        // A training day without a routine falls back to "Open day", so the title also suits the
        // Start button's detail, for example "Monday: Open day".
        const title = day === null ? 'Rest Day' : (day.routine?.name ?? 'Open day');
        const summary = day === null ? 'Recovery' : day.routine ? routineSummaryText(store, day.routine) : 'Add exercises as you go';
        // Rest days get no Start button. A routine day hands Session a copy of the ids, so the
        // route params don't share the array held by the routine, plus the routine's name. An open
        // day passes an empty list and no name.
        return (
          <Card key={weekday} tone={isToday ? 'accent' : undefined} style={styles.ownDay} testID={`own-day-${name}`}>
            <View style={styles.dayTags}>
              <SectionLabel tint={isToday ? color.accentPale : color.textMuted}>{name.toUpperCase()}</SectionLabel>
              {isToday ? <Tag label="TODAY" tone="solid" /> : null}
              {day === null ? <Tag label="REST" tone="success" /> : null}
            </View>
            <Text preset="label" size="xxl">{title}</Text>
            <Text preset="secondary" style={styles.dayFocus} numberOfLines={2}>{summary}</Text>
            {day === null ? null : (
              <Button
                compact
                icon="play"
                label="Start"
                detail={`${name}: ${title}`}
                onPress={() =>
                  navigation.navigate('Session', day.routine ? { exerciseIds: [...day.routine.exerciseIds], routineName: day.routine.name } : { exerciseIds: [] })
                }
                testID={`start-own-${name}`}
                style={styles.ownStart}
              />
            )}
          </Card>
        );
      })}
      <WeekEditorSheet key={editing} visible={editing > 0} onClose={() => setEditing(0)} />
      <FreeTraining />
    </ScrollView>
  );
}

/** Training off the plan: the saved routines, and a workout built as it goes. */
function FreeTraining() {
  // Used at the foot of the plan choice and of both week views, so routines can be started
  // whatever plan is chosen. Each use has its own dialog state.
  const store = useStore();
  const routines = useAppSelector((s) => s.routines);
  // The summaries name the user's own exercises too.
  useAppSelector((s) => s.customExercises);
  const navigation = useNavigation<RootNavigation>();
  // The routine being renamed, or null while the dialog is closed. Its id also serves as the
  // dialog's key.
  const [renaming, setRenaming] = useState<Routine | null>(null);
  // The routine waiting for confirmation. Nothing is deleted when the icon is pressed; that waits
  // for the dialog's Delete action.
  const [deleting, setDeleting] = useState<Routine | null>(null);
  return (
    <View style={styles.free}>
      <SectionLabel style={styles.freeLabel}>ROUTINES</SectionLabel>
      {routines.length === 0 ? (
        <EmptyState
          text="No routines yet. Finish a workout and save its exercises as a routine to start them again here."
          style={styles.noRoutines}
          testID="routines-empty"
        />
      ) : (
        routines.map((routine) => (
          <RoutineCard
            key={routine.id}
            routine={routine}
            summary={routineSummaryText(store, routine)}
            onStart={() => navigation.navigate('Session', { exerciseIds: [...routine.exerciseIds], routineName: routine.name })}
            onRename={() => setRenaming(routine)}
            onDelete={() => setDeleting(routine)}
          />
        ))
      )}
      <Button
        preset="secondary"
        icon="plus"
        label="Start empty workout"
        onPress={() => navigation.navigate('Session', { exerciseIds: [] })}
        testID="start-empty-workout"
        style={styles.empty}
      />
      {/* keyed so each opening starts from the routine's current name */}
      <RenameRoutineDialog key={renaming?.id ?? 'closed'} routine={renaming} onClose={() => setRenaming(null)} />
      <Dialog
        visible={deleting !== null}
        title={deleting ? `Delete "${deleting.name}"?` : ''}
        message="The routine goes from this list. Workouts you logged with it stay in your history."
        onDismiss={() => setDeleting(null)}
        actions={[
          { label: 'Cancel', onPress: () => setDeleting(null) },
          {
            label: 'Delete',
            destructive: true,
            // Deletes first and clears the state last, because the id comes from that state.
            onPress: () => {
              // The dialog stays mounted while hidden, so this action exists even when no routine
              // is chosen.
              if (deleting) {
                // The store hands back the routine it took out, or nothing if there was none to
                // remove, in which case no message appears.
                const removed = store.deleteRoutine(deleting.id);
                // The Undo action holds on to the removed routine itself, so it still works after
                // the dialog has closed and its state is null.
                if (removed) snack(`Deleted "${removed.name}"`, { action: { label: 'Undo', onPress: () => store.restoreRoutine(removed) } });
              }
              // Runs whether or not something was removed, so the dialog closes either way.
              setDeleting(null);
            },
          },
        ]}
        testID="delete-routine-dialog"
      />
    </View>
  );
}

/**
 * Draws one saved routine and reports presses through its callbacks. It touches neither store nor
 * navigation; FreeTraining works out the summary and owns both dialogs. The labels and test ids
 * carry the routine's name or id, so that the same buttons on several cards can be told apart.
 */
function RoutineCard({
  routine,
  summary,
  onStart,
  onRename,
  onDelete,
}: {
  routine: Routine;
  summary: string;
  onStart: () => void;
  onRename: () => void;
  onDelete: () => void;
}) {
  return (
    <Card style={styles.routineCard} testID={`routine-${routine.id}`}>
      <View style={styles.routineTop}>
        <View style={styles.routineText}>
          <Text preset="label" size="xl" role="heading" numberOfLines={2}>
            {routine.name}
          </Text>
          <Text preset="secondary" style={styles.routineSummary} numberOfLines={2}>
            {summary}
          </Text>
        </View>
        <IconButton icon="pencil-outline" label={`Rename ${routine.name}`} onPress={onRename} testID={`rename-routine-${routine.id}`} />
        <IconButton
          icon="delete-outline"
          label={`Delete ${routine.name}`}
          tint={color.dangerText}
          onPress={onDelete}
          testID={`delete-routine-${routine.id}`}
        />
      </View>
      <Button
        compact
        icon="play"
        label="Start"
        detail={routine.name}
        onPress={onStart}
        testID={`start-routine-${routine.id}`}
        style={styles.routineStart}
      />
    </Card>
  );
}

/**
 * Stays mounted with a null routine while closed. The name typed here is local until Save, so
 * Cancel leaves the stored name as it was.
 */
function RenameRoutineDialog({ routine, onClose }: { routine: Routine | null; onClose: () => void }) {
  const store = useStore();
  // Read on mount only, which is why FreeTraining changes the key when a routine is picked:
  // without that the field would keep the blank name of the closed dialog.
  const [name, setName] = useState(routine?.name ?? '');
  const [error, setError] = useState<string | null>(null);
  // Called by the Save action and also by the keyboard's done key.
  const save = () => {
    // Without a routine there is no id to rename; this also narrows the type for the call below.
    if (!routine) return;
    // The name is passed on as typed. The store judges it and answers with a message if it
    // refuses.
    const problem = store.renameRoutine(routine.id, name);
    // A refused name leaves the dialog open, with the message at the field and the text still
    // there to correct.
    if (problem) {
      setError(problem);
      return;
    }
    onClose();
  };
  return (
    <Dialog
      visible={routine !== null}
      title="Rename routine"
      onDismiss={onClose}
      actions={[
        { label: 'Cancel', onPress: onClose },
        { label: 'Save', primary: true, onPress: save },
      ]}
      testID="rename-routine-dialog"
    >
      <TextField
        label="Name"
        value={name}
        onChangeText={(text) => {
          setName(text);
          // The message was about the earlier text, so it goes at the first change instead of
          // staying until the next save.
          setError(null);
        }}
        onSubmitEditing={save}
        error={error}
        limit={textLimits.routineName}
        autoFocus
        returnKeyType="done"
        testID="routine-name"
      />
    </Dialog>
  );
}

/**
 * One day of a ready-made plan. The whole card is pressable, rest days included, since their
 * detail page offers training as well.
 */
function DayCard({ day, isToday, onPress }: { day: WorkoutDay; isToday: boolean; onPress: () => void }) {
  // A rest day shows no exercise chips, even if the plan lists ids for it.
  const exercises = day.isRest ? [] : resolvePlanExercises(day.exerciseIds);
  // Counted from the resolved exercises, the same list the chips are cut from. With five of them,
  // three chips are followed by "+2 more".
  const more = moreText(exercises.length);
  // Built once and placed in either frame below, so today's card differs in its frame and tints
  // but not in its layout. The chip keys include the position because the same exercise may occur
  // twice in a day, and the id alone would then clash.
  const body = (
    <View style={styles.dayRow}>
      <View style={styles.dayMain}>
        <View style={styles.dayTags}>
          <SectionLabel tint={isToday ? color.accentPale : color.textMuted}>{day.dayName.toUpperCase()}</SectionLabel>
          {isToday ? <Tag label="TODAY" tone="solid" /> : null}
          {day.isRest ? <Tag label="REST" tone="success" /> : null}
        </View>
        <Text preset="label" size="xxl">{day.title}</Text>
        <Text preset="secondary" style={styles.dayFocus}>{day.focus}</Text>
        {exercises.length > 0 ? (
          <View style={styles.chips}>
            {exercises.slice(0, 3).map((exercise, i) => (
              <Tag key={`${exercise.id}-${i}`} tone="neutral" label={`${exercise.emoji} ${exercise.name}`} testID="week-chip" />
            ))}
            {more ? <Text preset="caption" size="sm" weight="medium">{more}</Text> : null}
          </View>
        ) : null}
      </View>
      <Icon name="chevron-right" size={size.iconLg} color={isToday ? color.accentPale : color.textMuted} />
    </View>
  );
  // Today's card is a left-to-right gradient. LinearGradient is not a Card, so it takes cardStyle
  // to get the same shape, and todayCard comes after it in the list so that its border colour
  // wins.
  return (
    <Pressable
      onPress={onPress}
      testID={`day-card-${day.dayName}`}
      role="button"
      style={({ pressed }) => [styles.dayCardOuter, pressed && styles.pressed]}
    >
      {isToday ? (
        <LinearGradient colors={gradient.today} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={[cardStyle, styles.todayCard]}>
          {body}
        </LinearGradient>
      ) : (
        <Card>{body}</Card>
      )}
    </Pressable>
  );
}

/** The plan day page, pushed above the shell. */
export function DayDetailScreen({ route, navigation }: RootScreenProps<'DayDetail'>) {
  // Subscribed, so the sets and rest on this page follow a change of level.
  const level = useAppSelector((s) => s.userLevel);
  const plan = planFor(route.params.planType);
  // Undefined if the plan is unknown or the index lies outside its days. The page then shows the
  // "not part of a plan" text, with the back button still in place.
  const day = plan?.days[route.params.dayIndex];
  // With nothing behind this page to go back to, goBack would lead nowhere, so it goes to the
  // shell instead.
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Shell'));
  // A rest day gets its text and a way to train anyway, which starts an empty session without a
  // name. A training day starts a session named after the day's title. The navigation calls stay
  // here and are handed to TrainingDay as callbacks.
  return (
    <Screen preset="scroll" edges={['top', 'bottom']} contentStyle={styles.page}>
      <ScreenHeader onBack={back} backText backLabel="Back to Week" backTestID="back-to-week" />
      {day ? (
        <>
          <View style={styles.detailHeader}>
            <Tag label={day.dayName} />
            <Text preset="figure" style={styles.detailTitle} role="heading">
              {day.title}
            </Text>
            <Text preset="secondary" size="base">{day.focus}</Text>
          </View>
          {day.isRest ? (
            <>
              <RestDayContent />
              <Button
                preset="secondary"
                label="Train anyway"
                onPress={() => navigation.navigate('Session', { exerciseIds: [] })}
                testID="train-anyway"
              />
            </>
          ) : (
            <TrainingDay
              day={day}
              level={level}
              onHow={(exerciseId) => navigation.navigate('ExerciseDetail', { exerciseId })}
              onStart={(exerciseIds) => navigation.navigate('Session', { exerciseIds, routineName: day.title })}
            />
          )}
        </>
      ) : (
        <EmptyState text="This day is not part of a plan." style={styles.missing} />
      )}
    </Screen>
  );
}

/**
 * Lists the day's exercises in plan order, with sets and rest tuned to the level, and has one
 * button to start them all.
 */
function TrainingDay({
  day,
  level,
  onHow,
  onStart,
}: {
  day: WorkoutDay;
  level: number;
  onHow: (exerciseId: number) => void;
  onStart: (exerciseIds: number[]) => void;
}) {
  // The list on screen and the ids given to onStart both come from this result, so the session
  // gets the exercises shown, in the order shown. Starting from day.exerciseIds instead could let
  // the two differ.
  const exercises = resolvePlanExercises(day.exerciseIds);
  // Keys and test ids use the position, so an exercise that appears twice keeps two separate rows.
  // onHow gets the exercise id, not the position.
  return (
    <>
      <Card style={styles.infoBox}>
        <Text preset="body" weight="bold" tone="accentPale">📋 Perform in this exact order</Text>
        <Text preset="secondary" style={styles.infoText}>
          Cardio first warms your heart and lungs, then compound movements when you&apos;re peak-energy, isolation or core last.
        </Text>
        <Text preset="secondary" weight="medium" tone="text" style={styles.infoLevel}>
          {`🎯 Adapted for ${levelNameOf(level)} — sets & rest are tuned to your level. Change it in Profile.`}
        </Text>
      </Card>
      {exercises.map((exercise, i) => (
        <Card key={`${exercise.id}-${i}`} style={styles.exerciseRow} testID={`plan-exercise-${i}`}>
          <View style={styles.position}>
            <Text preset="secondary" size="sm" weight="bold">{i + 1}</Text>
          </View>
          <View style={[styles.emojiBox, { backgroundColor: levelBg(exercise.level) }]}>
            <Text preset="body" size="headline" aria-hidden>
              {exercise.emoji}
            </Text>
          </View>
          <View style={styles.exerciseMain}>
            <Text preset="label" numberOfLines={2}>
              {exercise.name}
            </Text>
            <Text preset="secondary" size="sm" style={styles.prescription}>{prescriptionText(exercise, level)}</Text>
          </View>
          <Button
            preset="text"
            compact
            label="How?"
            detail={`How to do ${exercise.name}`}
            onPress={() => onHow(exercise.id)}
            testID={`how-${i}`}
          />
        </Card>
      ))}
      <Button label="START TODAY'S SESSION 💪" onPress={() => onStart(exercises.map((e) => e.id))} testID="start-session" style={styles.start} />
    </>
  );
}

/**
 * Text only; the "Train anyway" button below it belongs to DayDetailScreen, which has the
 * navigation.
 */
function RestDayContent() {
  return (
    <EmptyState
      emoji="😴"
      title="Rest Day"
      text="Rest days are where the real gains happen. Your muscles repair and grow during recovery — not during the workout itself. Light stretching or a walk is fine."
      style={styles.rest}
    />
  );
}

/**
 * scroll serves the views inside the shell and leaves pageBottomSpace at the end, while page
 * serves the day page pushed above it and has even padding. Spacing between cards sits on the
 * cards themselves as marginBottom; for a day card it is on the outer Pressable, so both frames
 * get the same distance.
 */
const styles = StyleSheet.create({
  page: { padding: space.xl },
  scroll: { padding: space.xl, paddingBottom: pageBottomSpace },
  pressed: { opacity: pressedOpacity },
  subheading: { marginBottom: space.lg },
  optionCard: { marginBottom: space.md },
  optionTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: space.sm },
  optionSummary: { marginTop: space.xs },
  optionDescription: { lineHeight: lineHeight.tight, marginTop: space.sm },
  weekHeader: { marginBottom: space.xxs },
  ownSubheading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.md, marginBottom: space.lg },
  ownWeekName: { flexShrink: 1 },
  ownDay: { marginBottom: space.md, gap: space.xs },
  ownStart: { alignSelf: 'flex-start', marginTop: space.sm },
  dayCardOuter: { marginBottom: space.md, borderRadius: radius.large },
  todayCard: { borderColor: color.accent },
  dayRow: { flexDirection: 'row', alignItems: 'center' },
  dayMain: { flex: 1 },
  dayTags: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginBottom: space.xs },
  dayFocus: { marginTop: space.xxs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm, marginTop: space.sm },
  detailHeader: { marginTop: space.xs, marginBottom: space.lg, gap: space.xs },
  detailTitle: { marginTop: space.xs },
  missing: { paddingVertical: space.xxl },
  // a quiet indigo note rather than another plain card
  infoBox: { backgroundColor: color.accentDeep, borderColor: color.accentDeepMid, gap: space.xs, marginBottom: space.lg },
  infoText: { lineHeight: lineHeight.tight },
  infoLevel: { lineHeight: lineHeight.tight },
  exerciseRow: { flexDirection: 'row', alignItems: 'center', padding: space.md, gap: space.md, marginBottom: space.sm },
  position: {
    width: size.iconLg,
    height: size.iconLg,
    borderRadius: radius.small,
    backgroundColor: color.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emojiBox: { width: size.avatar, height: size.avatar, borderRadius: radius.small, alignItems: 'center', justifyContent: 'center' },
  exerciseMain: { flex: 1 },
  prescription: { marginTop: space.xxs },
  start: { marginTop: space.sm },
  rest: { paddingVertical: space.huge },
  free: { marginTop: space.lg },
  freeLabel: { marginBottom: space.md },
  noRoutines: { paddingVertical: space.lg },
  empty: { marginTop: space.sm },
  routineCard: { marginBottom: space.md, gap: space.md },
  routineTop: { flexDirection: 'row', alignItems: 'flex-start', gap: space.xs },
  routineText: { flex: 1, paddingTop: space.xs },
  routineSummary: { marginTop: space.xxs },
  routineStart: { alignSelf: 'flex-start' },
});
