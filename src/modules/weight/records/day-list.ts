// The records of one local day, in the store's one order: ascending by timestamp, records of
// one timestamp by their data keys. Every path that adds up a day's values (a day's average,
// the period averages, the incremental and the full filing) walks them in this order, so the
// sums come out alike to the last bit.
import type { DayNumber } from './calendar-days';
import type { BodyData } from './record';

/** Running sums of the positive weights and body fats. */
export interface Sums {
  weight: number;
  weightCount: number;
  fat: number;
  fatCount: number;
}

export interface Day {
  number: DayNumber;
  records: BodyData[];
  /** The data key each record is held under, in the same order. */
  keys: string[];
  /** Sums of the day's positive weights and body fats; null after a change, until needed again. */
  sums: Sums | null;
}

/** The day's entry in the day map, made when the day has none. */
export function dayFor(days: Map<DayNumber, Day>, number: DayNumber): Day {
  let day = days.get(number);
  if (!day) days.set(number, (day = { number, records: [], keys: [], sums: null }));
  return day;
}

/** Puts a record into its day's list at its place; the day's sums are made again when next needed. */
export function fileInDay(day: Day, record: BodyData, key: string): void {
  const { records, keys } = day;
  const time = record.timestamp;
  // Records mostly arrive in time order, so the place is found from the end.
  let at = records.length;
  while (at > 0 && (records[at - 1].timestamp > time || (records[at - 1].timestamp === time && keys[at - 1] > key)))
    at--;
  if (at === records.length) {
    records.push(record);
    keys.push(key);
  } else {
    records.splice(at, 0, record);
    keys.splice(at, 0, key);
  }
  day.sums = null;
}

/** Takes a record out of its day's list; false when the day did not hold it. */
export function unfileFromDay(day: Day, record: BodyData): boolean {
  const at = day.records.indexOf(record);
  if (at < 0) return false;
  day.records.splice(at, 1);
  day.keys.splice(at, 1);
  day.sums = null;
  return true;
}

export function emptySums(): Sums {
  return { weight: 0, weightCount: 0, fat: 0, fatCount: 0 };
}

export function addSums(sums: Sums, more: Sums): void {
  sums.weight += more.weight;
  sums.weightCount += more.weightCount;
  sums.fat += more.fat;
  sums.fatCount += more.fatCount;
}

/** The sums of the positive weights and body fats of some records, added in their order. */
export function sumsOf(records: Iterable<BodyData>): Sums {
  const sums = emptySums();
  for (const record of records) {
    if (record.weight > 0) {
      sums.weight += record.weight;
      sums.weightCount++;
    }
    if (record.bodyFatPercentage > 0) {
      sums.fat += record.bodyFatPercentage;
      sums.fatCount++;
    }
  }
  return sums;
}

/** The day's sums, made once after each change of the day. */
export function daySums(day: Day): Sums {
  return (day.sums ??= sumsOf(day.records));
}
