import { ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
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
import { cardSurface, colors, heroGradient, levelColor, radius } from '../../ui/theme';
import { Dialog } from '../../ui/Dialog';
import { BodyMetricsCard } from './BodyMetrics';
import { CharacterCounter } from '../../ui/CharacterCounter';
import { Icon } from '../../ui/Icon';
import { snack } from '../../ui/snack';

export const permissionRefusedMessage = 'Allow notifications in system settings to enable reminders';

/**
 * Turns the reminder on or off. The switch moves at once; a refused permission
 * moves it back. Answers that arrive after the user has changed the setting
 * again are ignored, so a late answer never overrides the newer choice.
 */
export async function _toggleNotifications(store: AppProvider, stillShown: () => boolean): Promise<void> {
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
  if (stillShown()) snack(permissionRefusedMessage, { background: colors.danger, durationMs: 3000 });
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

  const _editName = () => setEditingName(true);
  const _pickReminderTime = () => setPickingTime(true);
  const onTimePicked = (hour: number, minute: number) => {
    setPickingTime(false);
    store.setReminderTime(hour, minute);
    if (store.notifications) void NotificationService.scheduleDaily(store.reminderHour, store.reminderMinute);
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={{ paddingBottom: 32 }} testID="profile-screen">
      <LinearGradient colors={heroGradient} style={[styles.hero, { paddingTop: insets.top + 20 }]}>
        <View style={styles.badge}>
          <Text style={styles.badgeEmoji}>🏋️</Text>
        </View>
        <Pressable onPress={_editName} style={styles.nameRow} accessibilityRole="button" accessibilityLabel="Edit name" testID="profile-name">
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="profile-name-text">
            {store.userName}
          </Text>
          <Icon name="pencil" size={16} color={colors.accentPale} />
        </Pressable>
        <Text style={styles.subtitle} testID="profile-summary">
          {`${levelNameOf(store.userLevel)} · ${store.totalWorkouts} workouts completed`}
        </Text>
      </LinearGradient>

      <Card title="🎯 Your Fitness Level">
        {levelNames.map((name, i) => {
          const level = i + 1;
          const current = store.userLevel === level;
          return (
            <Pressable
              key={name}
              onPress={() => store.setUserLevel(level)}
              accessibilityRole="radio"
              accessibilityState={{ checked: current }}
              testID={`level-row-${level}`}
              style={({ pressed }) => [styles.levelRow, current && styles.levelRowCurrent, pressed && styles.pressed]}
            >
              <View style={[styles.levelDot, { backgroundColor: levelColor(level) }]} />
              <Text style={[styles.levelName, current && styles.levelNameCurrent]}>{name}</Text>
              {current ? <Icon name="check-circle" size={18} color={colors.accentLight} /> : null}
            </Pressable>
          );
        })}
      </Card>

      <BodyMetricsCard />

      <Card title="🏆 Your Goal">
        <View style={styles.goals}>
          {goals.map((goal) => {
            const chosen = store.selectedGoal === goal;
            return (
              <Pressable
                key={goal}
                onPress={() => store.setSelectedGoal(goal)}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                testID={`goal-${goal}`}
                style={({ pressed }) => [styles.goalChip, chosen && styles.goalChipChosen, pressed && styles.pressed]}
              >
                <Text style={[styles.goalText, chosen && styles.goalTextChosen]}>{goal}</Text>
              </Pressable>
            );
          })}
        </View>
      </Card>

      <Card title="⚙️ Settings">
        <SettingRow
          title="Workout Reminders"
          subtitle="Daily reminder to train"
          value={store.notifications}
          onToggle={() => void _toggleNotifications(store, () => shown.current)}
          testID="switch-notifications"
        />
        {store.notifications ? (
          <Pressable onPress={_pickReminderTime} style={({ pressed }) => [styles.timeRow, pressed && styles.pressed]} accessibilityRole="button" testID="reminder-time-row">
            <Icon name="clock-outline" size={18} color={colors.accentLight} />
            <Text style={styles.timeLabel}>Reminder time</Text>
            <Text style={styles.timeValue} testID="reminder-time">
              {formatTimeOfDay(store.reminderHour, store.reminderMinute)}
            </Text>
            <Icon name="chevron-right" size={18} color={colors.textMuted} />
          </Pressable>
        ) : null}
        <View style={styles.divider} />
        <SettingRow
          title="Vibration & Sound"
          subtitle="Haptic feedback during workouts"
          value={store.vibration}
          onToggle={() => store.toggleVibration()}
          testID="switch-vibration"
        />
        <View style={styles.divider} />
        <Pressable
          onPress={() => navigation?.navigate('RecoveredData')}
          style={({ pressed }) => [styles.timeRow, pressed && styles.pressed]}
          accessibilityRole="button"
          testID="recovered-data-row"
        >
          <Icon name="history" size={18} color={colors.accentLight} />
          <View style={styles.settingText}>
            <Text style={styles.settingTitle}>Recovered data</Text>
            <Text style={styles.settingSubtitle}>Saved values that could not be read</Text>
          </View>
          <Icon name="chevron-right" size={18} color={colors.textMuted} />
        </Pressable>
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

function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{title}</Text>
      {children}
    </View>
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
      <TextInput
        value={name}
        onChangeText={(text) => setName(cutGraphemes(text, textLimits.userName))}
        autoFocus
        placeholder="Enter your name"
        placeholderTextColor={colors.textMuted}
        onSubmitEditing={save}
        returnKeyType="done"
        autoCapitalize="words"
        style={styles.nameInput}
        testID="name-input"
      />
      <CharacterCounter text={name} max={textLimits.userName} testID="name-counter" />
    </Dialog>
  );
}

function SettingRow({ title, subtitle, value, onToggle, testID }: { title: string; subtitle: string; value: boolean; onToggle: () => void; testID: string }) {
  return (
    <View style={styles.settingRow}>
      <View style={styles.settingText}>
        <Text style={styles.settingTitle}>{title}</Text>
        <Text style={styles.settingSubtitle}>{subtitle}</Text>
      </View>
      <Toggle value={value} onToggle={onToggle} label={title} testID={testID} />
    </View>
  );
}

const trackWidth = 48;
const trackHeight = 26;
const knobSize = 20;
const knobInset = 3;

/** A pill switch whose knob and colour slide over 200 ms. */
function Toggle({ value, onToggle, label, testID }: { value: boolean; onToggle: () => void; label: string; testID: string }) {
  const [position] = useState(() => new Animated.Value(value ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(position, { toValue: value ? 1 : 0, duration: 200, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [value, position]);
  const { backgroundColor, translateX } = useMemo(
    () => ({
      backgroundColor: position.interpolate({ inputRange: [0, 1], outputRange: [colors.border, colors.accent] }),
      translateX: position.interpolate({ inputRange: [0, 1], outputRange: [0, trackWidth - knobSize - knobInset * 2] }),
    }),
    [position],
  );
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      hitSlop={8}
      testID={testID}
    >
      <Animated.View style={[styles.track, { backgroundColor }]}>
        <Animated.View style={[styles.knob, { transform: [{ translateX }] }]} />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  hero: { alignItems: 'center', paddingBottom: 24, paddingHorizontal: 24 },
  badge: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
    borderColor: colors.accentLight,
  },
  badgeEmoji: { fontSize: 36 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 14, maxWidth: '100%' },
  name: { color: colors.text, fontSize: 22, fontWeight: '800', flexShrink: 1 },
  subtitle: { color: colors.textSecondary, fontSize: 13, marginTop: 4 },
  card: {
    ...cardSurface,
    marginHorizontal: 16,
    marginTop: 16,
  },
  cardTitle: { color: colors.text, fontSize: 16, fontWeight: '700', marginBottom: 10 },
  levelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 11,
    paddingHorizontal: 12,
    borderRadius: radius.medium,
    marginTop: 4,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  levelRowCurrent: { backgroundColor: colors.deepIndigo, borderColor: colors.accent },
  levelDot: { width: 10, height: 10, borderRadius: 5, marginRight: 12 },
  levelName: { flex: 1, color: colors.textSecondary, fontSize: 14, fontWeight: '600' },
  levelNameCurrent: { color: colors.text, fontWeight: '800' },
  pressed: { opacity: 0.75 },
  goals: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  goalChip: {
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  goalChipChosen: { backgroundColor: colors.accent, borderColor: colors.accent },
  goalText: { color: colors.textSecondary, fontSize: 13, fontWeight: '600' },
  goalTextChosen: { color: colors.white, fontWeight: '700' },
  settingRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  settingText: { flex: 1, paddingRight: 12 },
  settingTitle: { color: colors.text, fontSize: 15, fontWeight: '600' },
  settingSubtitle: { color: colors.textMuted, fontSize: 12, marginTop: 2 },
  timeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 12,
    paddingHorizontal: 12,
    marginTop: 4,
    marginBottom: 4,
    borderRadius: radius.medium,
    backgroundColor: colors.background,
  },
  timeLabel: { flex: 1, color: colors.textSecondary, fontSize: 14 },
  timeValue: { color: colors.accentLight, fontSize: 15, fontWeight: '700' },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: 8 },
  version: { color: colors.textMuted, fontSize: 12, textAlign: 'center', paddingTop: 6 },
  track: { width: trackWidth, height: trackHeight, borderRadius: trackHeight / 2, padding: knobInset, justifyContent: 'center' },
  knob: { width: knobSize, height: knobSize, borderRadius: knobSize / 2, backgroundColor: colors.white },
  nameInput: {
    marginTop: 8,
    color: colors.text,
    fontSize: 16,
    backgroundColor: colors.background,
    borderRadius: radius.medium,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
});
