// The records a store holds, filed twice: by data key (the local minute of its timestamp the
// host holds it under) and by local calendar day (of its timestamp), so that a day's questions
// look at that day's records only and the period averages walk the days once. Here are the
// filing of a host answer (whole, or only what differs from what is held) and of single
// records; what the records mean to a user is the store's.
import { dayNumberAt, dayNumberOf, type DayNumber } from './calendar-days';
import { getDataKey } from './data-key';
import { dayFor, fileInDay, unfileFromDay, type Day } from './day-list';
import { answerMap, holdsAsHost, walkAnswer } from './host-answer';
import { BodyData } from './record';

/** A record with the key the host holds it under. */
export interface KeyedRecord {
  record: BodyData;
  key: string;
}

export class FiledRecords {
  /** Data key to record. */
  readonly byKey = new Map<string, BodyData>();
  /** Local day (of each record's timestamp) to its records. */
  readonly days = new Map<DayNumber, Day>();

  clear(): void {
    this.byKey.clear();
    this.days.clear();
  }

  /** Files a record under a key, in place of what that key held. */
  file(key: string, record: BodyData, day: DayNumber = dayNumberAt(record.timestamp)): void {
    this.unfile(key);
    this.byKey.set(key, record);
    fileInDay(dayFor(this.days, day), record, key);
  }

  unfile(key: string): void {
    const record = this.byKey.get(key);
    if (!record) return;
    this.byKey.delete(key);
    const day = this.days.get(dayNumberAt(record.timestamp));
    if (day && unfileFromDay(day, record) && day.records.length === 0) this.days.delete(day.number);
  }

  /**
   * Files the records of a body data map (or its JSON text). Members whose name is not a
   * data key, or whose value is not a record, are skipped; the answer of a wrong shape
   * files nothing. Records under other keys stay.
   */
  fileAnswer(dataObjects: unknown, appVer: string): void {
    const map = answerMap(dataObjects);
    if (!map) return;
    const records = this.byKey;
    const days = this.days;
    // Keys of one answer are unique: only a store that holds records already replaces some.
    const replacing = records.size > 0;
    let day: Day | null = null;
    walkAnswer(map, (key, data, timestamp, dayNumber) => {
      const record = new BodyData({ data, timestamp }, null, appVer);
      if (replacing && records.has(key)) this.unfile(key);
      records.set(key, record);
      // The host mostly answers in time order: the day of the record before is the likely one.
      if (day === null || day.number !== dayNumber) day = dayFor(days, dayNumber);
      fileInDay(day, record, key);
    });
  }

  /**
   * Files the host's whole answer over the records held: a record the host holds as held
   * stays as it is; one that differs, or is new, is filed again; one the host no longer holds
   * goes. Answers the days whose records changed; null for an answer of a wrong shape, which
   * leaves no record filed.
   */
  fileChanges(dataObjects: unknown, appVer: string): Set<DayNumber> | null {
    const map = answerMap(dataObjects);
    if (!map) {
      this.clear();
      return null;
    }
    const records = this.byKey;
    const changedDays = new Set<DayNumber>();
    const answered = new Set<string>();
    walkAnswer(map, (key, data, timestamp, day) => {
      answered.add(key);
      const held = records.get(key);
      if (held && holdsAsHost(held, data)) return;
      if (held) changedDays.add(dayNumberAt(held.timestamp));
      this.file(key, new BodyData({ data, timestamp }, null, appVer), day);
      changedDays.add(day);
    });
    if (answered.size < records.size) {
      for (const [key, record] of records) {
        if (answered.has(key)) continue;
        changedDays.add(dayNumberAt(record.timestamp));
        this.unfile(key);
      }
    }
    return changedDays;
  }

  /** The record whose timestamp lies in the minute of `date`, with its key; the one held under that minute's key first. */
  locate(date: Date): KeyedRecord | null {
    const from = Math.floor(date.getTime() / 60_000) * 60;
    if (!Number.isFinite(from)) return null;
    const own = getDataKey(date);
    const day = this.days.get(dayNumberOf(date));
    if (!day) return null;
    let found: KeyedRecord | null = null;
    for (let i = 0; i < day.records.length; i++) {
      const record = day.records[i];
      if (record.timestamp < from || record.timestamp >= from + 60) continue;
      found = { record, key: day.keys[i] };
      if (day.keys[i] === own) break;
    }
    return found;
  }
}
