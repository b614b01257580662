/*
 * Checks the wording of the day food is logged into, when a picked past day survives time away,
 * and how a request for today is delivered. Dates and times go in as arguments, so no clock is
 * faked. The request test relies on state that outlives a listener, so its steps must run in
 * order.
 */
import { addingToText, pickedOnReturn } from '../dayInView';
import { onTodayRequested, requestToday } from '../todayRequests';

const evening = new Date(2025, 2, 4, 20, 0).getTime();
const minute = 60 * 1000;

describe('the day logging goes into', () => {
  test.each([
    ['2025-03-04', '2025-03-04', 'Adding to Today'],
    ['2025-03-03', '2025-03-04', 'Adding to Mon 3 Mar'],
    ['2021-01-01', '2025-03-04', 'Adding to Fri 1 Jan 2021'],
  ])('%s seen from %s reads "%s"', (day, today, text) => {
    expect(addingToText(day, today)).toBe(text);
  });
});

describe('a past day on coming back', () => {
  // Leaving at 20:00, 59 minutes keeps the picked day and 60 drops it. A changed date drops it
  // after one minute, while a gap of minus five hours counts as short.
  test.each([
    ['never left', '2025-03-01', null, evening, '2025-03-04', '2025-03-01'],
    ['today picked', null, { at: evening, today: '2025-03-04' }, evening + 90 * minute, '2025-03-04', null],
    ['back in 59 minutes', '2025-03-01', { at: evening, today: '2025-03-04' }, evening + 59 * minute, '2025-03-04', '2025-03-01'],
    ['back after an hour', '2025-03-01', { at: evening, today: '2025-03-04' }, evening + 60 * minute, '2025-03-04', null],
    ['back in a minute on a new date', '2025-03-01', { at: evening, today: '2025-03-03' }, evening + minute, '2025-03-04', null],
    ['a clock set back', '2025-03-01', { at: evening, today: '2025-03-04' }, evening - 5 * 60 * minute, '2025-03-04', '2025-03-01'],
  ] as const)('%s', (_name, picked, left, now, today, kept) => {
    expect(pickedOnReturn(picked, left, now, today)).toBe(kept);
  });
});

describe("Home's request for today", () => {
  test('one made before the screen listens is heard once it does, and only once', () => {
    requestToday();
    const first = jest.fn();
    const stop = onTodayRequested(first);
    expect(first).toHaveBeenCalledTimes(1);
    // The first listener is removed so that the later request reaches the second one alone.
    stop();
    const second = jest.fn();
    const stopSecond = onTodayRequested(second);
    expect(second).not.toHaveBeenCalled();
    requestToday();
    expect(second).toHaveBeenCalledTimes(1);
    stopSecond();
  });
});
