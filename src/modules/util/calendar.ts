/**
 * Date arithmetic on the local calendar, for every screen and module: days and months
 * are counted on the calendar (not in milliseconds), so a step across a daylight saving
 * change keeps the time of day. No DOM, no state.
 */

/** A copy of the date. */
export const copyDate = (date: Date): Date => new Date(date.getTime());

/** True for a date that is there and is not the invalid date. */
export const isValidDate = (date: Date | null | undefined): date is Date => !!date && !Number.isNaN(date.getTime());

/** The date moved by calendar days, at the same time of day. */
export function addDays(date: Date, days: number): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() + days,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/** The date moved by calendar months, at the same time of day; a day past the month's end becomes its last day. */
export function addMonths(date: Date, months: number): Date {
  const first = new Date(date.getFullYear(), date.getMonth() + months, 1);
  const monthLength = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  return new Date(
    first.getFullYear(),
    first.getMonth(),
    Math.min(date.getDate(), monthLength),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/** Local midnight of the latest day on or before `date` whose weekday is `weekStart` (0 Sunday to 6 Saturday). */
export function weekStartOf(date: Date, weekStart: number): Date {
  const back = (((date.getDay() - weekStart) % 7) + 7) % 7;
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - back);
}

/** Local midnight of the first day of the date's month. */
export function monthStartOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/** Local midnight of the day `days` calendar days after the day of `date`. */
export function dayStartAfter(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/**
 * The frame's week start: local midnight starting the week that holds `fromDate`, weeks starting on
 * `startWeekDay` (0 Sunday to 6 Saturday). Counted in calendar days, so a week across a daylight
 * saving change still starts on the right day.
 */
export function getWeekStartDate(fromDate: Date, startWeekDay: number): Date {
  return weekStartOf(fromDate, startWeekDay);
}

/** The frame's day start: local midnight of today moved by `day` calendar days. */
export function dayStartDate(day: number, now: Date = new Date()): Date {
  return dayStartAfter(now, day);
}

/** True when both dates fall on the same local day. */
export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Days of a month (1 to 12) in a year of the Gregorian calendar. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/**
 * The years a birthday may fall in: from `yearsBack` years before the current year to
 * last year, ascending (nobody born this year uses the app).
 */
export function birthYearList(currentYear: number, yearsBack: number): number[] {
  const years: number[] = [];
  for (let year = currentYear - yearsBack; year < currentYear; year++) years.push(year);
  return years;
}

/**
 * The years a body record may be dated in: from `yearsBack` years before the current
 * year to the current year, ascending.
 */
export function recordYearList(currentYear: number, yearsBack: number): number[] {
  const years: number[] = [];
  for (let year = currentYear - yearsBack; year <= currentYear; year++) years.push(year);
  return years;
}
