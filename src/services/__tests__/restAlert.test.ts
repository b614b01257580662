/*
 * Checks the alert that marks the end of a rest or a timed set, using an in-memory
 * expo-notifications that keeps pending requests by identifier. One test schedules twice and then
 * cancels; the other makes the scheduler fail.
 */
import * as Notifications from 'expo-notifications';
import { restAlerts } from '../restAlert';

jest.mock('expo-notifications', () => {
  const pending = new Map<string, unknown>();
  return {
    __pending: pending,
    AndroidImportance: { HIGH: 6 },
    AndroidNotificationPriority: { MAX: 'max' },
    SchedulableTriggerInputTypes: { DATE: 'date' },
    setNotificationChannelAsync: jest.fn(async () => null),
    scheduleNotificationAsync: jest.fn(async (request: { identifier: string }) => {
      pending.set(request.identifier, request);
      return request.identifier;
    }),
    cancelScheduledNotificationAsync: jest.fn(async (id: string) => void pending.delete(id)),
    dismissNotificationAsync: jest.fn(async () => undefined),
  };
});

type Request = { identifier: string; content: { title: string }; trigger: { date: Date; channelId: string } };
const mock = Notifications as unknown as jest.Mocked<typeof Notifications> & { __pending: Map<string, Request> };

describe('rest alerts', () => {
  // Only the pending alerts are emptied; the call counts of the mocks carry over from one test to
  // the next.
  beforeEach(() => mock.__pending.clear());

  test('one pending alert at a time, on its own high-importance channel, at the wall-clock end', async () => {
    await restAlerts.schedule(1_800_000_000_000, 'rest');
    // Ends 30 seconds after the first alert and must take its place. The trigger is an absolute
    // date, not a countdown, so it does not depend on the app's timers still running.
    await restAlerts.schedule(1_800_000_030_000, 'timed');
    const pending = [...mock.__pending.values()];
    expect(pending).toHaveLength(1);
    expect(pending[0].content.title).toBe('✅ Time!');
    expect(pending[0].trigger).toEqual({ type: 'date', date: new Date(1_800_000_030_000), channelId: 'rest_timer' });
    expect(mock.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    // The second argument of the first call holds the channel's options; 6 is the mock's own value
    // for HIGH.
    expect(mock.setNotificationChannelAsync.mock.calls[0][1]).toMatchObject({ importance: 6, enableVibrate: true });
    await restAlerts.cancel();
    expect(mock.__pending.size).toBe(0);
  });

  test('a scheduler that fails leaves the workout running', async () => {
    mock.scheduleNotificationAsync.mockRejectedValueOnce(new Error('no scheduler'));
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    // The rejection must end inside schedule, because a caller in the middle of a workout would
    // otherwise have to handle it.
    await expect(restAlerts.schedule(1_800_000_000_000, 'rest')).resolves.toBeUndefined();
    debug.mockRestore();
  });
});
