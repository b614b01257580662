import { useEffect, useState } from 'react';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useAppSelector, useStore } from '../store/useApp';
import type { ActiveWorkout } from '../models/activeWorkout';
import { WorkoutPlan, planFor, workoutPlans } from '../models/workoutDay';
import { formatTimeOfDay } from '../platform/timeOfDay';
import { Dialog } from '../ui/Dialog';
import { snack } from '../ui/snack';
import type { RootStackParamList } from './navigation';

const shortWeekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

function sameIds(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

/** What the workout was called: its routine, else the plan day it was started from (the chosen plan first), else "Workout". */
export function workoutTitleOf(workout: ActiveWorkout, selectedPlan: WorkoutPlan | null): string {
  if (workout.routineName) return workout.routineName;
  const plans = selectedPlan ? [selectedPlan, ...workoutPlans.filter((p) => p.id !== selectedPlan.id)] : workoutPlans;
  for (const plan of plans) {
    const day = plan.days.find((d) => !d.isRest && sameIds(d.exerciseIds, workout.exerciseIds));
    if (day) return day.title;
  }
  return 'Workout';
}

/** "Push Day · 2 of 5 exercises · started 6:05 PM"; the weekday joins the time when it was not today. */
export function resumeSummaryText(workout: ActiveWorkout, title: string, now: Date): string {
  const done = new Set(workout.completedIds.filter((id) => workout.exerciseIds.includes(id))).size;
  const total = workout.exerciseIds.length;
  const started = new Date(workout.startedAt);
  const time = formatTimeOfDay(started.getHours(), started.getMinutes());
  const sameDay = started.toDateString() === now.toDateString();
  const when = sameDay ? time : `${shortWeekdays[started.getDay()]} ${time}`;
  return `${title} · ${done} of ${total} ${total === 1 ? 'exercise' : 'exercises'} · started ${when}`;
}

/**
 * Offers the workout that was in progress when the app last stopped. Asked once, when the shell first
 * shows: a workout saved after that is the one the user is doing now, not one to offer back.
 */
export function ResumePrompt() {
  const store = useStore();
  const workout = useAppSelector((s) => s.activeWorkout);
  const planType = useAppSelector((s) => s.selectedPlanType);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const focused = useIsFocused();
  const [asking, setAsking] = useState(() => workout !== null);
  const [confirmingDiscard, setConfirmingDiscard] = useState(false);

  // Once another page covers the shell the question has been overtaken; it is not put again on return.
  useEffect(() => navigation.addListener('blur', () => setAsking(false)), [navigation]);

  const visible = asking && focused && workout !== null;

  const resume = () => {
    setAsking(false);
    if (!workout) return;
    navigation.navigate('Session', {
      exerciseIds: [...workout.exerciseIds],
      ...(workout.routineName ? { routineName: workout.routineName } : {}),
      resume: true,
    });
  };
  const discard = () => {
    setAsking(false);
    store.clearActiveWorkout();
    snack('Workout discarded');
  };

  if (confirmingDiscard) {
    return (
      <Dialog
        visible={visible}
        title="Discard this workout?"
        message="The sets you recorded in it will not be logged."
        onDismiss={() => setConfirmingDiscard(false)}
        actions={[
          { label: 'Keep it', onPress: () => setConfirmingDiscard(false) },
          { label: 'Discard', destructive: true, onPress: discard },
        ]}
        testID="discard-workout-dialog"
      />
    );
  }
  return (
    <Dialog
      visible={visible}
      title="Resume workout?"
      message={workout ? resumeSummaryText(workout, workoutTitleOf(workout, planFor(planType)), new Date()) : undefined}
      // Closing it keeps the workout saved: the question comes back at the next start.
      onDismiss={() => setAsking(false)}
      actions={[
        { label: 'Discard', destructive: true, onPress: () => setConfirmingDiscard(true) },
        { label: 'Resume', primary: true, onPress: resume },
      ]}
      testID="resume-workout-dialog"
    />
  );
}
