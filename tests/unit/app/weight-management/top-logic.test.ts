/*
 * Checks the pure logic of the weight top screen: reading the stored settings, rating values,
 * writing numbers and dates, listing a day's records and choosing the minute of a new record. Raw
 * host values go in and texts or plain objects come out, so no page is needed. The term number
 * recurs throughout: 1 is a day, 2 a week and 3 a month. Dates are built as local time, and
 * moments are passed in rather than read from the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  activeDateForTermChange,
  activeDateText,
  axisLabelValues,
  dayRows,
  displayedRangeText,
  graphLabelKey,
  latestWeightText,
  indicatorState,
  settingFrom,
  isUsableProfile,
  slotOf,
  valueText,
  getNewDataDate,
  entryMinute,
  timeText,
  atTime,
} from '../../../../src/app/weight-management/top-logic';

const PROFILE = { gender: 2, height: 160, weight: 55, targetWeight: 52, birthday: '1990-1-1', bodyType: 2 };
/**
 * The weekday names start with Sunday to match the numbering of Date, so index 3 is the Wednesday
 * of 20 March 2024 used below.
 */
const JA = {
  dateFormat: '{year}/{month}/{day}',
  weekFormat: '({dayOfWeek})',
  weekRangeFormat: '{year1}/{month1}/{day1}～{year2}/{month2}/{day2}',
  monthFormat: '{year}/{month}',
  weeks: '日,月,火,水,木,金,土',
};

describe('settings', () => {
  const stored = { WeightInputType: 1, GraphSubDataType: 1, GraphTerm: 1, DayDataDispSetting: 0 };
  // Each bad profile spoils one field of the complete one. A birthday has to be a real date, so 30
  // February fails like a missing one.
  it.each([
    ['missing', null, false],
    ['complete', PROFILE, true],
    ['male', { ...PROFILE, gender: 1 }, true],
    ['without gender', { ...PROFILE, gender: 0 }, false],
    ['with gender 3', { ...PROFILE, gender: 3 }, false],
    ['without height', { ...PROFILE, height: 0 }, false],
    ['without goal weight', { ...PROFILE, targetWeight: 0 }, false],
    ['without birthday', { ...PROFILE, birthday: '' }, false],
    ['with a birthday that is no date', { ...PROFILE, birthday: '1990-2-30' }, false],
  ])('a %s profile is usable: %s; the other settings load either way', (_name, profile, usable) => {
    expect(isUsableProfile(profile)).toBe(usable);
    const setting = settingFrom({ userProfile: profile, ...stored });
    // An unusable profile becomes null as a whole instead of being passed on in part.
    expect(setting.userProfile).toEqual(usable ? profile : null);
    expect(setting).toMatchObject({ weightInputType: 1, graphSubDataType: 1, graphTerm: 1, dayDataDispSetting: 0 });
  });

  // Weight input 2 forces the second series to 0 even though 1 is stored; with input 1 the stored
  // choice is kept.
  it.each([
    [2, 1, 0],
    [1, 1, 1],
    [1, 2, 2],
  ])('weight input %i with second series %i shows series %i', (input, sub, shown) => {
    const setting = settingFrom({
      userProfile: PROFILE,
      WeightInputType: input,
      GraphSubDataType: sub,
      GraphTerm: 2,
      DayDataDispSetting: 3,
    });
    // No start of the week is passed in, yet it comes out as 1, which is Monday.
    expect(setting).toMatchObject({
      graphSubDataType: shown,
      graphTerm: 2,
      dayDataDispSetting: 3,
      weeklyDataStartWeekday: 1,
    });
  });
});

describe('rating indicators', () => {
  // The same value can rate differently by gender: body fat 25.0 lights 4 cells for gender 2 but 7
  // for gender 1. Limits belong to the upper band, so a BMI of 18.5 is average and 18.4 lean. A
  // value below the scale lights no cell but still gets the lowest word.
  it.each([
    ['bodyFat', 25.0, 2, 4, 'wm-average'],
    ['bodyFat', 25.0, 1, 7, 'wm-high'],
    ['bodyFat', 18.9, 2, 1, 'wm-low'],
    ['bmi', 18.5, 1, 4, 'wm-average'],
    ['bmi', 18.4, 1, 3, 'wm-lean'],
    ['bmi', 25.0, 2, 7, 'wm-obese'],
    ['bmi', -1, 2, 0, 'wm-lean'],
    ['visceralFat', 10, 1, 3, 'wm-average'],
    ['visceralFat', 11, 1, 4, 'wm-high'],
    ['skeletalMuscle', 28.0, 2, 4, 'wm-average'],
    ['skeletalMuscle', 28.0, 1, 2, 'wm-low'],
    ['skeletalMuscle', 42.0, 1, 9, 'wm-high'],
  ] as const)('%s %f for gender %i lights %i cells: %s', (name, value, gender, level, word) => {
    expect(indicatorState(name, value, gender)).toMatchObject({ level, wordKey: word });
  });

  it('has nine cells, six for visceral fat', () => {
    expect(indicatorState('bmi', 20, 1).cells).toBe(9);
    expect(indicatorState('visceralFat', 5, 1).cells).toBe(6);
  });
});

describe('numbers', () => {
  // Halves round up as written in decimal. 1.005 is held in binary as slightly less, so
  // Math.round(1.005 * 100) / 100 would give 1 and not 1.01. Zeros at the end are dropped, which
  // is why 24.95 to one decimal reads 25.
  it.each([
    [65.5, 2, '65.5'],
    [65.005, 2, '65.01'],
    [1.005, 2, '1.01'],
    [24.95, 1, '25'],
    [1234.5, 0, '1235'],
    [60, 2, '60'],
  ])('%f to %i decimals reads %s', (value, digits, text) => {
    expect(valueText(value, digits)).toBe(text);
  });

  // From 1e21 on, JavaScript writes numbers with an exponent. The row stays in the list with
  // dashes, while the latest weight gives null.
  it('a day row and the latest weight beyond any weight read "---", not an exponent', () => {
    const rows = dayRows([{ timestamp: 1710900000, weight: 1e21, bodyFatPercentage: 1e300, memo: '' }]);
    expect(rows.map((row) => [row.weightText, row.bodyFatText])).toEqual([['---', '---']]);
    expect(latestWeightText([['bodyData_20240320_0700', { weight: 1e300 }]])).toBeNull();
  });

  // Four labels run from the top down in equal steps, and extra decimals are cut off, not rounded:
  // 21 - 1/3 = 20.66... reads 20.6.
  it.each([
    [{ min: 57, max: 63 }, [63, 61, 59, 57]],
    [{ min: 18, max: 30 }, [30, 26, 22, 18]],
    [{ min: 20, max: 21 }, [21, 20.6, 20.3, 20]],
  ])('labels of %o', (range, labels) => {
    expect(axisLabelValues(range)).toEqual(labels);
  });
});

describe('dates', () => {
  it('writes the displayed range with dots', () => {
    expect(displayedRangeText(new Date(2020, 2, 5), new Date(2020, 2, 14))).toBe('2020.03.05 - 2020.03.14');
    expect(displayedRangeText(null, null)).toBe('');
  });

  // The slot of the date is taken first, so for the week term Wednesday the 20th becomes Monday
  // the 18th and the line ends six days later.
  it.each([
    [1, '2024/03/20(水)'],
    [2, '2024/03/18～2024/03/24'],
    [3, '2024/03'],
  ])('term %i writes the active date line', (term, line) => {
    expect(activeDateText(slotOf(new Date(2024, 2, 20, 10), term), term, JA)).toBe(line);
  });

  it('moves the active date to the start of a week or month and keeps it for the day term', () => {
    const wednesday = new Date(2024, 2, 20);
    expect(activeDateForTermChange(wednesday, 2)).toEqual(new Date(2024, 2, 18));
    expect(activeDateForTermChange(wednesday, 3)).toEqual(new Date(2024, 2, 1));
    // back from the month term, the day term keeps the first of the month
    expect(activeDateForTermChange(new Date(2024, 2, 1), 1)).toEqual(new Date(2024, 2, 1));
  });

  // Monday 29 January plus six days is 4 February, so the end needs its own year and month in the
  // format.
  it('a week across a month end ends in the next month', () => {
    expect(activeDateText(new Date(2024, 0, 29), 2, JA)).toBe('2024/01/29～2024/02/04');
  });
});

describe('day list', () => {
  // Record timestamps are in seconds, while Date counts milliseconds.
  const at = (h: number, m: number) => new Date(2024, 2, 20, h, m).getTime() / 1000;

  // A row is judged by its rounded values: 0.004 kg and 0.04% both round to 0, so the third record
  // is dropped even though it has a memo. Weight keeps two decimals and body fat one, so 61.255
  // reads 61.26 and 24.04 reads 24.
  it('lists records in time order, with "---" for a missing value and without empty rows', () => {
    const rows = dayRows([
      { timestamp: at(21, 5), weight: 0, bodyFatPercentage: 24.04, memo: '' },
      { timestamp: at(7, 30), weight: 61.255, bodyFatPercentage: 0, memo: 'after &lt;run&gt; &amp; bath' },
      { timestamp: at(12, 0), weight: 0.004, bodyFatPercentage: 0.04, memo: 'nothing measured' },
    ]);
    expect(rows.map((row) => [row.timeText, row.weightText, row.bodyFatText, row.memo])).toEqual([
      ['07:30', '61.26kg', '---', 'after <run> & bath'],
      ['21:05', '---', '24%', ''],
    ]);
  });
});

describe('record entry', () => {
  // The seconds are there to show that the new record's minute drops them.
  const now = new Date(2024, 2, 20, 10, 15, 42);

  // Today takes the present minute, a past day starts at noon, and a future day gives null because
  // nothing can be recorded there yet.
  it.each([
    [new Date(2024, 2, 20), new Date(2024, 2, 20, 10, 15)],
    [new Date(2024, 2, 12), new Date(2024, 2, 12, 12, 0)],
    [new Date(2024, 2, 21), null],
  ])('the new record of %s is at %s', (active, minute) => {
    expect(getNewDataDate(active, now)).toEqual(minute);
  });

  const day = (times: string[]) => {
    // Times are compared as numbers, since a Set tells Date objects apart by identity and would
    // never find an equal one.
    const held = new Set(times.map((t) => atTime(new Date(2024, 2, 12), t).getTime()));
    return (minute: Date) => (held.has(minute.getTime()) ? { weight: 60, bodyFatPercentage: 0 } : null);
  };
  const noon = new Date(2024, 2, 12, 12, 0);

  // The search goes forward from 12:00 to the first free minute: with 12:00 and 12:01 taken it
  // lands on 12:02. Records earlier or later in the day do not move it.
  it.each([
    [[], '12:00'],
    [['09:00'], '12:00'],
    [['12:00', '12:01'], '12:02'],
    [['12:00', '15:00'], '12:01'],
  ])('a past day with records at %o takes %s', (times, minute) => {
    expect(timeText(entryMinute(noon, now, times.length, day(times)))).toBe(minute);
  });

  it('a past day full from 12:00 to 23:59 replaces the 12:00 record', () => {
    // 12 hours of 60 minutes make 720; minutes above 59 roll over into the hours, so the last
    // entry is 23:59.
    const times = Array.from({ length: 720 }, (_, i) => timeText(new Date(2024, 2, 12, 12, i)));
    expect(entryMinute(noon, now, times.length, day(times))).toEqual(noon);
  });

  // The look-up claims a record for whatever minute it is asked, yet the result does not move on,
  // so an entry made now meets the record already there.
  it('today always takes the present minute', () => {
    const present = new Date(2024, 2, 20, 10, 15);
    expect(entryMinute(present, now, 1, () => ({ weight: 60, bodyFatPercentage: 20 }))).toEqual(present);
  });

  // An empty or impossible time leaves the given date as it was instead of rolling 25:00 into the
  // next day.
  it.each([
    ['07:30', new Date(2024, 2, 12, 7, 30)],
    ['', new Date(2024, 2, 12, 12, 0)],
    ['25:00', new Date(2024, 2, 12, 12, 0)],
  ])('time field %s', (time, date) => {
    expect(atTime(noon, time)).toEqual(date);
  });
});

describe('graph text alternative', () => {
  // The date and time in the key decide, not the place in the list. The record of 5 March 22:00 is
  // newest but has no weight, so 07:00 of that day is used, and 54.005 is rounded to 54.01.
  it('names the newest record with a weight, whatever the order of the records', () => {
    const records: [string, { weight: number }][] = [
      ['bodyData_20240302_0730', { weight: 54.2 }],
      ['bodyData_20240305_2200', { weight: 0 }], // body fat only
      ['bodyData_20240305_0700', { weight: 54.005 }],
      ['bodyData_20240301_0730', { weight: 55 }],
    ];
    expect(latestWeightText(records)).toBe('54.01 kg');
    expect(latestWeightText([])).toBeNull();
    expect(latestWeightText([['bodyData_20240305_2200', { weight: 0 }]])).toBeNull();
  });

  it.each([
    [1, 'label-graph-day'],
    [2, 'label-graph-week'],
    [3, 'label-graph-month'],
  ])('term %i is described by %s', (term, key) => {
    expect(graphLabelKey(term)).toBe(key);
  });
});
