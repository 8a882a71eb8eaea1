// The questions about one day: its records with a value, and the record that stands for the
// day by its heaviest, lightest or latest weight.
import { dayNumberOf, dayStart, type DayNumber } from './calendar-days';
import type { Day } from './day-list';
import type { BodyData } from './record';

/** The day minimum starts here, so weights above it are never the minimum. */
export const WEIGHT_MAX = 999;

/**
 * The records of the day that starts at `date` (seconds dropped; callers pass local midnight)
 * and ends at the same time of the next calendar day, so a day with a clock change lasts 23 or
 * 25 hours. Only records with a weight or a body fat count. Ascending by timestamp.
 */
export function dayRecords(days: ReadonlyMap<DayNumber, Day>, date: Date): BodyData[] {
  const start = new Date(date.getTime());
  start.setSeconds(0, 0);
  const end = new Date(
    start.getFullYear(),
    start.getMonth(),
    start.getDate() + 1,
    start.getHours(),
    start.getMinutes(),
  );
  const from = start.getTime() / 1000;
  const to = end.getTime() / 1000;
  const firstDay = dayNumberOf(start);
  const candidates = days.get(firstDay)?.records ?? [];
  // A window that does not start at midnight reaches into the next day.
  const lastDay = dayNumberOf(end);
  const more = lastDay !== firstDay && end > dayStart(lastDay) ? (days.get(lastDay)?.records ?? []) : [];
  return [...candidates, ...more].filter(
    (record) =>
      record.timestamp >= from && record.timestamp < to && (record.weight !== 0 || record.bodyFatPercentage !== 0),
  );
}

/** The heaviest record; among equal weights the latest, and with no weight at all the latest. Null without records. */
export function maxRecord(records: readonly BodyData[]): BodyData | null {
  let max = 0;
  let pick: BodyData | null = null;
  for (const record of records) {
    if (record.weight >= max) {
      max = record.weight;
      pick = record;
    }
  }
  return pick;
}

/** The lightest record (weight 0, body fat only, is lightest); among equals the latest. */
export function minRecord(records: readonly BodyData[]): BodyData | null {
  let min = WEIGHT_MAX;
  let pick: BodyData | null = null;
  for (const record of records) {
    if (record.weight <= min) {
      min = record.weight;
      pick = record;
    }
  }
  return pick;
}
