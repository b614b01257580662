/*
 * Drives ExactAlarmRow with a mocked exactAlarms, so each test picks the timing answer that
 * decides whether the row appears. A press on the row first shows the reason text. The system page
 * is requested from the button in that text, and a failed request ends in a snack. Snacks are
 * collected through a real onSnack subscription, which is opened before each test and closed after
 * it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { RestAlertTiming } from '../../../services/restAlertRules';
import { exactAlarmReason, restAlertTimingWords } from '../../../services/restAlertRules';
import { exactAlarms } from '../../../services/restAlert';
import { SnackMessage, onSnack } from '../../../ui/snack';
import { ExactAlarmRow, exactAlarmSettingsMissing } from '../ExactAlarmRow';

jest.mock('../../../services/restAlert', () => ({
  exactAlarms: { timing: jest.fn(() => 'exactOnceAllowed'), openSettings: jest.fn(async () => true) },
}));

// The icon font loads asynchronously and is beside the point here.
jest.mock('../../../ui/Icon', () => ({ Icon: () => null }));

const alarms = exactAlarms as jest.Mocked<typeof exactAlarms>;
let snacks: SnackMessage[];
let stopSnacks: () => void;

beforeEach(() => {
  // mockReturnValue outlives a test, so without this line the last timing set by the table below
  // would leak into the tests that render without choosing one.
  alarms.timing.mockReturnValue('exactOnceAllowed');
  // mockClear forgets the calls but keeps the implementation. Setting true again undoes the false
  // that the last test leaves behind.
  alarms.openSettings.mockClear().mockResolvedValue(true);
  snacks = [];
  stopSnacks = onSnack((message) => snacks.push(message));
});

afterEach(() => stopSnacks());

describe('the rest alerts timing row in settings', () => {
  // The row is there for the two timings a settings switch can change. With 'exact' or
  // 'noBackgroundAlert' it renders nothing.
  it.each<[RestAlertTiming, boolean]>([
    ['exact', false],
    ['exactUnlessTurnedOff', true],
    ['exactOnceAllowed', true],
    ['noBackgroundAlert', false],
  ])('%s: shown %s', (timing, shown) => {
    alarms.timing.mockReturnValue(timing);
    render(<ExactAlarmRow />);
    expect(screen.queryByTestId('exact-alarm-row') !== null).toBe(shown);
  });

  // Android 12 and 13 grant it until turned off; 14 and later only once turned on.
  it.each<RestAlertTiming>(['exactUnlessTurnedOff', 'exactOnceAllowed'])('%s: says when the alert may be late', (timing) => {
    alarms.timing.mockReturnValue(timing);
    render(<ExactAlarmRow />);
    expect(screen.getByText(restAlertTimingWords[timing]!)).toBeTruthy();
  });

  it('explains why before it opens the system page, and only then', async () => {
    render(<ExactAlarmRow />);
    expect(alarms.openSettings).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('exact-alarm-row'));
    expect(screen.getByText(exactAlarmReason)).toBeTruthy();
    expect(alarms.openSettings).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Open settings'));
    // The press handler finishes asynchronously, so the checks on the closed text and the empty
    // snack list wait for this call first.
    await waitFor(() => expect(alarms.openSettings).toHaveBeenCalledTimes(1));
    expect(screen.queryByText(exactAlarmReason)).toBeNull();
    expect(snacks).toEqual([]);
  });

  it('opens nothing when the user says not now', () => {
    render(<ExactAlarmRow />);
    fireEvent.press(screen.getByTestId('exact-alarm-row'));
    fireEvent.press(screen.getByText('Not now'));
    expect(screen.queryByText(exactAlarmReason)).toBeNull();
    expect(alarms.openSettings).not.toHaveBeenCalled();
  });

  it('says where the switch is when no settings page opens', async () => {
    alarms.openSettings.mockResolvedValue(false);
    render(<ExactAlarmRow />);
    fireEvent.press(screen.getByTestId('exact-alarm-row'));
    fireEvent.press(screen.getByText('Open settings'));
    await waitFor(() => expect(snacks.map((m) => m.text)).toEqual([exactAlarmSettingsMissing]));
  });
});
