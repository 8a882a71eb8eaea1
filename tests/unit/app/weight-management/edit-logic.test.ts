/*
 * Checks the pure logic of the record edit screen: its date and time fields, the record time in
 * the address, the shown numbers and two stored switches. Four separate fields are joined into one
 * local minute, or into null when they do not form a real one, and that result decides whether
 * Register may act. Numbers are shown as text, with 00.0 standing for no value, and are read back
 * from that text.
 */
import { readHostValue } from '../../../../src/modules/bridge/stored-values';
import { weightInputType } from '../../../../src/modules/bridge/protocol';
import { describe, expect, it } from 'vitest';
import {
  UNSET,
  bodyFatText,
  canRegister,
  dateFields,
  dayCount,
  isFuture,
  isMemoSwitchOn,
  keptDayPosition,
  recordTimeOf,
  selectedDate,
  shownNumber,
  toggledMemoSwitch,
  weightText,
  YEARS_BACK,
} from '../../../../src/app/weight-management/edit-logic';
import { recordYearList } from '../../../../src/modules/util/calendar';

describe('date fields', () => {
  // This year is included, since a record can be made today, so the list has 101 entries and not
  // 100.
  it('lists this year - 100 up to this year', () => {
    const years = recordYearList(2024, YEARS_BACK);
    expect([years[0], years.at(-1), years.length]).toEqual([1924, 2024, 101]);
  });

  // Without a year or a month there is no length to work out, and the day list is empty.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 1, 31],
    [2024, 4, 30],
    [2024, 12, 31],
    [UNSET, 2, 0],
    [2024, UNSET, 0],
  ])('year %i month %i has %i days in the list', (year, month, days) => {
    expect(dayCount(year, month)).toBe(days);
  });

  // An empty list pulls the position to 0, so 31 does not point past its end.
  it.each([
    [31, 29, 29],
    [15, 28, 15],
    [0, 31, 0],
    [31, 0, 0],
  ])('position %i in a month of %i days stays at %i', (position, days, kept) => {
    expect(keptDayPosition(position, days)).toBe(kept);
  });

  it('reads the four fields as one local minute', () => {
    expect(selectedDate({ year: 2024, month: 1, day: 31, time: '07:05' })).toEqual(new Date(2024, 0, 31, 7, 5, 0, 0));
  });

  // The Date constructor would roll these over without complaint: 30 February 2024 becomes 1 March
  // and 24:00 the next day. They have to be refused instead, and the hour needs two digits.
  it.each([
    { year: UNSET, month: 1, day: 1, time: '07:05' },
    { year: 2024, month: UNSET, day: 1, time: '07:05' },
    { year: 2024, month: 1, day: UNSET, time: '07:05' },
    { year: 2024, month: 1, day: 1, time: '' },
    { year: 2024, month: 2, day: 30, time: '07:05' },
    { year: 2024, month: 1, day: 1, time: '24:00' },
    { year: 2024, month: 1, day: 1, time: '7:05' },
  ])('is invalid with %o', (fields) => {
    expect(selectedDate(fields)).toBeNull();
  });

  it('shows a moment as its local fields, round trip', () => {
    const date = new Date(2024, 0, 31, 7, 5);
    expect(dateFields(date)).toEqual({ year: 2024, month: 1, day: 31, time: '07:05' });
    // The round trip holds because this date has no seconds; the fields carry whole minutes only.
    expect(selectedDate(dateFields(date))).toEqual(date);
  });
});

describe('record time of the address', () => {
  it('takes whole milliseconds', () => {
    expect(recordTimeOf('1706652300000')?.getTime()).toBe(1706652300000);
    // Zero is a valid moment, the start of the epoch, so a plain truthiness test on the number
    // would wrongly drop it.
    expect(recordTimeOf('0')?.getTime()).toBe(0);
  });

  // The text must be digits only. Number() would accept 17066523e5, 1.5 and the leading space, and
  // the run of twenty nines lies beyond the range a Date can hold.
  it.each([undefined, null, '', 'abc', '17066523e5', '1.5', ' 12', '99999999999999999999'])('refuses %o', (tm) => {
    expect(recordTimeOf(tm)).toBeNull();
  });
});

describe('shown values', () => {
  // Zero and negative weights are both treated as no value and show the placeholder.
  it.each([
    [65.35, '65.35'],
    [60, '60'],
    [0, '00.0'],
    [-1, '00.0'],
  ])('weight %d shows %s', (weight, text) => {
    expect(weightText(weight)).toBe(text);
  });

  it.each([
    [22.4, '22.4'],
    [0, '00.0'],
    [Number.NaN, '00.0'],
  ])('body fat %d shows %s', (value, text) => {
    expect(bodyFatText(value)).toBe(text);
  });

  // A half-typed 6. already counts as 6, and text that is no number reads as 0 rather than NaN.
  it.each([
    ['00.0', 0],
    ['65.35', 65.35],
    ['6.', 6],
    ['', 0],
    ['x', 0],
  ])('%s reads as %d', (text, n) => {
    expect(shownNumber(text)).toBe(n);
  });

  it('lets Register act only with a whole date and a weight', () => {
    const date = new Date(2024, 0, 1);
    expect(canRegister(date, '60')).toBe(true);
    expect(canRegister(date, '00.0')).toBe(false);
    expect(canRegister(null, '60')).toBe(false);
  });

  it('counts a minute as future only after the present moment', () => {
    // The 30 seconds matter: the minute 10:00 began before now and is allowed, while 10:01 is
    // still half a minute ahead.
    const now = new Date(2024, 5, 15, 10, 0, 30);
    expect(isFuture(new Date(2024, 5, 15, 10, 0), now)).toBe(false);
    expect(isFuture(new Date(2024, 5, 15, 10, 1), now)).toBe(true);
  });
});

describe('weight-only mode', () => {
  // A value that was never stored counts as weight only, as does 2 in either type; other values,
  // even unknown ones, do not.
  it.each([
    [undefined, true],
    ['', true],
    [2, true],
    ['2', true],
    [1, false],
    ['1', false],
    ['3', false],
    ['abc', false],
    [0, false],
  ])('stored WeightInputType %o: weight only %s', (raw, weightOnly) => {
    // The screen reads it through the stored-values table, as every screen does.
    expect(readHostValue('WeightInputType', raw) === weightInputType.weightOnly).toBe(weightOnly);
  });
});

describe('memo switch', () => {
  // The switch is on until something is stored, so the first tap stores false. Any stored text
  // other than true reads as off, and the next tap then stores true.
  it.each([
    [undefined, true, 'false'],
    ['', true, 'false'],
    ['true', true, 'false'],
    ['false', false, 'true'],
    ['other', false, 'true'],
  ])('stored %o is %s and a tap stores %s', (raw, on, next) => {
    expect(isMemoSwitchOn(raw)).toBe(on);
    expect(toggledMemoSwitch(raw)).toBe(next);
  });
});
