// Reading the host's answer to `loadBodyData`: a map from data key to record (or its JSON
// text). Every record of a long history passes here on each load, so the reader works out
// each record's time and day from its key without a Date per record where it can.
import { isRecord } from '../../util/helpers';
import { dayNumberOf, type DayNumber } from './calendar-days';
import { emptyKeyTime, keyDate, readDataKey, type DataKeyTime } from './data-key';
import { timestampOf } from './host-fields';
import { BODY_DATA_FIELDS, type BodyData } from './record';

const BODY_DATA_FIELD_COUNT = BODY_DATA_FIELDS.length;

/** The body data map of a host's answer (or its JSON text), or null when it is none. */
export function answerMap(dataObjects: unknown): Record<string, unknown> | null {
  let map = dataObjects;
  if (typeof map === 'string') {
    try {
      map = JSON.parse(map);
    } catch {
      return null;
    }
  }
  return isRecord(map) ? map : null;
}

/** What the walk gives of each record of the answer. */
export type AnswerVisitor = (key: string, data: Record<string, unknown>, timestamp: number, day: DayNumber) => void;

/**
 * Walks the answer's records in its order: members whose name is not a data key, or whose
 * value is not a record, are skipped. A record without a usable timestamp takes the time its
 * key names. The local day of a timestamp that lies within its key's day (as the host files
 * them) is the key's day; the bounds of the last such day are kept, so a Date is made per day
 * rather than per record.
 */
export function walkAnswer(map: Record<string, unknown>, visit: AnswerVisitor): void {
  const time: DataKeyTime = emptyKeyTime();
  let boundsDay: DayNumber = 0;
  let start = 0;
  let end = 0;
  for (const key in map) {
    if (!Object.hasOwn(map, key) || !readDataKey(key, time)) continue;
    const data = map[key];
    if (!isRecord(data)) continue;
    let timestamp = timestampOf(data.timestamp);
    let day = time.day;
    if (timestamp === null) {
      timestamp = keyDate(time).getTime() / 1000;
    } else {
      if (boundsDay !== time.day) {
        boundsDay = time.day;
        start = new Date(time.year, time.month - 1, time.date).getTime() / 1000;
        end = new Date(time.year, time.month - 1, time.date + 1).getTime() / 1000;
      }
      if (timestamp < start || timestamp >= end) day = dayNumberOf(new Date(timestamp * 1000));
    }
    visit(key, data, timestamp, day);
  }
}

/**
 * True when a held record is what the host's record makes: every known field as it is, and no
 * fields beyond them. A record that would read otherwise (numeric text, an extra field) is
 * filed again, which is never wrong, only slower. Each record of the answer passes here after
 * a save: the fields are compared one by one by name, which the engine does far faster than
 * a walk over the list of field names.
 */
export function holdsAsHost(held: BodyData, data: Record<string, unknown>): boolean {
  if (
    held.timestamp !== data.timestamp ||
    held.weight !== data.weight ||
    held.bodyFatPercentage !== data.bodyFatPercentage ||
    held.updateDate !== data.updateDate ||
    held.synchronized !== data.synchronized ||
    held.memo !== data.memo ||
    held.date !== data.date ||
    held.dataVersion !== data.dataVersion ||
    held.gender !== data.gender ||
    held.height !== data.height ||
    held.profileWeight !== data.profileWeight ||
    held.targetWeight !== data.targetWeight ||
    held.birthday !== data.birthday ||
    held.bodyType !== data.bodyType ||
    held.skeletalMuscleRatio !== data.skeletalMuscleRatio ||
    held.visceralFatLevel !== data.visceralFatLevel ||
    held.boneMass !== data.boneMass ||
    held.basalMetabolicRate !== data.basalMetabolicRate ||
    held.bmi !== data.bmi ||
    held.logDate !== data.logDate
  )
    return false;
  let count = 0;
  for (const field in data) if (Object.hasOwn(data, field)) count++;
  return count === BODY_DATA_FIELD_COUNT && !held.hasExtraFields();
}
