import * as Notifications from 'expo-notifications';
import { NotificationService } from '../notificationService';
import { ReminderService, nextDailyFire, startReminder } from '../reminderSchedule';

// A scheduler that keeps its pending requests by identifier, as the platform does.
jest.mock('expo-notifications', () => {
  // Jest lifts this factory above the imports, so it cannot use variables of the file around it.
  // The map is created inside and handed out as __pending for the tests to reach.
  const pending = new Map<string, unknown>();
  return {
    __pending: pending,
    AndroidImportance: { HIGH: 6 },
    AndroidNotificationPriority: { HIGH: 'high' },
    SchedulableTriggerInputTypes: { DAILY: 'daily' },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    scheduleNotificationAsync: jest.fn(async (request: { identifier: string }) => {
      // A request with an identifier already in the map replaces the earlier one, so a fixed
      // identifier cannot pile up reminders.
      pending.set(request.identifier, request);
      return request.identifier;
    }),
    cancelScheduledNotificationAsync: jest.fn(async (id: string) => {
      pending.delete(id);
    }),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  };
});

type Pending = Map<string, { identifier: string; content: Record<string, unknown>; trigger: Record<string, unknown> }>;
const mock = Notifications as unknown as jest.Mocked<typeof Notifications> & { __pending: Pending };
const pending = () => [...mock.__pending.values()];

let debug: jest.SpyInstance;

beforeEach(() => {
  mock.__pending.clear();
  // This forgets recorded calls but keeps replaced implementations, so a lasting mockRejectedValue
  // carries over into later tests until something overrides it.
  jest.clearAllMocks();
  // Without this reset the channel would count as already created, and tests that expect init to
  // create it would depend on their order.
  NotificationService.initialized = false;
  NotificationService.nextFireAt = null;
  // One minute before 07:00 on 10 March, as months count from 0; a 07:00 reminder is therefore
  // still due the same day unless a test sets another clock.
  NotificationService.now = () => new Date(2026, 2, 10, 6, 59).getTime();
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => debug.mockRestore());

describe('the daily reminder', () => {
  // scheduleDaily starts the service itself when needed, so three chances to create the channel
  // must still give one call.
  it('creates the reminder channel once, however often it is started', async () => {
    await NotificationService.init();
    await NotificationService.init();
    await NotificationService.scheduleDaily(7, 0);
    expect(mock.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(mock.setNotificationChannelAsync).toHaveBeenCalledWith('workout_reminders', {
      name: 'Workout Reminders',
      description: 'Daily reminder to do your Trainova workout',
      importance: 6,
      sound: 'default',
      enableVibrate: true,
      showBadge: true,
    });
  });

  // The whole list is compared, so a leftover 07:00 request would fail the test; in use it would
  // mean two notifications a day. The trigger carries only hour and minute, since the platform
  // does the repeating.
  it('keeps exactly one pending reminder, at the later call time', async () => {
    await NotificationService.scheduleDaily(7, 0);
    await NotificationService.scheduleDaily(18, 45);
    expect(pending()).toEqual([
      {
        identifier: '1001',
        content: expect.objectContaining({
          title: '💪 Time to train',
          body: 'Your Trainova workout is waiting — keep your streak alive!',
        }),
        trigger: { type: 'daily', channelId: 'workout_reminders', hour: 18, minute: 45 },
      },
    ]);
  });

  it('removes the reminder on cancel, and a second cancel is harmless', async () => {
    await NotificationService.scheduleDaily(7, 0);
    await NotificationService.cancel();
    expect(pending()).toEqual([]);
    expect(NotificationService.nextFireAt).toBeNull();
    await expect(NotificationService.cancel()).resolves.toBeUndefined();
    expect(pending()).toEqual([]);
  });

  // The exact minute already counts as passed: at 07:00:00 the first firing is tomorrow. The last
  // row crosses a month end, from 31 March to 1 April. Each row checks both the pure function and
  // the nextFireAt that the service stores.
  it.each([
    [new Date(2026, 2, 10, 6, 59), new Date(2026, 2, 10, 7, 0)],
    [new Date(2026, 2, 10, 7, 0), new Date(2026, 2, 11, 7, 0)],
    [new Date(2026, 2, 10, 7, 0, 30), new Date(2026, 2, 11, 7, 0)],
    [new Date(2026, 2, 31, 21, 15), new Date(2026, 3, 1, 7, 0)],
  ])('at %s the 07:00 reminder first fires %s', async (now, first) => {
    expect(nextDailyFire(now, 7, 0)).toEqual(first);
    NotificationService.now = () => now.getTime();
    await NotificationService.scheduleDaily(7, 0);
    expect(NotificationService.nextFireAt).toEqual(first);
  });

  // Where European summer time applies, clocks go forward early on 29 March 2026, so 24 hours
  // after 07:00 on the 28th would be 08:00. In other zones this checks just the step to the next
  // day.
  it('moves a passed time to the next calendar day at the same local time', () => {
    // A calendar day rather than 24 hours, so a clock change does not shift the first firing.
    const next = nextDailyFire(new Date(2026, 2, 28, 8, 0), 7, 0);
    expect([next.getMonth(), next.getDate(), next.getHours(), next.getMinutes()]).toEqual([2, 29, 7, 0]);
  });

  // Hour and minute are clamped separately to the nearest valid value, with no wrapping: 25
  // becomes 23 and -3 becomes 0.
  it('clamps a time outside the day', async () => {
    await NotificationService.scheduleDaily(25, -3);
    expect(pending()[0].trigger).toMatchObject({ hour: 23, minute: 0 });
  });

  // A failed start must not be remembered as done, or the reminder would stay off until the app
  // restarts. Two calls therefore make two attempts, each with a single debug line and no further
  // one from scheduleDaily.
  it('schedules nothing while the scheduler cannot start, and retries each time', async () => {
    mock.setNotificationChannelAsync.mockRejectedValue(new Error('no channel'));
    await NotificationService.scheduleDaily(7, 0);
    await NotificationService.scheduleDaily(7, 0);
    expect(pending()).toEqual([]);
    expect(mock.setNotificationChannelAsync).toHaveBeenCalledTimes(2);
    expect(debug.mock.calls).toEqual([
      ['NotificationService.init failed: Error: no channel'],
      ['NotificationService.init failed: Error: no channel'],
    ]);

    // Shows that the same service recovers once the channel can be made, and also stops the
    // lasting rejection from reaching later tests.
    mock.setNotificationChannelAsync.mockResolvedValue(null);
    await NotificationService.scheduleDaily(7, 0);
    expect(pending()).toHaveLength(1);
  });

  it('writes one debug line when scheduling fails and does not throw', async () => {
    mock.scheduleNotificationAsync.mockRejectedValueOnce(new Error('alarm refused'));
    await expect(NotificationService.scheduleDaily(7, 0)).resolves.toBeUndefined();
    expect(debug.mock.calls).toEqual([['NotificationService.scheduleDaily failed: Error: alarm refused']]);
    // nextFireAt must not promise a firing that the scheduler refused.
    expect(NotificationService.nextFireAt).toBeNull();
  });

  it('cancels silently when the scheduler fails', async () => {
    mock.cancelScheduledNotificationAsync.mockRejectedValueOnce(new Error('gone'));
    await expect(NotificationService.cancel()).resolves.toBeUndefined();
    expect(debug).not.toHaveBeenCalled();
  });
});

describe('the notification permission', () => {
  // No answer at all counts as permission, for platforms where nothing has to be asked; only an
  // explicit refusal gives false.
  it.each([
    ['granted', { granted: true, status: 'granted' }, true],
    ['refused', { granted: false, status: 'denied' }, false],
    ['not needed (no answer)', undefined, true],
  ])('permission %s', async (_case, answer, expected) => {
    mock.requestPermissionsAsync.mockResolvedValueOnce(answer as never);
    await expect(NotificationService.requestPermission()).resolves.toBe(expected);
  });

  it('answers false when asking fails', async () => {
    mock.requestPermissionsAsync.mockRejectedValueOnce(new Error('no activity'));
    await expect(NotificationService.requestPermission()).resolves.toBe(false);
  });

  it('creates the channel before asking, as Android 13 requires', async () => {
    await NotificationService.requestPermission();
    // Jest numbers calls across all mocks with one counter, so the lower number is the earlier
    // call.
    expect(mock.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(mock.requestPermissionsAsync.mock.invocationCallOrder[0]);
  });
});

// Each row lists the exact calls in order. The question is put only when the status is
// undetermined: 'denied' goes straight to cancel even though this fake would grant it, and with
// reminders off not even the status is read.
describe('start-up', () => {
  // The reminder is on by default: permission is asked before its first notification, and a refusal turns it off.
  it.each([
    [true, 'granted', true, ['init', 'status', 'scheduleDaily 6:30'], 'scheduled', true],
    [true, 'undetermined', true, ['init', 'status', 'ask', 'scheduleDaily 6:30'], 'scheduled', true],
    [true, 'undetermined', false, ['init', 'status', 'ask', 'cancel'], 'refused', false],
    [true, 'denied', true, ['init', 'status', 'cancel'], 'refused', false],
    [false, 'undetermined', true, ['init', 'cancel'], 'off', false],
  ] as const)('reminders %p, permission %s (granted when asked: %p) runs %p', async (notifications, status, grants, calls, outcome, stillOn) => {
    const seen: string[] = [];
    const fake: ReminderService = {
      init: async () => void seen.push('init'),
      scheduleDaily: async (h, m) => void seen.push(`scheduleDaily ${h}:${m}`),
      cancel: async () => void seen.push('cancel'),
      requestPermission: async () => {
        seen.push('ask');
        return grants;
      },
      permissionStatus: async () => {
        seen.push('status');
        return status;
      },
    };
    const settings = {
      notifications: notifications as boolean,
      reminderHour: 6,
      reminderMinute: 30,
      toggleNotifications() {
        // This flips the setting, so a refusal has to call it exactly once; a second call would
        // switch reminders back on and fail the stillOn check.
        settings.notifications = !settings.notifications;
      },
    };
    expect(await startReminder(settings, fake)).toBe(outcome);
    expect(seen).toEqual(calls);
    expect(settings.notifications).toBe(stillOn);
  });
});

describe('permission status', () => {
  it.each([
    [{ granted: true, status: 'granted', canAskAgain: true }, 'granted'],
    [{ granted: false, status: 'undetermined', canAskAgain: true }, 'undetermined'],
    [{ granted: false, status: 'denied', canAskAgain: false }, 'denied'],
    [null, 'granted'],
  ])('%p reads as %s', async (answer, status) => {
    // The mock factory has no getPermissionsAsync, so each row installs its own. A null answer
    // reads as 'granted', in line with requestPermission.
    (mock as unknown as { getPermissionsAsync: jest.Mock }).getPermissionsAsync = jest.fn(async () => answer);
    expect(await NotificationService.permissionStatus()).toBe(status);
  });
});
