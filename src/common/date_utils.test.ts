/*
 * Checks the relative and calendar texts against a fixed clock, and which inputs produce a crash
 * report. Both methods give an empty text for a missing or non-positive time without reporting; a
 * failure inside the formatting also gives an empty text, but is reported under the method's name.
 * The two take different units: timeAgo seconds, parseDate milliseconds.
 */
import { installServices, LocalCrashReporter } from '../platform';
import { DateUtils } from './date_utils';

const NOW_MS = 1_700_000_000_000;
const NOW_S = NOW_MS / 1000;
const MIN = 60;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

let crash: LocalCrashReporter;
beforeEach(() => {
  crash = new LocalCrashReporter();
  installServices({ crash });
  // Elapsed time is measured from Date.now, so freezing it makes the threshold rows exact.
  jest.spyOn(Date, 'now').mockReturnValue(NOW_MS);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const contexts = () => crash.records.map((r) => r.context);

describe('DateUtils.timeAgo', () => {
  // Rows sit on or near the limits, which are tested before rounding: 2676 s is 44.6 minutes,
  // below the limit of 45, and rounds to "45 minutes"; 23.5 hours likewise reads "24 hours". A
  // future time has negative elapsed time and takes the first branch.
  it.each([
    [0, 'a moment ago'],
    [44, 'a moment ago'],
    [45, 'a minute ago'],
    [60, 'a minute ago'],
    [90, '2 minutes ago'],
    [30 * MIN, '30 minutes ago'],
    [2676, '45 minutes ago'], // 44.6 minutes
    [60 * MIN, 'about an hour ago'],
    [90 * MIN, '2 hours ago'],
    [23.5 * HOUR, '24 hours ago'],
    [30 * HOUR, 'a day ago'],
    [48 * HOUR, '2 days ago'],
    [29 * DAY, '29 days ago'],
    [45 * DAY, 'about a month ago'],
    [75 * DAY, '3 months ago'], // 2.5 months
    [100 * DAY, '3 months ago'],
    [364 * DAY, '12 months ago'],
    [400 * DAY, 'about a year ago'],
    [912.5 * DAY, '3 years ago'], // 2.5 years
    [1000 * DAY, '3 years ago'],
    [-HOUR, 'a moment ago'],
  ])('%d seconds ago reads "%s"', (ago, text) => {
    expect(DateUtils.timeAgo({ time: NOW_S - ago })).toBe(text);
    expect(crash.records).toEqual([]);
  });

  it('reports a time beyond what a date can hold and gives ""', () => {
    // Times 1000 this is 8.64e15 ms, the largest value a Date can hold; one second more makes the
    // date invalid.
    expect(DateUtils.timeAgo({ time: 8_640_000_000_000 })).toBe('a moment ago');
    expect(DateUtils.timeAgo({ time: 8_640_000_000_001 })).toBe('');
    expect(contexts()).toEqual(['timeAgo DateUtils']);
  });
});

describe('DateUtils.parseDate', () => {
  it.each([
    [Date.UTC(2024, 2, 5, 9, 7), true, '05-03-2024 09:07'],
    [Date.UTC(2024, 2, 5, 9, 7), false, '05-03-2024'],
    [NOW_S * 1000, true, '14-11-2023 22:13'],
    [1, false, '01-01-1970'],
    [Date.UTC(12345, 0, 1), false, '01-01-12345'],
  ])('%d with the hour %s reads "%s"', (time, includeHour, text) => {
    // The formatter writes local time while the rows are built in UTC, so these texts hold when
    // the tests run in the UTC time zone.
    expect(DateUtils.parseDate({ time, includeHour })).toBe(text);
  });

  it.each([
    ['a time out of range', { time: 8_640_000_000_000_001, includeHour: true }],
    ['no includeHour', { time: 1 } as { time: number; includeHour: boolean }],
  ])('reports %s and gives ""', (_name, args) => {
    expect(DateUtils.parseDate(args)).toBe('');
    expect(contexts()).toEqual(['parseDate DateUtils']);
    expect(console.log).toHaveBeenCalledWith(expect.any(Error));
  });
});

describe('DateUtils without a usable time', () => {
  // These values return before the try block, so nothing is thrown or recorded.
  it.each([0, -5, undefined, null])('gives "" for %s without a report', (time) => {
    expect([DateUtils.timeAgo({ time }), DateUtils.parseDate({ time, includeHour: true })]).toEqual(['', '']);
    expect(crash.records).toEqual([]);
  });
});
