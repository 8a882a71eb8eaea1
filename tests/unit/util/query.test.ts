import { describe, expect, it } from 'vitest';
import {
  dateFormat,
  dayStartDate,
  degrees,
  errorCodeText,
  withErrorCode,
  escapeHTML,
  getWeekStartDate,
  isEmpty,
  parseQuery,
  radians,
} from '../../../src/modules/frame/app';

const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);
const ymd = (date: Date) => [
  date.getFullYear(),
  date.getMonth() + 1,
  date.getDate(),
  date.getHours(),
  date.getMinutes(),
  date.getSeconds(),
  date.getMilliseconds(),
];

describe(`dates (TZ=${process.env.TZ ?? 'system'})`, () => {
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
    expect(ymd(getWeekStartDate(from, startDay))).toEqual([y, m, d, 0, 0, 0, 0]);
  });

  it.each([
    [0, [2024, 3, 10]],
    [1, [2024, 3, 11]],
    [-1, [2024, 3, 9]],
    [-10, [2024, 2, 29]],
    [25, [2024, 4, 4]],
  ])('dayStartDate(%i) from 10 March 2024, 12:00 is local midnight of that day', (day, [y, m, d]) => {
    expect(ymd(dayStartDate(day, local(2024, 3, 10, 12)))).toEqual([y, m, d, 0, 0, 0, 0]);
  });

  it.each([
    ['yyyy.MM.dd', '2024.03.05'],
    ['HH:mm', '07:04'],
    ['H:m', '7:4'],
    ['ss s', '09 9'],
    ['yyyy年MM月dd日 HH時mm分ss秒', '2024年03月05日 07時04分09秒'],
    ['yyyy yyyy', '2024 yyyy'],
    ['', ''],
  ])('dateFormat of 5 March 2024 07:04:09 with "%s" gives "%s"', (format, text) => {
    expect(dateFormat(local(2024, 3, 5, 7, 4, 9), format)).toBe(text);
  });
});

describe('parseQuery', () => {
  it.each([
    [
      '?edit=true&uuid=ab',
      [
        ['edit', 'true'],
        ['uuid', 'ab'],
      ],
    ],
    ['', null],
    ['?', null],
    ['?ref=setting', [['ref', 'setting']]],
    ['?flag', [['flag', undefined]]],
    ['?a=1=2=3', [['a', '1']]],
    ['?a=%3Cb%3E', [['a', '%3Cb%3E']]],
    [
      '?a=&=b',
      [
        ['a', ''],
        ['', 'b'],
      ],
    ],
    [
      '?__proto__=x&constructor=y',
      [
        ['__proto__', 'x'],
        ['constructor', 'y'],
      ],
    ],
  ])('%s', (search, entries) => {
    const query = parseQuery(search);
    if (entries === null) {
      expect(query).toBeNull();
      return;
    }
    expect(Object.getPrototypeOf(query)).toBeNull();
    expect(Object.entries(query ?? {})).toEqual(entries);
  });
});

describe('escapeHTML and isEmpty', () => {
  it.each([
    ['a<b', 'a&lt;b'],
    [`<img src=x onerror="alert('1')">`, '&lt;img src=x onerror=&quot;alert(&#39;1&#39;)&quot;&gt;'],
    ['`&amp;`', '&#x60;&amp;amp;&#x60;'],
    ['plain', 'plain'],
    ['', undefined],
    [null, undefined],
    [42, undefined],
    [{ toString: () => '<x>' }, undefined],
  ])('escapeHTML(%j)', (value, expected) => {
    expect(escapeHTML(value)).toBe(expected);
  });

  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [0, false],
    [false, false],
    [' ', false],
    ['0', false],
    [[], false],
    [NaN, false],
  ])('isEmpty(%j) is %s', (value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });

  it('angles convert both ways and are on Math', () => {
    expect(radians(180)).toBeCloseTo(Math.PI);
    expect(degrees(Math.PI / 2)).toBeCloseTo(90);
    expect(Math.radians(degrees(1.25))).toBeCloseTo(1.25);
  });
});

describe('failure codes shown to the user', () => {
  it.each([
    [503, '503'],
    [-100, '-100'],
    [0, '0'],
    ['812', '812'],
    [' 7 ', '7'],
    [undefined, null],
    [null, null],
    [NaN, null],
    [Infinity, null],
    [{}, null],
    [[], null],
    ['', null],
    ['undefined', null],
    [true, null],
  ])('the code %j reads %j', (code, shown) => {
    expect(errorCodeText(code)).toBe(shown);
    const message = withErrorCode('Error: ', code, 'Error');
    expect(message).toBe(shown === null ? 'Error' : `Error: ${shown}`);
    expect(message).not.toMatch(/undefined|null|NaN|\[object/);
  });
});
