/*
 * Renders ProfileScreen over a real AppStore, then presses its controls and checks both what the
 * store holds and what the screen reads out. Notifications and the time picker are mocked, so each
 * test decides how the permission request is answered and which time is picked. Every test starts
 * from cleared storage and a freshly loaded store with default settings. Changes made to the store
 * before show() are therefore the starting state of a test, and the helpers below read the screen
 * after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { ReactNode } from 'react';
import { AppState, AppStateStatus, Pressable, Text, View } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppStore } from '../../../store/appStore';
import { StoreProvider } from '../../../store/useApp';
import { SnackMessage, onSnack } from '../../../ui/snack';
import { NotificationService } from '../../../services/notificationService';
import { color } from '../../../ui/tokens';
import { ProfileScreen, permissionRefusedMessage, remindersBlockedMessage } from '../ProfileScreen';

jest.mock('../../../services/notificationService', () => ({
  NotificationService: {
    init: jest.fn(async () => {}),
    scheduleDaily: jest.fn(async () => {}),
    cancel: jest.fn(async () => {}),
    requestPermission: jest.fn(async () => true),
    permissionStatus: jest.fn(async () => 'granted'),
  },
}));

// The system dialog is replaced by two buttons that answer as the user would.
function MockTimePicker({ visible, hour, minute, onConfirm, onDismiss }: import('../../../ui/TimePicker').TimePickerProps) {
  // Returning null when not visible lets the tests tell an open picker from a closed one by the
  // 'picker' test id.
  if (!visible) return null;
  return (
    <View testID="picker">
      <Text>{`opened at ${hour}:${minute}`}</Text>
      <Pressable testID="picker-pick-0730" onPress={() => onConfirm(7, 30)} />
      <Pressable testID="picker-dismiss" onPress={onDismiss} />
    </View>
  );
}
// Jest hoists this call above the imports and lets a factory refer to outside names only if they
// begin with "mock", in any case. The arrow function also puts off the lookup until the picker is
// rendered.
jest.mock('../../../ui/TimePicker', () => ({ TimePicker: (props: never) => MockTimePicker(props) }));

// The icon font loads asynchronously and is beside the point here.
jest.mock('../../../ui/Icon', () => ({ Icon: () => null }));

const service = NotificationService as jest.Mocked<typeof NotificationService>;

let store: AppStore;
let snacks: SnackMessage[];
let stopSnacks: () => void;

beforeEach(async () => {
  // Clears recorded calls but not implementations, which is why the two permission answers are set
  // again next. It also empties the calls of the AppState mock, so the foreground test does not
  // replay listeners from earlier screens.
  jest.clearAllMocks();
  service.requestPermission.mockResolvedValue(true);
  service.permissionStatus.mockResolvedValue('granted');
  // Storage is shared by the tests in this file. Without the clear, the store would load the name,
  // level or switches saved by the test before.
  await AsyncStorage.clear();
  // Months count from zero, so the clock stands at 10 March 2026, 9:00 local time.
  store = new AppStore({ storage: AsyncStorage, now: () => new Date(2026, 2, 10, 9, 0).getTime() });
  // Loading is awaited while the timers are still real, and the fake ones come in only at the end
  // of the setup.
  await store.load();
  snacks = [];
  stopSnacks = onSnack((message) => snacks.push(message));
  // the switches animate on timers
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
});

afterEach(() => {
  // Pending animation steps run inside act and before the real timers return, so none is left over
  // to redraw a finished test. Only timers already waiting are run, so an animation that schedules
  // its next step cannot loop here.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  stopSnacks();
});

function show() {
  // The screen gets its store from the provider, so the tests can change and read the same
  // instance the screen uses.
  const wrapper = ({ children }: { children: ReactNode }) => <StoreProvider store={store}>{children}</StoreProvider>;
  return render(<ProfileScreen />, { wrapper });
}

/**
 * Looks the node up afresh on each call, so it can be used before and after a press.
 */
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState.checked;
/** A radio group by its test id, checked to be named as screen readers hear it. */
function radioGroup(testID: string, name: string) {
  const group = screen.getByTestId(testID);
  expect([group.props.role, group.props['aria-label']]).toEqual(['radiogroup', name]);
  // The returned queries search below the group node each time they are called, so one result can
  // serve for checks before and after a change.
  return within(group);
}
/**
 * Returns the labels of all checked radios as a list, so a test comparing it also fails when two
 * are checked at once or none is.
 */
const checkedIn = (group: ReturnType<typeof radioGroup>) => group.queryAllByRole('radio', { checked: true }).map((node) => node.props.accessibilityLabel);

describe('name', () => {
  // The default name is not offered as text to edit: the field is empty with a placeholder, and an
  // empty save falls back to the default.
  it('opens empty for the default name, and saving it empty keeps "Athlete"', () => {
    show();
    fireEvent.press(screen.getByTestId('profile-name'));
    expect(screen.getByTestId('name-input').props.value).toBe('');
    expect(screen.getByPlaceholderText('Enter your name')).toBeTruthy();
    fireEvent.press(screen.getByText('Save'));
    expect(store.userName).toBe('Athlete');
    expect(screen.queryByTestId('name-dialog')).toBeNull();
  });

  // Outer spaces are trimmed, 40 letters are cut to 30, and a name of spaces alone trims to
  // nothing and so becomes the default.
  it.each([
    ['  Priya  ', 'Priya'],
    ['A'.repeat(40), 'A'.repeat(30)],
    ['   ', 'Athlete'],
  ])('saving %p stores %p', (typed, stored) => {
    show();
    fireEvent.press(screen.getByTestId('profile-name'));
    fireEvent.changeText(screen.getByTestId('name-input'), typed);
    fireEvent.press(screen.getByText('Save'));
    expect(store.userName).toBe(stored);
    expect(screen.getByTestId('profile-name-text')).toHaveTextContent(stored);
  });

  it('stops a typed name at 30 characters and counts them near the end', () => {
    show();
    fireEvent.press(screen.getByTestId('profile-name'));
    // 23 characters are still too few for the counter to appear.
    fireEvent.changeText(screen.getByTestId('name-input'), 'A'.repeat(23));
    expect(screen.queryByTestId('name-input-counter')).toBeNull();
    // A flag counts as one character although it is two code points and four UTF-16 units. 28
    // letters and two flags make 30, so the third flag is dropped whole. Counting by string length
    // would give 36 for the kept text and could split a flag.
    fireEvent.changeText(screen.getByTestId('name-input'), `${'A'.repeat(28)}🇮🇳🇮🇳🇮🇳`);
    expect(screen.getByTestId('name-input').props.value).toBe(`${'A'.repeat(28)}🇮🇳🇮🇳`);
    expect(screen.getByTestId('name-input-counter')).toHaveTextContent('30 / 30');
    expect(screen.getByTestId('name-input-counter').props.accessibilityLabel).toBe('30 of 30 characters');
  });

  it('prefills a chosen name, and Cancel changes nothing', () => {
    // Set before the render, so the dialog has a name other than the default to start from.
    store.setUserName('Ravi');
    show();
    fireEvent.press(screen.getByTestId('profile-name'));
    expect(screen.getByTestId('name-input').props.value).toBe('Ravi');
    fireEvent.changeText(screen.getByTestId('name-input'), 'Someone else');
    fireEvent.press(screen.getByText('Cancel'));
    expect(store.userName).toBe('Ravi');
  });
});

describe('level and goal', () => {
  it('selects a level by its row and names it in the header', () => {
    show();
    // A fresh store is at level 2, Beginner, which is why row 2 must lose its check once row 5 is
    // pressed.
    expect(screen.getByTestId('profile-summary')).toHaveTextContent('Beginner · 0 workouts completed');
    fireEvent.press(screen.getByTestId('level-row-5'));
    expect(store.userLevel).toBe(5);
    expect(checked('level-row-5')).toBe(true);
    expect(checked('level-row-2')).toBe(false);
    expect(screen.getByTestId('profile-summary')).toHaveTextContent('Expert · 0 workouts completed');
  });

  it('reads the levels as one named radio group with the stored level checked', () => {
    show();
    const levels = radioGroup('level-group', 'Fitness level');
    expect(levels.getAllByRole('radio').map((node) => node.props.accessibilityLabel)).toEqual(['Noob', 'Beginner', 'Intermediate', 'Advanced', 'Expert']);
    expect(checkedIn(levels)).toEqual(['Beginner']);
    // The labels are listed from level 1 upwards, so Advanced, the fourth, must be stored as 4.
    fireEvent.press(levels.getByRole('radio', { name: 'Advanced' }));
    expect(store.userLevel).toBe(4);
    expect(checkedIn(levels)).toEqual(['Advanced']);
  });

  it('checks the stored goal only, and none for an unknown goal', () => {
    show();
    const goals = radioGroup('goal-group', 'Goal');
    fireEvent.press(goals.getByRole('radio', { name: 'Lose Fat' }));
    expect(store.selectedGoal).toBe('Lose Fat');
    expect(checkedIn(goals)).toEqual(['Lose Fat']);
    // The store is changed directly here, not by a press, so act is needed for the screen to
    // redraw before the next check. A stored goal that matches no option must leave every radio
    // unchecked.
    act(() => store.setSelectedGoal('Something old'));
    expect(checkedIn(goals)).toEqual([]);
  });
});

describe('reminder switch', () => {
  it('turning off cancels the reminder and hides the time row', async () => {
    show();
    // Reminders are on by default at 19:00, so the time row is there before the press.
    expect(screen.getByTestId('reminder-time')).toHaveTextContent('7:00 PM');
    // The async act waits for the promises started by the press, so the cancel call and the redraw
    // are done before the checks.
    await act(async () => fireEvent.press(screen.getByTestId('switch-notifications')));
    expect(store.notifications).toBe(false);
    expect(checked('switch-notifications')).toBe(false);
    expect(service.cancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('reminder-time-row')).toBeNull();
  });

  it('a refused permission moves the switch back and shows the red message for 3 s', async () => {
    // Reminders start switched on. This toggle turns them off, so that the press below is the one
    // that asks for permission.
    store.toggleNotifications();
    service.requestPermission.mockResolvedValue(false);
    show();
    await act(async () => fireEvent.press(screen.getByTestId('switch-notifications')));
    expect(service.requestPermission).toHaveBeenCalledTimes(1);
    expect(store.notifications).toBe(false);
    expect(checked('switch-notifications')).toBe(false);
    expect(screen.queryByTestId('reminder-time-row')).toBeNull();
    expect(service.scheduleDaily).not.toHaveBeenCalled();
    // Comparing the whole list also proves that the message was sent once.
    expect(snacks.map((m) => [m.text, m.background, m.durationMs])).toEqual([[permissionRefusedMessage, color.dangerSurface, 3000]]);
    // The check above uses the same constant on both sides, so the wording itself is pinned here.
    expect(permissionRefusedMessage).toBe('Allow notifications in system settings to enable reminders');
  });

  it('a granted permission schedules at the stored time', async () => {
    // The time differs from the default 19:00, so the test would fail if the default were
    // scheduled in place of the stored time.
    store.setReminderTime(6, 45);
    store.toggleNotifications();
    show();
    await act(async () => fireEvent.press(screen.getByTestId('switch-notifications')));
    expect(store.notifications).toBe(true);
    expect(service.scheduleDaily).toHaveBeenCalledWith(6, 45);
    expect(screen.getByTestId('reminder-time')).toHaveTextContent('6:45 AM');
    expect(snacks).toEqual([]);
  });

  it('the switch moves before the permission is answered, and a late answer does not undo a newer choice', async () => {
    store.toggleNotifications();
    // Will hold the resolver of the pending permission request, so the test can decide when the
    // user answers.
    let answer: (granted: boolean) => void = () => {};
    service.requestPermission.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    show();
    // Pressed without waiting, since the request is still open: the switch must already show on at
    // this point.
    fireEvent.press(screen.getByTestId('switch-notifications'));
    expect(checked('switch-notifications')).toBe(true);
    // The second press turns the reminder off while the first request is still unanswered, which
    // makes that answer out of date.
    await act(async () => fireEvent.press(screen.getByTestId('switch-notifications')));
    expect(store.notifications).toBe(false);
    // The refusal now belongs to a choice the user has already replaced. It must be dropped
    // without a message, and the switch stays off by the newer choice.
    await act(async () => answer(false));
    expect(store.notifications).toBe(false);
    expect(snacks).toEqual([]);
    expect(service.scheduleDaily).not.toHaveBeenCalled();
  });
});

describe('reminder time', () => {
  it('a picked time is stored and replaces the pending reminder', () => {
    show();
    fireEvent.press(screen.getByTestId('reminder-time-row'));
    // The mock prints the bare numbers, so 19:00 reads as 19:0. This proves the picker was given
    // the stored time.
    expect(screen.getByText('opened at 19:0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('picker-pick-0730'));
    expect([store.reminderHour, store.reminderMinute]).toEqual([7, 30]);
    // No switch was touched here, so the pick alone has to schedule the reminder again at 7:30.
    expect(service.scheduleDaily).toHaveBeenCalledWith(7, 30);
    expect(screen.queryByTestId('picker')).toBeNull();
    expect(screen.getByTestId('reminder-time')).toHaveTextContent('7:30 AM');
  });

  it('dismissing the picker changes nothing', () => {
    show();
    fireEvent.press(screen.getByTestId('reminder-time-row'));
    fireEvent.press(screen.getByTestId('picker-dismiss'));
    // Still the default of 19:00, and nothing was scheduled again.
    expect([store.reminderHour, store.reminderMinute]).toEqual([19, 0]);
    expect(service.scheduleDaily).not.toHaveBeenCalled();
    expect(screen.queryByTestId('picker')).toBeNull();
  });
});

describe('settings', () => {
  it('the vibration switch flips the stored setting', () => {
    show();
    expect(checked('switch-vibration')).toBe(true);
    fireEvent.press(screen.getByTestId('switch-vibration'));
    expect(store.vibration).toBe(false);
    expect(checked('switch-vibration')).toBe(false);
  });

  it('reads both settings as switches named by their titles, with their state', () => {
    // Vibration is on by default. Starting from off gives the two switches different states, so a
    // state read from the wrong one would show.
    store.toggleVibration();
    show();
    expect(screen.getByRole('switch', { name: 'Workout Reminders', checked: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('switch', { name: 'Vibration & Sound', checked: false }));
    expect(store.vibration).toBe(true);
    expect(screen.getByRole('switch', { name: 'Vibration & Sound', checked: true })).toBeTruthy();
  });

  it('shows the version line', () => {
    show();
    expect(screen.getByText('Trainova v2.0 · Built for India 🇮🇳')).toBeTruthy();
  });
});

describe('training settings', () => {
  it('reads the weight unit as a named radio group and stores the unit chosen', () => {
    show();
    const units = radioGroup('unit-group', 'Weight unit');
    expect(checkedIn(units)).toEqual(['kg']);
    fireEvent.press(units.getByRole('radio', { name: 'lb' }));
    expect(store.weightUnit).toBe('lb');
    expect(checkedIn(units)).toEqual(['lb']);
    // Going back to kg shows that the choice works both ways, not just away from the default.
    fireEvent.press(units.getByRole('radio', { name: 'kg' }));
    expect(store.weightUnit).toBe('kg');
  });

  it('keeps the screen on during workouts until switched off', () => {
    show();
    const keepAwake = screen.getByRole('switch', { name: 'Keep screen on during workouts', checked: true });
    fireEvent.press(keepAwake);
    expect(store.keepAwake).toBe(false);
    expect(screen.getByRole('switch', { name: 'Keep screen on during workouts', checked: false })).toBeTruthy();
  });

  it('opens the workout history from its row', () => {
    const navigate = jest.fn();
    const wrapper = ({ children }: { children: ReactNode }) => <StoreProvider store={store}>{children}</StoreProvider>;
    // show() passes no props, so this test renders the screen itself. The cast lets an object with
    // navigate alone stand in for the full navigation prop.
    render(<ProfileScreen navigation={{ navigate } as never} />, { wrapper });
    fireEvent.press(screen.getByTestId('profile-history-row'));
    expect(navigate).toHaveBeenCalledWith('WorkoutHistory');
  });
});

describe('blocked notifications', () => {
  // The line needs both a denied permission and a reminder that is off. Undetermined does not
  // count as blocked, because the user has not been asked yet.
  it.each([
    { status: 'denied' as const, on: false, shown: true },
    { status: 'denied' as const, on: true, shown: false },
    { status: 'granted' as const, on: false, shown: false },
    { status: 'undetermined' as const, on: false, shown: false },
  ])('with permission $status and the reminder on: $on, the line shows: $shown', async ({ status, on, shown }) => {
    service.permissionStatus.mockResolvedValue(status);
    // The stored setting starts on, so only the cases with the reminder off need a toggle.
    if (!on) store.toggleNotifications();
    show();
    // The permission status arrives through a promise. The empty act lets it settle and the screen
    // redraw; without it, the cases that expect no line could pass too early.
    await act(async () => {});
    expect(screen.queryByText(remindersBlockedMessage) !== null).toBe(shown);
  });

  it('asks again when the app comes back to the foreground', async () => {
    // React Native's test setup stands a mock in for AppState; its calls hold the listeners
    const comeBack = () => {
      // Each recorded call is a pair of event type and listener. Calling the 'change' listeners
      // with 'active' is what a return to the foreground looks like to the screen.
      for (const [type, listener] of (AppState.addEventListener as jest.Mock).mock.calls as [string, (state: AppStateStatus) => void][]) {
        if (type === 'change') listener('active');
      }
    };
    store.toggleNotifications();
    show();
    await act(async () => {});
    expect(screen.queryByTestId('reminders-blocked')).toBeNull();
    // blocked in system settings while the app was away
    service.permissionStatus.mockResolvedValue('denied');
    // Changing the mocked status tells the screen nothing by itself. The line appears because the
    // listener asks for the status again, and it goes away by the same path below.
    await act(async () => comeBack());
    expect(screen.getByTestId('reminders-blocked')).toHaveTextContent(remindersBlockedMessage);
    service.permissionStatus.mockResolvedValue('granted');
    await act(async () => comeBack());
    expect(screen.queryByTestId('reminders-blocked')).toBeNull();
  });

  it('shows the line once a refused permission moves the switch back', async () => {
    store.toggleNotifications();
    service.requestPermission.mockResolvedValue(false);
    show();
    // Lets the first status query finish with 'granted', so the line seen later must come from a
    // query made after the refusal.
    await act(async () => {});
    service.permissionStatus.mockResolvedValue('denied');
    await act(async () => fireEvent.press(screen.getByTestId('switch-notifications')));
    expect(store.notifications).toBe(false);
    expect(screen.getByTestId('reminders-blocked')).toHaveTextContent('Notifications are blocked for Trainova. Allow them in system settings, then turn this on.');
  });
});
