// The week and month averages: the days' sums added per period, in calendar order on every
// path, whether every period is made at once or only those a change touched.
import { dayOfSerial, daySerial, dayStart, type DayNumber } from './calendar-days';
import { periodKey } from './data-key';
import { addSums, daySums, emptySums, type Day, type Sums } from './day-list';
import type { BodyData } from './record';

/** How a kind of period is named: the period of a day, the first day of a period, its longest length. */
export interface PeriodKind {
  /** A number naming the period of a day, growing with time. */
  of: (day: DayNumber) => number;
  /** The period's first day. */
  firstDay: (period: number) => DayNumber;
  /** Days a period lasts at most. */
  length: number;
}

/** A new record for a period's first day holding the average of the sums. */
export type AverageMaker = (date: Date, sums: Sums) => BodyData;

/** The average of every period that holds records, keyed by its first day's key, in time order. */
export function periodAverages(
  days: ReadonlyMap<DayNumber, Day>,
  kind: PeriodKind,
  average: AverageMaker,
): Map<string, BodyData> {
  const sums = new Map<number, Sums>();
  // The days in calendar order, whatever order the host answered in: the sums then add up as
  // `updatePeriods` adds them.
  const dayNumbers = [...days.keys()].sort((a, b) => a - b);
  for (const dayNumber of dayNumbers) {
    const period = kind.of(dayNumber);
    let periodSums = sums.get(period);
    if (!periodSums) sums.set(period, (periodSums = emptySums()));
    addSums(periodSums, daySums(days.get(dayNumber)!));
  }
  const averages = new Map<string, BodyData>();
  for (const period of [...sums.keys()].sort((a, b) => a - b)) {
    const first = kind.firstDay(period);
    averages.set(periodKey(first), average(dayStart(first), sums.get(period)!));
  }
  return averages;
}

/**
 * Makes the averages of some periods again, in place. A period left without records goes; a
 * new one takes its place in time order. The days are added in calendar order.
 */
export function updatePeriods(
  averages: Map<string, BodyData>,
  periods: Iterable<number>,
  days: ReadonlyMap<DayNumber, Day>,
  kind: PeriodKind,
  average: AverageMaker,
): void {
  let reorder = false;
  for (const period of periods) {
    const first = kind.firstDay(period);
    const key = periodKey(first);
    const sums = emptySums();
    let found = false;
    const serial = daySerial(first);
    for (let i = 0; i < kind.length; i++) {
      const dayNumber = dayOfSerial(serial + i);
      const day = days.get(dayNumber);
      if (!day || kind.of(dayNumber) !== period) continue;
      found = true;
      addSums(sums, daySums(day));
    }
    if (!found) {
      averages.delete(key);
      continue;
    }
    if (!averages.has(key)) reorder = true;
    averages.set(key, average(dayStart(first), sums));
  }
  if (!reorder) return;
  // Keys have fixed widths, so text order is time order.
  const entries = [...averages].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  averages.clear();
  for (const [key, record] of entries) averages.set(key, record);
}
