/*
 * Checks the calendar arithmetic in local time, along with two small helpers. Results are
 * flattened into number lists with months counted from 1, so a wrong hour shows up as clearly as a
 * wrong day. Several dates sit next to clock changes, so the suite says most when run in zones
 * with daylight saving time.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  addMonths,
  birthYearList,
  dayStartAfter,
  dayStartDate,
  daysInMonth,
  getWeekStartDate,
  isSameDay,
  recordYearList,
  weekStartOf,
} from '../../../src/modules/util/calendar';
import { isRecord, pad2 } from '../../../src/modules/util/helpers';

const parts = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

describe('calendar', () => {
  it('steps days on the calendar, keeping the time of day across the daylight saving changes of the zone', () => {
    // The March and October changes of New York and Sydney both lie in these spans.
    expect(parts(addDays(new Date(2024, 2, 1, 12, 30), 60))).toEqual([2024, 4, 30, 12, 30]);
    // 1 October plus 40 days is 10 November. Adding 40 times 24 hours instead would shift 00:15 by
    // an hour wherever the clocks change in between.
    expect(parts(addDays(new Date(2024, 9, 1, 0, 15), 40))).toEqual([2024, 11, 10, 0, 15]);
    expect(parts(addDays(new Date(2024, 0, 1, 9, 0), -1))).toEqual([2023, 12, 31, 9, 0]);
  });

  // A day the target month lacks is cut back to that month's last day and does not spill into the
  // next: 31 January plus one month is 29 February 2024, not 2 March.
  it.each([
    ['Jan 31 + 1 month is the last of February (leap year)', new Date(2024, 0, 31, 8), 1, [2024, 2, 29, 8, 0]],
    ['Jan 31 + 1 month in a common year', new Date(2023, 0, 31, 8), 1, [2023, 2, 28, 8, 0]],
    ['Mar 31 − 1 month', new Date(2024, 2, 31), -1, [2024, 2, 29, 0, 0]],
    ['Dec 15 + 13 months', new Date(2024, 11, 15), 13, [2026, 1, 15, 0, 0]],
  ])('addMonths: %s', (_name, from, months, expected) => {
    expect(parts(addMonths(from, months))).toEqual(expected);
  });

  it.each([
    [new Date(2024, 5, 5, 13), 1, [2024, 6, 3, 0, 0]], // a Wednesday, weeks from Monday
    [new Date(2024, 5, 3, 13), 1, [2024, 6, 3, 0, 0]], // the Monday itself
    [new Date(2024, 5, 2, 13), 1, [2024, 5, 27, 0, 0]], // a Sunday
    [new Date(2024, 5, 5), 0, [2024, 6, 2, 0, 0]],
    [new Date(2024, 5, 5), 8, [2024, 6, 3, 0, 0]], // 8 is read as Monday, never a day ahead
  ])('weekStartOf(%s, %i)', (date, weekStart, expected) => {
    // The way back is the weekday minus the week start, modulo 7. Wednesday 5 June is 3 − 1 = 2
    // days after Monday 3 June; Sunday 2 June is (0 − 1 + 7) = 6 days after 27 May.
    expect(parts(weekStartOf(date, weekStart))).toEqual(expected);
  });

  it('day starts, same day, month lengths', () => {
    expect(parts(dayStartAfter(new Date(2024, 1, 28, 23, 59), 1))).toEqual([2024, 2, 29, 0, 0]);
    expect(isSameDay(new Date(2024, 1, 28, 0, 0), new Date(2024, 1, 28, 23, 59))).toBe(true);
    expect(isSameDay(new Date(2024, 1, 28), new Date(2023, 1, 28))).toBe(false);
    // Months count from 1 here. 2100 is a common year and 2000 a leap year, so a rule of every
    // fourth year would fail.
    expect([daysInMonth(2100, 2), daysInMonth(2000, 2), daysInMonth(2024, 9)]).toEqual([28, 29, 30]);
  });

  it('birth years end last year; record years end this year', () => {
    const birth = birthYearList(2024, 100);
    const records = recordYearList(2024, 100);
    // Both lists run upwards from 2024 − 100. Leaving out the current year makes the birth list
    // one entry shorter, 100 against 101.
    expect([birth[0], birth.at(-1), birth.length]).toEqual([1924, 2023, 100]);
    expect([records[0], records.at(-1), records.length]).toEqual([1924, 2024, 101]);
  });
});

describe('helpers', () => {
  // An object without a prototype has to pass, so a check against Object.prototype would not do;
  // arrays and null are objects to typeof but not records.
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [Object.create(null), true],
    [[], false],
    [null, false],
    [undefined, false],
    ['text', false],
    [3, false],
  ])('isRecord(%o) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  it('pad2', () => {
    // Longer numbers are not cut: 123 stays whole.
    expect([pad2(0), pad2(5), pad2(12), pad2(123)]).toEqual(['00', '05', '12', '123']);
  });
});

const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);
/**
 * Goes down to the milliseconds, so any rest of the time of day left in a week or day start makes
 * the comparison fail.
 */
const ymd = (date: Date) => [
  date.getFullYear(),
  date.getMonth() + 1,
  date.getDate(),
  date.getHours(),
  date.getMinutes(),
  date.getSeconds(),
  date.getMilliseconds(),
];

describe(`the frame's week and day starts (TZ=${process.env.TZ ?? 'system'})`, () => {
  it.each([
    ['a Sunday, weeks from Monday: the Monday six days before', local(2024, 3, 10, 15, 30), 1, [2024, 3, 4]],
    ['a Monday: the same day', local(2024, 3, 4, 0, 0, 1), 1, [2024, 3, 4]],
    ['a Wednesday, weeks from Sunday', local(2024, 1, 3, 23, 59, 59), 0, [2023, 12, 31]],
    ['a Saturday, weeks from Saturday', local(2024, 6, 1, 12), 6, [2024, 6, 1]],
    // across the spring and autumn clock changes of zones with daylight saving time
    ['just after midnight after the March change (US)', local(2024, 3, 11, 0, 30), 0, [2024, 3, 10]],
    ['just after midnight after the March change (EU)', local(2024, 4, 1, 0, 15), 1, [2024, 4, 1]],
    ['the week holding the October change (EU)', local(2024, 10, 28, 0, 10), 0, [2024, 10, 27]],
    ['the week holding the November change (US)', local(2024, 11, 9, 0, 5), 0, [2024, 11, 3]],
  ])('getWeekStartDate: %s', (_name, from, startDay, [y, m, d]) => {
    // In New York 11 March 2024, 00:30, less 24 hours is 9 March, 23:30, since the 10th has only
    // 23 hours. Stepping by calendar days lands on the 10th.
    expect(ymd(getWeekStartDate(from, startDay))).toEqual([y, m, d, 0, 0, 0, 0]);
  });

  // The number is an offset from the given day and may leave the month: 10 − 10 is day 0 of March,
  // which is 29 February, and 10 + 25 is day 35, which is 4 April.
  it.each([
    [0, [2024, 3, 10]],
    [1, [2024, 3, 11]],
    [-1, [2024, 3, 9]],
    [-10, [2024, 2, 29]],
    [25, [2024, 4, 4]],
  ])('dayStartDate(%i) from 10 March 2024, 12:00 is local midnight of that day', (day, [y, m, d]) => {
    expect(ymd(dayStartDate(day, local(2024, 3, 10, 12)))).toEqual([y, m, d, 0, 0, 0, 0]);
  });
});
