/**
 * The rules of the body data edit screen that need no page: the year list, the days
 * of a month, the chosen date from the four fields, the record time of the address,
 * the shown values and the memo switch.
 */

import { daysInMonth } from '../../modules/util/calendar';
import { pad2 } from '../../modules/util/helpers';
import { shownValue } from '../../modules/weight/records/values';

/** The select value of "----" and "--". */
export const UNSET = -1;
/** How many years back the year list reaches. */
export const YEARS_BACK = 100;
/** What a value field shows when the record has no value. */
export const NO_VALUE_TEXT = '00.0';

/** How many days the day list offers: none while the year or the month is unset. */
export function dayCount(year: number, month: number): number {
  return year === UNSET || month === UNSET ? 0 : daysInMonth(year, month);
}

/** The day position kept over a rebuild: 0 ("--") stays, a day past the month's end becomes its last day. */
export function keptDayPosition(position: number, days: number): number {
  return Math.max(0, Math.min(position, days));
}

export interface DateFields {
  year: number;
  month: number;
  day: number;
  /** The time field's text, "HH:mm" (empty while unset). */
  time: string;
}

/**
 * The chosen local date and minute, or null while any field is unset (or the fields name
 * no such day or time).
 */
export function selectedDate({ year, month, day, time }: DateFields): Date | null {
  if (year === UNSET || month === UNSET || day === UNSET) return null;
  const match = /^(\d{2}):(\d{2})$/.exec(time);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hours > 23 || minutes > 59) return null;
  const date = new Date(year, month - 1, day, hours, minutes, 0, 0);
  // Years below 100 would otherwise be read as 19xx.
  date.setFullYear(year);
  return date;
}

/** The fields that show a local date and minute. */
export function dateFields(date: Date): DateFields {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    time: `${pad2(date.getHours())}:${pad2(date.getMinutes())}`,
  };
}

/**
 * The record time that the address's `tm` names: a whole number of milliseconds since the
 * epoch (digits, optionally signed) that makes a valid date. Anything else gives null.
 */
export function recordTimeOf(tm: string | null | undefined): Date | null {
  if (typeof tm !== 'string' || !/^[-+]?\d+$/.test(tm)) return null;
  const date = new Date(Number(tm));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The shown weight: the stored value when above 0, else "00.0"; so is one beyond any weight (never an exponent). */
export function weightText(weight: number): string {
  const shown = shownValue(weight, 'weight');
  return shown === null ? NO_VALUE_TEXT : String(shown);
}

/** The shown body fat: the stored value when there is one, else "00.0"; so is one beyond any percentage. */
export function bodyFatText(bodyFat: number): string {
  const shown = shownValue(bodyFat, 'bodyFatPercentage');
  return shown === null ? NO_VALUE_TEXT : String(shown);
}

/** A shown value as a number (what the dialogs and the store take); what does not read as one is 0. */
export function shownNumber(text: string): number {
  const n = Number(text);
  return text.trim() !== '' && Number.isFinite(n) ? n : 0;
}

/** True when the selected minute lies after the present moment. */
export function isFuture(date: Date, now: Date = new Date()): boolean {
  return date.getTime() > now.getTime();
}

/** The Register button is usable only with a whole date and a weight that does not read as 0. */
export function canRegister(date: Date | null, weight: string): boolean {
  return date !== null && shownNumber(weight) !== 0;
}

// ---- the memo switch ------------------------------------------------------------------------

/** The memo step of new entries is on for the empty text (never saved) and "true". */
export function isMemoSwitchOn(raw: unknown): boolean {
  return raw === undefined || raw === null || raw === '' || raw === 'true' || raw === true;
}

/** What a tap on the switch stores: the opposite of the effective value. */
export function toggledMemoSwitch(raw: unknown): 'true' | 'false' {
  return isMemoSwitchOn(raw) ? 'false' : 'true';
}
