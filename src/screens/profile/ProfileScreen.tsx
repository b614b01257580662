import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../app/navigation';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppProvider, goals } from '../../store/appProvider';
import { useApp } from '../../store/useApp';
import { levelNameOf, levelNames } from '../../models/exercise';
import { cutGraphemes, textLimits } from '../../models/textLimits';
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
import { border, color, fontSize, fontWeight, gradient, levelColor, pressedOpacity, radius, size, space, touchTarget } from '../../ui/tokens';
import { BodyMetricsCard } from './BodyMetrics';

export const permissionRefusedMessage = 'Allow notifications in system settings to enable reminders';

const goalOptions: ChoiceOption<string>[] = goals.map((goal) => ({ value: goal, label: goal, testID: `goal-${goal}` }));

/**
 * Turns the reminder on or off. The switch moves at once; a refused permission
 * moves it back. Answers that arrive after the user has changed the setting
 * again are ignored, so a late answer never overrides the newer choice.
 */
export async function toggleNotifications(store: AppProvider, stillShown: () => boolean): Promise<void> {
  const turningOn = !store.notifications;
  store.toggleNotifications();
  if (!turningOn) {
    await NotificationService.cancel();
    return;
  }
  const allowed = await NotificationService.requestPermission();
  if (!store.notifications) return;
  if (allowed) {
    await NotificationService.scheduleDaily(store.reminderHour, store.reminderMinute);
    return;
  }
  store.toggleNotifications();
  if (stillShown()) snack(permissionRefusedMessage, { tone: 'error', durationMs: 3000 });
}

// No navigation when shown on its own (tests): the rows that open pages then do nothing.
export function ProfileScreen({ navigation }: { navigation?: NativeStackNavigationProp<RootStackParamList> }) {
  const store = useApp();
  const insets = useSafeAreaInsets();
  const [editingName, setEditingName] = useState(false);
  const [pickingTime, setPickingTime] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const editName = () => setEditingName(true);
  const pickReminderTime = () => setPickingTime(true);
  const onTimePicked = (hour: number, minute: number) => {
    setPickingTime(false);
    store.setReminderTime(hour, minute);
    if (store.notifications) void NotificationService.scheduleDaily(store.reminderHour, store.reminderMinute);
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="profile-screen">
      <LinearGradient colors={gradient.hero} style={[styles.hero, { paddingTop: insets.top + space.xl }]}>
        <View style={styles.badge}>
          <Text style={styles.badgeEmoji} aria-hidden>
            🏋️
          </Text>
        </View>
        <Pressable
          onPress={editName}
          role="button"
          // the visible name stays part of what is read out
          aria-label={`Edit name, ${store.userName}`}
          testID="profile-name"
          style={({ pressed }) => [styles.nameRow, pressed && styles.pressed]}
        >
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="profile-name-text">
            {store.userName}
          </Text>
          <Icon name="pencil" size={size.iconSm} color={color.accentPale} />
        </Pressable>
        <Text style={styles.subtitle} testID="profile-summary">
          {`${levelNameOf(store.userLevel)} · ${store.totalWorkouts} workouts completed`}
        </Text>
      </LinearGradient>

      <Card title="🎯 Your Fitness Level" style={styles.card}>
        <View role="radiogroup" aria-label="Fitness level" testID="level-group">
          {levelNames.map((name, i) => (
            <LevelRow key={name} level={i + 1} name={name} current={store.userLevel === i + 1} onPress={() => store.setUserLevel(i + 1)} />
          ))}
        </View>
      </Card>

      <BodyMetricsCard />

      <Card title="🏆 Your Goal" style={styles.card}>
        <ChoiceChips label="Goal" testID="goal-group" options={goalOptions} value={store.selectedGoal} onChange={(goal) => store.setSelectedGoal(goal)} />
      </Card>

      <Card title="⚙️ Settings" style={styles.card}>
        <SwitchRow
          title="Workout Reminders"
          subtitle="Daily reminder to train"
          value={store.notifications}
          onToggle={() => void toggleNotifications(store, () => shown.current)}
          testID="switch-notifications"
        />
        {store.notifications ? (
          <ListRow
            icon="clock-outline"
            title="Reminder time"
            value={formatTimeOfDay(store.reminderHour, store.reminderMinute)}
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
          value={store.vibration}
          onToggle={() => store.toggleVibration()}
          testID="switch-vibration"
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
        <Text style={styles.version}>Trainova v2.0 · Built for India 🇮🇳</Text>
      </Card>

      {editingName ? <NameDialog current={store.userName} onSave={(name) => store.setUserName(name)} onClose={() => setEditingName(false)} /> : null}
      <TimePicker
        visible={pickingTime}
        hour={store.reminderHour}
        minute={store.reminderMinute}
        onConfirm={onTimePicked}
        onDismiss={() => setPickingTime(false)}
      />
    </ScrollView>
  );
}

/** One level of the radio group: its colour dot, its name, and a check when it is the user's. */
function LevelRow({ level, name, current, onPress }: { level: number; name: string; current: boolean; onPress: () => void }) {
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
      <Text style={[styles.levelName, current && styles.levelNameCurrent]}>{name}</Text>
      {current ? <Icon name="check-circle" size={size.icon} color={color.accentLight} /> : null}
    </Pressable>
  );
}

function NameDialog({ current, onSave, onClose }: { current: string; onSave: (name: string) => void; onClose: () => void }) {
  // The default name is a placeholder, not something to edit.
  const [name, setName] = useState(current === 'Athlete' ? '' : current);
  const save = () => {
    onSave(name);
    onClose();
  };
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.background },
  content: { paddingBottom: space.xxxl },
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
  badgeEmoji: { fontSize: fontSize.hero },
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
  name: { color: color.text, fontSize: fontSize.headline, fontWeight: fontWeight.heavy, flexShrink: 1 },
  subtitle: { color: color.textSecondary, fontSize: fontSize.md },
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
  levelName: { flex: 1, color: color.textSecondary, fontSize: fontSize.base, fontWeight: fontWeight.medium },
  levelNameCurrent: { color: color.text, fontWeight: fontWeight.heavy },
  pressed: { opacity: pressedOpacity },
  insetRow: { marginVertical: space.xs },
  divider: { height: border.hairline, backgroundColor: color.border, marginVertical: space.sm },
  version: { color: color.textMuted, fontSize: fontSize.sm, textAlign: 'center', paddingTop: space.sm },
  nameField: { marginTop: space.sm },
});
