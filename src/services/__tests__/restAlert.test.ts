/*
 * Checks how rest alerts are scheduled, replaced and cancelled, and how the app reports and opens
 * Android's exact-alarm setting. The notifications module is replaced by a mock that keeps
 * requests in a map: scheduling adds to it, cancelling deletes from it, and the tests read what is
 * left. The exact-alarm tests also pretend to run on a given Android level and spy on Linking, so
 * no real settings page opens.
 */
import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';
import { exactAlarms, restAlerts } from '../restAlert';

// Jest hoists this call above the imports, so the factory cannot lean on variables declared in the
// file. The map is therefore made inside and handed out as __pending.
jest.mock('expo-notifications', () => {
  const pending = new Map<string, unknown>();
  return {
    __pending: pending,
    AndroidImportance: { HIGH: 6 },
    AndroidNotificationPriority: { MAX: 'max' },
    SchedulableTriggerInputTypes: { DATE: 'date' },
    setNotificationChannelAsync: jest.fn(async () => null),
    scheduleNotificationAsync: jest.fn(async (request: { identifier: string }) => {
      // Keyed by identifier, so a request that reuses an identifier replaces the earlier one,
      // while a different identifier adds a second entry.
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
  // This empties the map only. The call counts of the mocked functions are not touched here, which
  // matters to any test that counts calls.
  beforeEach(() => mock.__pending.clear());

  test('one pending alert at a time, on its own high-importance channel, at the wall-clock end', async () => {
    await restAlerts.schedule(1_800_000_000_000, 'rest');
    // The second end is 30,000 ms after the first and of another kind, so the title and date
    // checked below show which request survived.
    await restAlerts.schedule(1_800_000_030_000, 'timed');
    const pending = [...mock.__pending.values()];
    expect(pending).toHaveLength(1);
    expect(pending[0].content.title).toBe('✅ Time!');
    expect(pending[0].trigger).toEqual({ type: 'date', date: new Date(1_800_000_030_000), channelId: 'rest_timer' });
    // Two alerts were scheduled, yet the channel may be set up only once.
    expect(mock.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(mock.setNotificationChannelAsync.mock.calls[0][1]).toMatchObject({ importance: 6, enableVibrate: true });
    await restAlerts.cancel();
    expect(mock.__pending.size).toBe(0);
  });

  test('a scheduler that fails leaves the workout running', async () => {
    // Only the next call fails; later ones go back to filling the map.
    mock.scheduleNotificationAsync.mockRejectedValueOnce(new Error('no scheduler'));
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    // The rejection must stop inside schedule: a caller that awaits it gets undefined and carries
    // on.
    await expect(restAlerts.schedule(1_800_000_000_000, 'rest')).resolves.toBeUndefined();
    debug.mockRestore();
  });
});

describe('exact alarms for rest alerts', () => {
  const requestExact = 'android.settings.REQUEST_SCHEDULE_EXACT_ALARM';
  let sendIntent: jest.SpyInstance;
  let openSettings: jest.SpyInstance;

  // Call this before the code under test reads the platform. OS is replaced as a plain value and
  // Version through its getter; restoreAllMocks puts both back after each test.
  function onAndroid(level: number) {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
  }

  beforeEach(() => {
    mock.__pending.clear();
    sendIntent = jest.spyOn(Linking, 'sendIntent').mockResolvedValue(undefined);
    openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    // jest-expo's Linking methods are mocks already: spying returns them with their calls so far
    sendIntent.mockClear();
    openSettings.mockClear();
  });

  afterEach(() => jest.restoreAllMocks());

  // The levels sit on both sides of each change: 30 and 31 for the first, 33 and 34 for the
  // second.
  it.each([
    [30, 'exact'],
    [31, 'exactUnlessTurnedOff'],
    [33, 'exactUnlessTurnedOff'],
    [34, 'exactOnceAllowed'],
    [36, 'exactOnceAllowed'],
  ])('Android API %i: %s', (level, timing) => {
    onAndroid(level);
    expect(exactAlarms.timing()).toBe(timing);
  });

  // Refused, the alarm is set inexactly by the scheduler itself: the alert is still asked for.
  it.each([30, 31, 34])('Android API %i still schedules the alert at its wall-clock end', async (level) => {
    onAndroid(level);
    await restAlerts.schedule(1_800_000_000_000, 'rest');
    // The trigger is the same at all three levels, so the timing answer must not alter or hold
    // back the request.
    expect([...mock.__pending.values()].map((request) => request.trigger)).toEqual([{ type: 'date', date: new Date(1_800_000_000_000), channelId: 'rest_timer' }]);
  });

  describe('the way to the system switch', () => {
    it("opens Android's exact-alarm page", async () => {
      onAndroid(34);
      // True means that a page was opened, not that the user allowed anything.
      await expect(exactAlarms.openSettings()).resolves.toBe(true);
      expect(sendIntent).toHaveBeenCalledWith(requestExact);
      expect(openSettings).not.toHaveBeenCalled();
    });

    it("falls back to the app's own settings page where that page is missing", async () => {
      onAndroid(31);
      sendIntent.mockRejectedValue(new Error('Could not launch Intent'));
      await expect(exactAlarms.openSettings()).resolves.toBe(true);
      // The app's own page counts as success too, so the result is still true.
      expect(openSettings).toHaveBeenCalledTimes(1);
    });

    it('says so when neither opens', async () => {
      onAndroid(34);
      sendIntent.mockRejectedValue(new Error('Could not launch Intent'));
      openSettings.mockRejectedValue(new Error('no settings'));
      // Both rejections are turned into false, so the caller has no error to catch.
      await expect(exactAlarms.openSettings()).resolves.toBe(false);
    });

    it('opens nothing where every alarm is exact already', async () => {
      onAndroid(30);
      // The result is false here as well, the same as when both pages fail; the two checks below
      // tell the cases apart by showing that nothing was tried.
      await expect(exactAlarms.openSettings()).resolves.toBe(false);
      expect(sendIntent).not.toHaveBeenCalled();
      expect(openSettings).not.toHaveBeenCalled();
    });
  });
});
