// What the weight management top screen computes without the page: the settings record
// from the stored values, the four rating indicators, rounded value texts, the axis labels,
// the date lines and the rows of the day list.
import { DataTerm } from '../../modules/weight/graph/dates';
import { DayDataDispSetting, SubDataType } from '../../modules/weight/graph/types';
import { monthStartOf, weekStartOf } from '../../modules/util/calendar';
import { weightInputType, type UserProfile } from '../../modules/bridge/protocol';
import { pad2 } from '../../modules/util/helpers';
import { decodeMemo } from '../../modules/weight/records/memo';
import { dayStartAfter, isSameDay } from '../../modules/util/calendar';
import { birthdayNumber } from '../../modules/weight/records/estimates';
import { cutToDecimals, roundHalfUp, roundedText, shownValue } from '../../modules/weight/records/values';

/** Weeks start on Monday on this screen. */
export const WEEKLY_DATA_START_WEEKDAY = 1;

/** Stands for a missing value. */
export const NO_VALUE = '---';

// ---- settings -------------------------------------------------------------------------

export interface StoredSettings {
  userProfile: UserProfile | null;
  WeightInputType: number;
  GraphSubDataType: number;
  GraphTerm: number;
  DayDataDispSetting: number;
}

export interface TopSetting {
  /** Null when the stored profile is missing or cannot be used for the estimates. */
  userProfile: UserProfile | null;
  weightInputType: number;
  graphSubDataType: number;
  graphTerm: number;
  dayDataDispSetting: number;
  weeklyDataStartWeekday: number;
}

const MALE_OR_FEMALE = [1, 2];

/**
 * A profile the estimates and the goal weight can be taken from: a gender of 1 or 2, a height
 * and a goal weight above 0 and a birthday that names a calendar date, as the profile screens
 * store it. A record missing any of these gives no usable BMI, age or target line.
 */
export function isUsableProfile(profile: UserProfile | null): profile is UserProfile {
  return (
    profile !== null &&
    MALE_OR_FEMALE.includes(profile.gender) &&
    profile.height > 0 &&
    profile.targetWeight > 0 &&
    birthdayNumber(profile.birthday) !== null
  );
}

/**
 * The screen's settings from the typed stored values (their readers supply the defaults). A
 * missing or unusable profile gives `userProfile` null: the screen then shows the records
 * without estimates and asks for the profile.
 */
export function settingFrom(values: StoredSettings): TopSetting {
  const weightOnly = values.WeightInputType !== weightInputType.weightAndBodyFatPercentage;
  return {
    userProfile: isUsableProfile(values.userProfile) ? values.userProfile : null,
    weightInputType: weightOnly ? weightInputType.weightOnly : weightInputType.weightAndBodyFatPercentage,
    graphSubDataType: weightOnly ? SubDataType.none : values.GraphSubDataType,
    graphTerm: values.GraphTerm,
    dayDataDispSetting: values.DayDataDispSetting,
    weeklyDataStartWeekday: WEEKLY_DATA_START_WEEKDAY,
  };
}

/** The slot of a term that holds `date`: the day itself (at 00:00), its week's Monday or its month's first day. */
export function slotOf(date: Date, term: number): Date {
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  if (term === DataTerm.day) return day;
  if (term === DataTerm.week) return weekStartOf(day, WEEKLY_DATA_START_WEEKDAY);
  return monthStartOf(day);
}

/** The active date a choice of term leaves: the day term keeps the date, week and month move to their slot's start. */
export function activeDateForTermChange(active: Date, term: number): Date {
  if (term === DataTerm.day) return new Date(active.getTime());
  return slotOf(active, term);
}

export const TERM_CHOICES = [DataTerm.day, DataTerm.week, DataTerm.month] as const;
export const SUB_DATA_CHOICES = [SubDataType.bodyFatPercentage, SubDataType.skeletalMuscleRatio] as const;
export const DISPLAY_CHOICES = [
  DayDataDispSetting.max,
  DayDataDispSetting.min,
  DayDataDispSetting.latest,
  DayDataDispSetting.average,
] as const;

// ---- numbers -----------------------------------------------------------------------------

/** The rounded value as text without trailing zeros (65.50 reads 65.5). */
export function valueText(value: number, digits: number): string {
  return String(roundHalfUp(value, digits));
}

/** Cut (not rounded) to one decimal. */
export function cutToOneDecimal(value: number): number {
  return cutToDecimals(value, 1);
}

// ---- indicators -------------------------------------------------------------------------------

export type IndicatorName = 'bodyFat' | 'skeletalMuscle' | 'bmi' | 'visceralFat';

export interface IndicatorTable {
  thresholds: readonly number[];
  /** Cells per strength group. */
  groupSize: number;
  colour: string;
}

const BODY_FAT_MALE = [0, 9.0, 12.0, 15.0, 18.0, 22.0, 25.0, 28.0, 31.0];
const BODY_FAT_OTHER = [0, 19.0, 22.0, 25.0, 28.0, 32.0, 35.0, 38.0, 41.0];
const SKELETAL_MUSCLE_MALE = [0, 28.0, 30.0, 32.0, 34.0, 36.0, 38.0, 40.0, 42.0];
const SKELETAL_MUSCLE_OTHER = [0, 23.5, 25.0, 26.5, 29.9, 31.0, 32.5, 34.0, 35.5];
const BMI = [0, 15.5, 17.0, 18.5, 21.0, 23.0, 25.0, 28.0, 32.0];
const VISCERAL_FAT = [0, 4, 8, 11, 15, 19];

export const INDICATOR_COLOURS: Record<IndicatorName, string> = {
  bodyFat: '#2CA6E0',
  skeletalMuscle: '#F29600',
  bmi: '#1D2087',
  visceralFat: '#8DC21F',
};

const MALE = 1;

/** The thresholds of an indicator for a record's gender (1 male, anything else the other table). */
export function indicatorTable(name: IndicatorName, gender: number): IndicatorTable {
  const male = gender === MALE;
  const thresholds =
    name === 'bodyFat'
      ? male
        ? BODY_FAT_MALE
        : BODY_FAT_OTHER
      : name === 'skeletalMuscle'
        ? male
          ? SKELETAL_MUSCLE_MALE
          : SKELETAL_MUSCLE_OTHER
        : name === 'bmi'
          ? BMI
          : VISCERAL_FAT;
  return { thresholds, groupSize: 3, colour: INDICATOR_COLOURS[name] };
}

/** The number of the last lit cell: cell i is lit when the value is at or above the i-th threshold. */
export function indicatorLevel(value: number, thresholds: readonly number[]): number {
  let level = 0;
  for (let i = 0; i < thresholds.length; i++) if (value >= thresholds[i]) level = i + 1;
  return level;
}

/** The translation key of the level word; visceral fat goes by the value, the others by the level. */
export function indicatorWordKey(name: IndicatorName, level: number, value: number): string {
  if (name === 'visceralFat') return value <= 10 ? 'wm-average' : 'wm-high';
  if (level <= 3) return name === 'bmi' ? 'wm-lean' : 'wm-low';
  if (level <= 6) return 'wm-average';
  return name === 'bmi' ? 'wm-obese' : 'wm-high';
}

export interface IndicatorState {
  level: number;
  wordKey: string;
  cells: number;
}

export function indicatorState(name: IndicatorName, value: number, gender: number): IndicatorState {
  const { thresholds } = indicatorTable(name, gender);
  const level = indicatorLevel(value, thresholds);
  return { level, wordKey: indicatorWordKey(name, level, value), cells: thresholds.length };
}

// ---- axis labels -----------------------------------------------------------------------------

export const GUIDE_LINE_COUNT = 4;

/** The four label values of a range, top to bottom: max, max − s, max − 2s, min with s = (max − min) ÷ 3, each cut to one decimal. */
export function axisLabelValues(range: { min: number; max: number }): number[] {
  const step = (range.max - range.min) / (GUIDE_LINE_COUNT - 1);
  const values: number[] = [];
  for (let i = 0; i < GUIDE_LINE_COUNT - 1; i++) values.push(cutToOneDecimal(range.max - step * i));
  values.push(cutToOneDecimal(range.min));
  return values;
}

/** A range without data. */
export function isEmptyRange(range: { min: number; max: number }): boolean {
  return range.min === -1 && range.max === -1;
}

// ---- date lines ---------------------------------------------------------------------------

/** year.month.day with a four-digit year and two-digit month and day. */
export function dottedDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}.${pad2(date.getMonth() + 1)}.${pad2(date.getDate())}`;
}

/** The key of the graph's text alternative for a term (day 1, week 2, month 3). */
export function graphLabelKey(term: number): 'label-graph-day' | 'label-graph-week' | 'label-graph-month' {
  return term === 3 ? 'label-graph-month' : term === 2 ? 'label-graph-week' : 'label-graph-day';
}

/** The weight of the newest record that has one, as shown ("55.20 kg"), or null without any. */
export function latestWeightText(records: Iterable<[string, { weight: number }]>): string | null {
  let latestKey = '';
  let weight = 0;
  // Data keys sort by time: "bodyData_YYYYMMDD_HHMM".
  for (const [key, record] of records) {
    if (shownValue(record.weight, 'weight') !== null && key > latestKey) {
      latestKey = key;
      weight = record.weight;
    }
  }
  return latestKey ? `${valueText(weight, 2)} kg` : null;
}

/** The displayed date range line, or the empty text while nothing is on screen. */
export function displayedRangeText(start: Date | null, end: Date | null): string {
  return start && end ? `${dottedDate(start)} - ${dottedDate(end)}` : '';
}

/** Replaces `{name}` placeholders. */
function fill(text: string, values: Record<string, string>): string {
  return text.replace(/\{([A-Za-z0-9]+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? values[name] : whole,
  );
}

export interface DateLineTexts {
  dateFormat: string;
  weekFormat: string;
  weekRangeFormat: string;
  monthFormat: string;
  /** Weekday names, Sunday first, comma-separated. */
  weeks: string;
}

function dateParts(date: Date, suffix = ''): Record<string, string> {
  return {
    [`year${suffix}`]: String(date.getFullYear()),
    [`month${suffix}`]: pad2(date.getMonth() + 1),
    [`day${suffix}`]: pad2(date.getDate()),
  };
}

/** The active date line of a term. */
export function activeDateText(date: Date, term: number, texts: DateLineTexts): string {
  if (term === DataTerm.week) {
    const end = dayStartAfter(date, 6);
    return fill(texts.weekRangeFormat, { ...dateParts(date, '1'), ...dateParts(end, '2') });
  }
  if (term === DataTerm.month) return fill(texts.monthFormat, dateParts(date));
  const weekday = texts.weeks.split(',')[date.getDay()] ?? '';
  return fill(texts.dateFormat, dateParts(date)) + fill(texts.weekFormat, { dayOfWeek: weekday });
}

// ---- the day list -----------------------------------------------------------------------------

export interface DayRecordLike {
  timestamp: number;
  weight: number;
  bodyFatPercentage: number;
  memo: string;
}

export interface DayRow {
  /** Milliseconds of the record's time. */
  time: number;
  timeText: string;
  weightText: string;
  bodyFatText: string;
  memo: string;
}

const withUnit = (text: string | null, unit: string) => (text === null ? NO_VALUE : `${text}${unit}`);

/** The rows of the day list, in time order: every record whose rounded weight or rounded body fat is not 0. */
export function dayRows(records: Iterable<DayRecordLike>): DayRow[] {
  const rows: DayRow[] = [];
  const sorted = [...records].sort((a, b) => a.timestamp - b.timestamp);
  for (const record of sorted) {
    const weight = roundHalfUp(record.weight, 2);
    const bodyFat = roundHalfUp(record.bodyFatPercentage, 1);
    if (weight === 0 && bodyFat === 0) continue;
    const time = new Date(record.timestamp * 1000);
    rows.push({
      time: time.getTime(),
      timeText: `${pad2(time.getHours())}:${pad2(time.getMinutes())}`,
      weightText: withUnit(roundedText(record.weight, 'weight', 2), 'kg'),
      bodyFatText: withUnit(roundedText(record.bodyFatPercentage, 'bodyFatPercentage', 1), '%'),
      memo: decodeMemo(record.memo ?? ''),
    });
  }
  return rows;
}

// ---- record entry ---------------------------------------------------------------------------------

/** The minute of a new record for active date `active`: now (today), 12:00 (a past day), or null (a future day). */
export function getNewDataDate(active: Date, now: Date = new Date()): Date | null {
  if (isSameDay(active, now)) {
    const minute = new Date(now.getTime());
    minute.setSeconds(0, 0);
    return minute;
  }
  const todayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (active.getTime() < todayStart.getTime())
    return new Date(active.getFullYear(), active.getMonth(), active.getDate(), 12, 0, 0, 0);
  return null;
}

/**
 * The minute the add button enters a record at, from the new record's minute `date`: that
 * minute when its day has no records with values, when its own record has none, or when it is
 * today's present minute; else the first later minute of the day without a record, or `date`
 * itself (replacing its record) when every later minute of the day holds one.
 */
export function entryMinute(
  date: Date,
  now: Date,
  dayCount: number,
  recordAt: (minute: Date) => { weight: number; bodyFatPercentage: number } | null,
): Date {
  const own = recordAt(date);
  if (dayCount === 0 || !own || (own.weight === 0 && own.bodyFatPercentage === 0)) return date;
  const todayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (date.getTime() > todayStart.getTime() && date.getTime() < todayStart.getTime() + 24 * 3600_000) return date;
  for (
    let minute = new Date(date.getTime() + 60_000);
    isSameDay(minute, date);
    minute = new Date(minute.getTime() + 60_000)
  ) {
    if (!recordAt(minute)) return minute;
  }
  return date;
}

/** "HH:mm" of a date. */
export function timeText(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** The date's day at the time of a time field ("HH:mm"); the date itself when the text is no time. */
export function atTime(date: Date, time: string): Date {
  const match = /^(\d{1,2}):(\d{2})/.exec(time);
  if (!match) return new Date(date.getTime());
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return new Date(date.getTime());
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), hours, minutes, 0, 0);
}
