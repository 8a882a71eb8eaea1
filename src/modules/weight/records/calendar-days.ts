// Local calendar days as plain numbers (YYYYMMDD), so that the store groups records by day
// and steps over days and periods without a Date for each record.

/** A local calendar day as the number YYYYMMDD. */
export type DayNumber = number;

export function dayNumberOf(date: Date): DayNumber {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** The local day a time in whole seconds falls on. */
export function dayNumberAt(seconds: number): DayNumber {
  return dayNumberOf(new Date(seconds * 1000));
}

/** The first instant of a local calendar day (local midnight), `addDays` days later. */
export function dayStart(day: DayNumber, addDays = 0): Date {
  return new Date(Math.floor(day / 10000), (Math.floor(day / 100) % 100) - 1, (day % 100) + addDays);
}

/** Days since 1 January 1970 of a calendar day (no time zone involved). */
export function daySerial(day: DayNumber): number {
  return Date.UTC(Math.floor(day / 10000), (Math.floor(day / 100) % 100) - 1, day % 100) / 86_400_000;
}

export function dayOfSerial(serial: number): DayNumber {
  const date = new Date(serial * 86_400_000);
  return date.getUTCFullYear() * 10000 + (date.getUTCMonth() + 1) * 100 + date.getUTCDate();
}

/** The week of a day, weeks starting on `weekStart` (0 Sunday to 6 Saturday): the serial of its first day. */
export function weekOf(day: DayNumber, weekStart: number): number {
  const serial = daySerial(day);
  // 1 January 1970 was a Thursday (4).
  const weekday = (((serial + 4) % 7) + 7) % 7;
  return serial - ((weekday - weekStart + 7) % 7);
}

/** The month of a day: its first day. */
export function monthOf(day: DayNumber): DayNumber {
  return Math.floor(day / 100) * 100 + 1;
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** Now to the minute when `date` lies within today; otherwise 23:59:00 of the day of `date`. */
export function fixDataDate(date: Date): Date {
  const now = new Date();
  if (dayNumberOf(now) === dayNumberOf(date)) {
    now.setSeconds(0, 0);
    return now;
  }
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 0, 0);
}
