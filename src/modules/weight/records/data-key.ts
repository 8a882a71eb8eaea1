// The data key a body record is filed under, at the host and in the store:
// "bodyData_YYYYMMDD_HHMM", the local date and time of its minute, every field zero-padded, so
// that text order of keys is time order. One reader of keys, for the whole answer of the host
// and for a single key alike.
import { pad2 } from '../../util/helpers';
import type { DayNumber } from './calendar-days';

export const DATA_KEY_PREFIX = 'bodyData_';
const DATA_KEY_LENGTH = 22;

/** The data key of the minute of `date`, in local time. */
export function getDataKey(date: Date): string {
  return (
    DATA_KEY_PREFIX +
    String(date.getFullYear()).padStart(4, '0') +
    pad2(date.getMonth() + 1) +
    pad2(date.getDate()) +
    '_' +
    pad2(date.getHours()) +
    pad2(date.getMinutes())
  );
}

/** The key naming a period that starts on a day, at 00:00. */
export function periodKey(day: DayNumber): string {
  return `${DATA_KEY_PREFIX}${day}_0000`;
}

/** What a data key names: the local date and minute. */
export interface DataKeyTime {
  year: number;
  month: number;
  date: number;
  hour: number;
  minute: number;
  /** The local day as YYYYMMDD. */
  day: DayNumber;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** The number written by `count` digits of `text` from `at`; −1 when one is not a digit. */
function digits(text: string, at: number, count: number): number {
  let n = 0;
  for (let i = at; i < at + count; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    n = n * 10 + digit;
  }
  return n;
}

/**
 * Reads a data key into `into`: false (and `into` unchanged) when the text is not one, that is
 * not "bodyData_" with 8 + 4 digits around an underscore, or no such date or time (years from
 * 1000 on). The host's answer passes every key here, so it reads into a record it is given.
 */
export function readDataKey(key: string, into: DataKeyTime): boolean {
  if (key.length !== DATA_KEY_LENGTH || !key.startsWith(DATA_KEY_PREFIX) || key[17] !== '_') return false;
  const year = digits(key, 9, 4);
  const month = digits(key, 13, 2);
  const date = digits(key, 15, 2);
  const hour = digits(key, 18, 2);
  const minute = digits(key, 20, 2);
  if (year < 1000 || month < 1 || month > 12 || date < 1 || date > daysInMonth(year, month)) return false;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return false;
  into.year = year;
  into.month = month;
  into.date = date;
  into.hour = hour;
  into.minute = minute;
  into.day = year * 10000 + month * 100 + date;
  return true;
}

export function emptyKeyTime(): DataKeyTime {
  return { year: 0, month: 0, date: 0, hour: 0, minute: 0, day: 0 };
}

/** The local time a read key names, seconds 0. */
export function keyDate(time: DataKeyTime): Date {
  return new Date(time.year, time.month - 1, time.date, time.hour, time.minute, 0, 0);
}

/** The local date and time (seconds 0) a data key names, or null when the text is not a data key. */
export function parseDataKey(dataKey: unknown): Date | null {
  if (typeof dataKey !== 'string') return null;
  const time = emptyKeyTime();
  return readDataKey(dataKey, time) ? keyDate(time) : null;
}
