/*
 * Draws the profile and settings from a snapshot of the store and sends changes back through the
 * store's own methods, so the screen holds no second copy of a setting. Local state covers only
 * what is open and whether the system blocks notifications. Switching reminders on changes the
 * store first, then asks for permission, and then either schedules the reminder or flips the
 * switch back; after that the blocked state is asked for again. Because those answers come late,
 * refs record whether the screen is still mounted. A reminder time is saved to the store before it
 * is scheduled, since scheduling reads it from there.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { Screen } from '../../ui/Screen';
import { LinearGradient } from 'expo-linear-gradient';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../shell/navigation';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppStore, goals } from '../../store/appStore';
import { shallowEqual, useAppSelector, useStore } from '../../store/useApp';
import { levelNameOf, levelNames } from '../../models/exercise';
import { cutGraphemes, textLimits } from '../../models/textLimits';
import { WeightUnit, weightUnits } from '../../models/weightUnit';
import { ifctCredit } from '../../models/ifctFood';
import { NotificationService } from '../../services/notificationService';
import { TimePicker } from '../../ui/TimePicker';
import { formatTimeOfDay } from '../../platform/timeOfDay';
import { Card } from '../../ui/Card';
import { ChoiceChips, ChoiceOption } from '../../ui/ChoiceChips';
import { Dialog } from '../../ui/Dialog';
import { Icon } from '../../ui/Icon';
import { ListRow } from '../../ui/ListRow';
import { SwitchRow } from '../../ui/SwitchRow';
import { TextField } from '../../ui/TextField';
import { snack } from '../../ui/snack';
import { border, color, gradient, levelColor, pressedOpacity, radius, size, space, touchTarget } from '../../ui/tokens';
import { BodyMetricsCard } from './BodyMetrics';
import { ExactAlarmRow } from './ExactAlarmRow';

/**
 * Said once, in a snack, right after a permission request was refused.
 */
export const permissionRefusedMessage = 'Allow notifications in system settings to enable reminders';

/**
 * Stays under the switch for as long as reminders are off and the system answers 'denied', unlike
 * the snack, which passes.
 */
export const remindersBlockedMessage = 'Notifications are blocked for Trainova. Allow them in system settings, then turn this on.';

/**
 * Value and label are the same text, so the words on the chip are also what is handed to the store
 * as the chosen goal.
 */
const goalOptions: ChoiceOption<string>[] = goals.map((goal) => ({ value: goal, label: goal, testID: `goal-${goal}` }));

const unitOptions: ChoiceOption<WeightUnit>[] = weightUnits.map((unit) => ({ value: unit, label: unit, testID: `unit-${unit}` }));

/**
 * Whether the system blocks notifications: asked on mount, whenever the app comes back to the
 * foreground (the user may have gone to system settings), and when `recheck` is called.
 */
function useNotificationsBlocked(): [boolean, () => void] {
  // Starts as not blocked, so no warning flashes up before the first answer has arrived.
  const [blocked, setBlocked] = useState(false);
  // The last answer, held in a ref beside the state. Comparing with the state itself would make
  // recheck depend on it, and each change would then give a new recheck and subscribe to AppState
  // again.
  const known = useRef(false);
  // False once the screen is gone, so an answer still on its way is dropped.
  const live = useRef(true);
  // The empty dependency list keeps this the same function for the life of the component, which
  // lets the effect below run once per mount.
  const recheck = useCallback(() => {
    void NotificationService.permissionStatus().then((status) => {
      // Only 'denied' counts as blocked. Any other status, including one where the user has not
      // been asked, shows no warning.
      const denied = status === 'denied';
      // most answers repeat the last one: no redraw for those
      if (!live.current || denied === known.current) return;
      known.current = denied;
      setBlocked(denied);
    });
  }, []);
  // Asks once straight away and then listens, because AppState reports changes only and says
  // nothing about the state at mount.
  useEffect(() => {
    // Set again here and not just in useRef: React's strict mode runs the cleanup and then the
    // effect once more on the same ref in development, which would leave it false.
    live.current = true;
    recheck();
    const subscription = AppState.addEventListener('change', (state) => {
      // Coming back from system settings arrives as 'active'; the states on the way out need no
      // question.
      if (state === 'active') recheck();
    });
    return () => {
      live.current = false;
      subscription.remove();
    };
  }, [recheck]);
  // The second item lets the screen ask again after its own permission request, when the app may
  // never have left the foreground.
  return [blocked, recheck];
}

/**
 * Turns the reminder on or off. The switch moves at once; a refused permission
 * moves it back. Answers that arrive after the user has changed the setting
 * again are ignored, so a late answer never overrides the newer choice.
 */
export async function toggleNotifications(store: AppStore, stillShown: () => boolean): Promise<void> {
  // Read before the flip, because afterwards store.notifications already holds the new value.
  const turningOn = !store.notifications;
  store.toggleNotifications();
  // Switching off needs no permission, so the scheduled reminder is cancelled and nothing is
  // asked.
  if (!turningOn) {
    await NotificationService.cancel();
    return;
  }
  const allowed = await NotificationService.requestPermission();
  // The user may have switched reminders off while the permission prompt was open. That later call
  // has done its own cancelling, so this one stops. Without this line a refusal would reach the
  // toggle below, which flips rather than sets, and would turn reminders back on.
  if (!store.notifications) return;
  if (allowed) {
    // The time is read from the store after the wait, so a time changed while the prompt was open
    // is the one scheduled.
    await NotificationService.scheduleDaily(store.reminderHour, store.reminderMinute);
    return;
  }
  // This flips on to off; the check after the request has made sure that the setting is still on
  // at this point.
  store.toggleNotifications();
  // The setting is moved back whether or not the screen is there. Only the message depends on it,
  // so it does not appear over another page.
  if (stillShown()) snack(permissionRefusedMessage, { tone: 'error', durationMs: 3000 });
}

// No navigation when shown on its own (tests): the rows that open pages then do nothing.
export function ProfileScreen({ navigation }: { navigation?: NativeStackNavigationProp<RootStackParamList> }) {
  // The store is used for writing and for reading at the moment of an event. What is drawn comes
  // from the selector below, which is what makes the screen follow changes.
  const store = useStore();
  // The selector builds a new object on each run, so comparing by identity would report a change
  // every time. With shallowEqual the fields are compared one by one, and a store change outside
  // these ten redraws nothing here. A new setting shown on this screen has to be added to this
  // object.
  const { userName, userLevel, totalWorkouts, selectedGoal, notifications, reminderHour, reminderMinute, vibration, keepAwake, weightUnit } = useAppSelector(
    (s) => ({
      userName: s.userName,
      userLevel: s.userLevel,
      totalWorkouts: s.totalWorkouts,
      selectedGoal: s.selectedGoal,
      notifications: s.notifications,
      reminderHour: s.reminderHour,
      reminderMinute: s.reminderMinute,
      vibration: s.vibration,
      keepAwake: s.keepAwake,
      weightUnit: s.weightUnit,
    }),
    shallowEqual,
  );
  const insets = useSafeAreaInsets();
  // NameDialog is mounted only while this is true, so each opening starts from the stored name and
  // an abandoned draft is lost. TimePicker stays mounted and is shown through its visible prop
  // instead.
  const [editingName, setEditingName] = useState(false);
  const [pickingTime, setPickingTime] = useState(false);
  const [notificationsBlocked, recheckNotifications] = useNotificationsBlocked();
  // Handed to toggleNotifications as a function, so it is read when the permission answer arrives
  // and not when the switch was tapped.
  const shown = useRef(true);
  // Kept apart from the similar ref in useNotificationsBlocked, which is private to that hook. It
  // is set to true on each run for the same strict mode reason.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const editName = () => setEditingName(true);
  const pickReminderTime = () => setPickingTime(true);
  // The picked time is stored even when reminders are off; toggleNotifications then uses it the
  // next time they are switched on.
  const onTimePicked = (hour: number, minute: number) => {
    setPickingTime(false);
    // Must come before scheduling, which takes the hour and minute from the store and would
    // otherwise book the old time.
    store.setReminderTime(hour, minute);
    // With reminders off nothing may be booked, or a reminder would come although the switch says
    // off.
    if (store.notifications) void NotificationService.scheduleDaily(store.reminderHour, store.reminderMinute);
  };

  // Levels count from 1 while the list of names counts from 0, so the third name is level 3, both
  // when compared and when stored. The blocked warning needs reminders off and the time row needs
  // them on, so the two never show together. The blocked state is asked for only after
  // toggleNotifications has finished, when the user's answer to the prompt is known.
  return (
    // the hero's colour runs up under the status bar, so the hero keeps clear of it itself
    <Screen preset="scroll" edges={[]} scrollProps={{ testID: 'profile-screen' }}>
      <LinearGradient colors={gradient.hero} style={[styles.hero, { paddingTop: insets.top + space.xl }]}>
        <View style={styles.badge}>
          <Text preset="body" size="hero" aria-hidden>
            🏋️
          </Text>
        </View>
        <Pressable
          onPress={editName}
          role="button"
          // the visible name stays part of what is read out
          aria-label={`Edit name, ${userName}`}
          testID="profile-name"
          style={({ pressed }) => [styles.nameRow, pressed && styles.pressed]}
        >
          <Text preset="title" size="headline" style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="profile-name-text">
            {userName}
          </Text>
          <Icon name="pencil" size={size.iconSm} color={color.accentPale} />
        </Pressable>
        <Text preset="secondary" testID="profile-summary">
          {`${levelNameOf(userLevel)} · ${totalWorkouts} workouts completed`}
        </Text>
      </LinearGradient>

      <Card title="🎯 Your Fitness Level" style={styles.card}>
        <View role="radiogroup" aria-label="Fitness level" testID="level-group">
          {levelNames.map((name, i) => (
            <LevelRow key={name} level={i + 1} name={name} current={userLevel === i + 1} onPress={() => store.setUserLevel(i + 1)} />
          ))}
        </View>
      </Card>

      <BodyMetricsCard />

      <Card title="🏆 Your Goal" style={styles.card}>
        <ChoiceChips label="Goal" testID="goal-group" options={goalOptions} value={selectedGoal} onChange={(goal) => store.setSelectedGoal(goal)} />
      </Card>

      <Card title="⚙️ Settings" style={styles.card}>
        <SwitchRow
          title="Workout Reminders"
          subtitle="Daily reminder to train"
          value={notifications}
          onToggle={() => void toggleNotifications(store, () => shown.current).then(recheckNotifications)}
          testID="switch-notifications"
        />
        {!notifications && notificationsBlocked ? (
          <Text preset="caption" size="sm" tone="warning" style={styles.blocked} testID="reminders-blocked">
            {remindersBlockedMessage}
          </Text>
        ) : null}
        {notifications ? (
          <ListRow
            icon="clock-outline"
            title="Reminder time"
            value={formatTimeOfDay(reminderHour, reminderMinute)}
            onPress={pickReminderTime}
            filled
            testID="reminder-time-row"
            valueTestID="reminder-time"
            style={styles.insetRow}
          />
        ) : null}
        <View style={styles.divider} />
        <SwitchRow
          title="Vibration & Sound"
          subtitle="Haptic feedback during workouts"
          value={vibration}
          onToggle={() => store.toggleVibration()}
          testID="switch-vibration"
        />
        <ExactAlarmRow />
        <View style={styles.divider} />
        <SwitchRow
          title="Keep screen on during workouts"
          subtitle="The phone stays awake while a workout is open"
          value={keepAwake}
          onToggle={() => store.toggleKeepAwake()}
          testID="switch-keep-awake"
        />
        <View style={styles.divider} />
        <View style={styles.unitRow}>
          <Text preset="label" weight="medium">Weight unit</Text>
          <ChoiceChips label="Weight unit" testID="unit-group" options={unitOptions} value={weightUnit} onChange={(unit) => store.setWeightUnit(unit)} />
        </View>
        <View style={styles.divider} />
        <ListRow
          icon="calendar-check"
          title="Workout history"
          subtitle="Every workout you logged, with its sets"
          onPress={() => navigation?.navigate('WorkoutHistory')}
          filled
          testID="profile-history-row"
        />
        <View style={styles.divider} />
        <ListRow
          icon="content-save"
          title="Your data"
          subtitle="Back up, restore, export"
          onPress={() => navigation?.navigate('YourData')}
          filled
          testID="your-data-row"
        />
        <View style={styles.divider} />
        <ListRow
          icon="history"
          title="Recovered data"
          subtitle="Saved values that could not be read"
          onPress={() => navigation?.navigate('RecoveredData')}
          filled
          testID="recovered-data-row"
        />
        <View style={styles.divider} />
        <Text preset="caption" size="sm" style={styles.version}>Trainova v2.0 · Built for India 🇮🇳</Text>
        <Text preset="caption" style={styles.credit} testID="food-credit">
          {ifctCredit}
        </Text>
      </Card>

      {editingName ? <NameDialog current={userName} onSave={(name) => store.setUserName(name)} onClose={() => setEditingName(false)} /> : null}
      <TimePicker
        visible={pickingTime}
        hour={reminderHour}
        minute={reminderMinute}
        onConfirm={onTimePicked}
        onDismiss={() => setPickingTime(false)}
      />
    </Screen>
  );
}

/** One level of the radio group: its colour dot, its name, and a check when it is the user's. */
function LevelRow({ level, name, current, onPress }: { level: number; name: string; current: boolean; onPress: () => void }) {
  // The current level is told in several ways, by text weight, background, border and check mark,
  // so it does not rest on colour alone; screen readers get it from aria-checked. The name is
  // given as the label because the dot and the icon carry no words.
  return (
    <Pressable
      onPress={onPress}
      role="radio"
      aria-checked={current}
      aria-label={name}
      testID={`level-row-${level}`}
      style={({ pressed }) => [styles.levelRow, current && styles.levelRowCurrent, pressed && styles.pressed]}
    >
      <View style={[styles.levelDot, { backgroundColor: levelColor(level) }]} />
      <Text preset="secondary" size="base" weight={current ? 'heavy' : 'medium'} tone={current ? 'text' : undefined} style={styles.levelName}>
        {name}
      </Text>
      {current ? <Icon name="check-circle" size={size.icon} color={color.accentLight} /> : null}
    </Pressable>
  );
}

/**
 * Edits a draft of its own, and the store hears of it only through onSave. Cancelling or
 * dismissing calls onClose alone, so the stored name stays as it was.
 */
function NameDialog({ current, onSave, onClose }: { current: string; onSave: (name: string) => void; onClose: () => void }) {
  // The default name is a placeholder, not something to edit.
  const [name, setName] = useState(current === 'Athlete' ? '' : current);
  // Shared by the Save button and the keyboard's done key. An empty draft is passed on as it is,
  // so what an empty name means is left to the receiver of onSave.
  const save = () => {
    onSave(name);
    onClose();
  };
  // Typed or pasted text is cut to the limit before it becomes state, so the field never shows
  // more than would be handed over. The same limit goes to the field, and the two have to stay
  // equal.
  return (
    <Dialog
      visible
      title="Your Name"
      onDismiss={onClose}
      testID="name-dialog"
      actions={[
        { label: 'Cancel', onPress: onClose },
        { label: 'Save', onPress: save, primary: true },
      ]}
    >
      <TextField
        accessibilityLabel="Your name"
        value={name}
        onChangeText={(text) => setName(cutGraphemes(text, textLimits.userName))}
        limit={textLimits.userName}
        autoFocus
        placeholder="Enter your name"
        onSubmitEditing={save}
        returnKeyType="done"
        autoCapitalize="words"
        style={styles.nameField}
        testID="name-input"
      />
    </Dialog>
  );
}

/**
 * Each level row has a transparent hairline border, so the row that becomes current gains a colour
 * but no width and nothing shifts. In the name row, maxWidth together with flexShrink on the name
 * makes a long name end in dots and keeps the pencil in view. The minimum sizes keep the tappable
 * rows large enough to hit.
 */
const styles = StyleSheet.create({
  hero: { alignItems: 'center', paddingBottom: space.xxl, paddingHorizontal: space.xxl },
  badge: {
    width: size.avatarLg,
    height: size.avatarLg,
    borderRadius: radius.pill,
    backgroundColor: color.accent,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: border.thick,
    borderColor: color.accentLight,
  },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    marginTop: space.sm,
    minHeight: touchTarget,
    minWidth: touchTarget,
    maxWidth: '100%',
  },
  name: { flexShrink: 1 },
  card: { marginHorizontal: space.lg, marginTop: space.lg },
  levelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: touchTarget,
    paddingVertical: space.sm,
    paddingHorizontal: space.md,
    borderRadius: radius.medium,
    marginTop: space.xs,
    borderWidth: border.hairline,
    borderColor: 'transparent',
  },
  levelRowCurrent: { backgroundColor: color.accentDeep, borderColor: color.accent },
  levelDot: { width: size.dot, height: size.dot, borderRadius: radius.pill },
  levelName: { flex: 1 },
  pressed: { opacity: pressedOpacity },
  insetRow: { marginVertical: space.xs },
  blocked: { marginBottom: space.xs },
  unitRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.md },
  divider: { height: border.hairline, backgroundColor: color.border, marginVertical: space.sm },
  version: { textAlign: 'center', paddingTop: space.sm },
  credit: { textAlign: 'center', paddingTop: space.xs, paddingHorizontal: space.lg },
  nameField: { marginTop: space.sm },
});
