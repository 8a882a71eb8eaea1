/*
 * Checks the pure logic behind the profile form: the lists for the birthday, the texts shown in
 * fields, the validity test and the record built from the form. Values arrive from a stored
 * profile, from an account or from dialogs, are held as display text with placeholders such as
 * 000.0, and become numbers again in the record. A placeholder or a zero choice stands for a field
 * not filled in and makes the form incomplete. The last cases cover the query used for going back
 * to the user-number screen.
 */
import { describe, expect, it } from 'vitest';
import {
  UNSET,
  accountValues,
  birthdayText,
  cameFromMeterRegistration,
  dialogValue,
  isFormComplete,
  isWholePartZero,
  keptDayPosition,
  parseBirthday,
  profileRecord,
  shownValue,
  userNumberQuery,
  YEARS_BACK,
  type FormState,
} from '../../../../src/app/setting/profile-form';
import { birthYearList, daysInMonth } from '../../../../src/modules/util/calendar';

describe('days of a month', () => {
  // Months count from 1 here. 1900 has no leap day because a century must divide by 400, which
  // 2000 does.
  it.each([
    [2000, 2, 29],
    [2001, 2, 28],
    [1900, 2, 28],
    [2024, 2, 29],
    [2024, 1, 31],
    [2024, 4, 30],
    [2023, 12, 31],
    [2023, 11, 30],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  // Position 0 comes before day 1, so positions equal day numbers: 31 falls back to 30 in a month
  // of 30 days, while 0 stays where it is.
  it.each([
    [31, 30, 30],
    [31, 28, 28],
    [29, 28, 28],
    [0, 31, 0],
    [15, 30, 15],
  ])('position %i over a month of %i days is kept as %i', (position, days, kept) => {
    expect(keptDayPosition(position, days)).toBe(kept);
  });
});

describe('year list', () => {
  // The current year is left out: 2024 - 100 = 1924 up to 2023 makes 100 entries.
  it('runs from 100 years back to last year, ascending', () => {
    const years = birthYearList(2024, YEARS_BACK);
    expect(years).toHaveLength(100);
    expect(years[0]).toBe(1924);
    expect(years.at(-1)).toBe(2023);
    expect(years.includes(1990)).toBe(true);
  });

  // The list moves with the current year, so a fixed default year drops out in time: 2095 - 100 =
  // 1995 is already past 1990.
  it('no longer offers 1990 in 2095', () => {
    expect(birthYearList(2095, YEARS_BACK)[0]).toBe(1995);
    expect(birthYearList(2095, YEARS_BACK).includes(1990)).toBe(false);
  });
});

describe('birthday text', () => {
  // One unset part blanks the whole text, so a half-chosen date never looks like a birthday. Month
  // and day are written without leading zeros.
  it.each([
    [{ year: 1990, month: 1, day: 5 }, '1990-1-5'],
    [{ year: 1985, month: 3, day: 3 }, '1985-3-3'],
    [{ year: 2000, month: 12, day: 31 }, '2000-12-31'],
    [{ year: UNSET, month: 3, day: 3 }, ''],
    [{ year: 1985, month: UNSET, day: 3 }, ''],
    [{ year: 1985, month: 3, day: UNSET }, ''],
  ])('%o gives "%s"', (parts, text) => {
    expect(birthdayText(parts)).toBe(text);
  });

  // Dashes or slashes and padded or plain numbers are read alike, but the day must exist:
  // 2001-2-29 gives null rather than rolling over to 1 March. A value that is not text, such as
  // the number 19900105, is refused too.
  it.each([
    ['1990-1-5', { year: 1990, month: 1, day: 5 }],
    ['1990-01-05', { year: 1990, month: 1, day: 5 }],
    ['2000/2/29', { year: 2000, month: 2, day: 29 }],
    ['2001-2-29', null],
    ['1990-13-1', null],
    ['1990-0-1', null],
    ['1990-1', null],
    ['', null],
    ['yesterday', null],
    [19900105, null],
    [null, null],
  ])('reads %o as %o', (text, parts) => {
    expect(parseBirthday(text)).toEqual(parts);
  });
});

describe('numbers', () => {
  // The part before the decimal point decides, so 0.5 counts as not entered although it is above
  // zero. Text that is no number counts the same way.
  it.each([
    ['000.0', true],
    ['00.0', true],
    ['', true],
    ['0', true],
    ['0.5', true],
    ['abc', true],
    ['30', false],
    ['170', false],
    ['55.25', false],
    ['100.5', false],
  ])('"%s" counts as not entered: %s', (shown, unset) => {
    expect(isWholePartZero(shown)).toBe(unset);
  });

  // Height loses a decimal part of zero, while a weight keeps the text it came with: 170.0 becomes
  // 170, but 55.0 stays 55.0.
  it.each([
    ['height', 170, '170'],
    ['height', '170.0', '170'],
    ['height', '170.5', '170.5'],
    ['weight', '55.0', '55.0'],
    ['weight', '55.25', '55.25'],
    ['weight', 60, '60'],
    ['targetWeight', '52.5', '52.5'],
  ] as const)('%s returned as %o is shown as "%s"', (field, value, shown) => {
    expect(shownValue(field, value)).toBe(shown);
  });

  it('a dialog gets 0 for a placeholder or an empty field, the shown number otherwise', () => {
    expect(dialogValue('000.0')).toBe(0);
    expect(dialogValue('')).toBe(0);
    // An entered value is passed on as text, unlike the numeric 0 for an empty field, so its
    // decimals stay as shown.
    expect(dialogValue('58.5')).toBe('58.5');
  });
});

describe('validity and the record', () => {
  // Baseline with each field filled in; the invalid cases below spoil one field at a time.
  const complete: FormState = {
    gender: 2,
    height: '160.5',
    weight: '55.25',
    targetWeight: '52',
    birthday: '1990-4-1',
    bodyType: 2,
  };

  it('a complete form is valid and gives the record with numbers, fields in order', () => {
    expect(isFormComplete(complete)).toBe(true);
    const record = profileRecord(complete);
    // Comparing the JSON text also fixes the order of the fields and that the three measures are
    // numbers, not strings; an object comparison would ignore the order.
    expect(JSON.stringify(record)).toBe(
      '{"gender":2,"height":160.5,"weight":55.25,"targetWeight":52,"birthday":"1990-4-1","bodyType":2}',
    );
  });

  it.each<[string, Partial<FormState>]>([
    ['no sex', { gender: 0 }],
    ['the height placeholder', { height: '000.0' }],
    ['an empty weight', { weight: '' }],
    ['the goal weight placeholder', { targetWeight: '00.0' }],
    ['no birthday', { birthday: '' }],
    ['no body type', { bodyType: 0 }],
  ])('%s makes it invalid', (_name, change) => {
    expect(isFormComplete({ ...complete, ...change })).toBe(false);
  });
});

describe('account values', () => {
  // The form uses 0 for no choice, so the account's 0 has to move to 1; the other numbers tried
  // here, 1, 2 and 7, all give 2.
  it.each([
    [0, 1],
    ['0', 1],
    [1, 2],
    [2, 2],
    [7, 2],
  ])('account gender %o gives %i', (gender, value) => {
    expect(accountValues({ gender }).gender).toBe(value);
  });

  it('takes the height and the local date of the birth seconds; leaves out what is missing', () => {
    // Half past midnight local time tells a local reading from a UTC one: east of Greenwich this
    // moment is still 2 March in UTC. The Date constructor counts months from 0, so 2 is March,
    // and the division turns milliseconds into seconds.
    const seconds = new Date(1985, 2, 3, 0, 30).getTime() / 1000;
    expect(accountValues({ height: 165, date_of_birth: seconds })).toEqual({
      height: 165,
      birthday: { year: 1985, month: 3, day: 3 },
    });
    expect(accountValues({})).toEqual({});
    // A null gender must not be taken for 0, which would become the valid choice 1. A height of 0
    // and a birth date that is no number are left out as well.
    expect(accountValues({ gender: null, height: 0, date_of_birth: 'soon' })).toEqual({});
  });
});

describe('back to the user-number screen', () => {
  // The marker has to be the whole piece ref=easylink, wherever it stands, and it alone is
  // removed. The other values stay escaped, so p%26ss is still one value on the next screen.
  it.each([
    ['?ref=easylink&device=A1&ssid=home%20net&pass=p%26ss', true, 'device=A1&ssid=home%20net&pass=p%26ss'],
    ['?ref=easylink', true, ''],
    ['?device=A1&ref=easylink&ssid=x', true, 'device=A1&ssid=x'],
    ['?ref=easylinks&device=A1', false, 'ref=easylinks&device=A1'],
    ['?ref=setting', false, 'ref=setting'],
    ['', false, ''],
  ])('%s: from the meter registration %s, query "%s"', (search, fromMeter, query) => {
    expect(cameFromMeterRegistration(search)).toBe(fromMeter);
    expect(userNumberQuery(search)).toBe(query);
  });
});
