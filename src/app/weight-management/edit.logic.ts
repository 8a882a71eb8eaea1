/**
 * The rules of the body data edit screen that need no page: the year list, the days
 * of a month, the chosen date from the four fields, the record time of the address,
 * the shown values and the memo's stored form.
 */

import { isNeverSaved, toNumber } from '../../modules/stored-values';
import { daysInMonth } from '../../modules/calendar';
import { pad2 } from '../../modules/helpers';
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

// ---- memos ---------------------------------------------------------------------------------

const NAMED_REFERENCES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const REFERENCE_PATTERN = /&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|(amp|lt|gt|quot|apos));/g;

function codePointText(code: number, original: string): string {
  return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : original;
}

/**
 * A stored memo as the text it stands for: the character references that memos are stored
 * with (the markup characters, numeric references) become their characters; everything else,
 * markup included, stays as it is, to be shown as text.
 */
export function memoText(stored: unknown): string {
  if (typeof stored !== 'string') return '';
  return stored.replace(REFERENCE_PATTERN, (whole, decimal?: string, hex?: string, name?: string) => {
    if (decimal !== undefined) return codePointText(Number(decimal), whole);
    if (hex !== undefined) return codePointText(parseInt(hex, 16), whole);
    return NAMED_REFERENCES[name!];
  });
}

/** A memo text as this screen stores it: &, < and > as "&amp;", "&lt;" and "&gt;", newlines kept. */
export function storedMemo(text: string): string {
  return text.replace(/\r\n?/g, '\n').replace(/[&<>]/g, (c) => (c === '&' ? '&amp;' : c === '<' ? '&lt;' : '&gt;'));
}

/** `WeightInputType` of weight only; nothing stored means weight only too. */
const WEIGHT_ONLY = 2;

/**
 * Weight-only mode (no body-fat field): the stored `WeightInputType` is never saved or 2.
 * Every other answer, 1 or a value no screen writes, offers the body fat.
 */
export function isWeightOnly(raw: unknown): boolean {
  return isNeverSaved(raw) || toNumber(raw) === WEIGHT_ONLY;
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
