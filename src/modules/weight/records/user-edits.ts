// What a user's change makes of a record before the store saves it: the record the user
// changed, or emptied for a removal, stamped and marked unsynchronised for the next
// synchronisation. A record the host holds under another minute's key (one made in another
// time zone) is changed under its own minute; its removal goes out under the key it is held
// under, so the host replaces what it holds there.
import { nowSeconds } from './calendar-days';
import { getDataKey, parseDataKey } from './data-key';
import type { KeyedRecord } from './filed-records';
import { text } from './host-fields';
import { BodyData } from './record';
import type { UserProfile } from '../../bridge/protocol';

/** A user's change of a record: the values to set; the profile is copied into a record without one. */
export interface BodyDataPatch {
  weight?: number | string;
  bodyFatPercentage?: number | string;
  memo?: string;
  profile?: UserProfile | null;
}

/**
 * The record to save for a user's change at the minute of `date`: a copy of the one found
 * there with the patch's values, or a new record of that minute with the current profile.
 */
export function editedRecord(
  found: KeyedRecord | null,
  date: Date,
  patch: BodyDataPatch,
  profile: UserProfile | null,
  appVer: string,
): BodyData {
  const minute = new Date(date.getTime());
  minute.setSeconds(0, 0);
  const record = found
    ? BodyData.fromData(found.record.toRecord(), null, appVer)!
    : new BodyData(minute, profile, appVer);
  if (patch.profile && record.gender === 0) record.setUserProfile(patch.profile);
  if (patch.weight !== undefined) record.weight = patch.weight;
  if (patch.bodyFatPercentage !== undefined) record.bodyFatPercentage = patch.bodyFatPercentage;
  if (patch.memo !== undefined) record.memo = text(patch.memo) ?? '';
  record.synchronized = false;
  record.updateDate = nowSeconds();
  return record;
}

/** True when the record found is held under another key than the minute of `saved` names. */
export function heldUnderOtherKey(found: KeyedRecord | null, saved: BodyData): found is KeyedRecord {
  return found !== null && found.key !== getDataKey(new Date(saved.timestamp * 1000));
}

/**
 * The record emptied (weight and body fat 0) to save under the key the host holds it under:
 * its own timestamp when that names the key's minute, else the time the key names (a record
 * of another zone's minute).
 */
export function emptiedRecord({ record, key }: KeyedRecord, appVer: string): BodyData {
  const fields: Record<string, unknown> = record.toRecord();
  if (getDataKey(new Date(record.timestamp * 1000)) !== key) {
    const named = parseDataKey(key);
    // A key of a local time this zone skips (a clock change) names no time that files under it.
    if (named && getDataKey(named) === key) fields.timestamp = named.getTime() / 1000;
  }
  const emptied = BodyData.fromData(fields, null, appVer)!;
  emptied.weight = 0;
  emptied.bodyFatPercentage = 0;
  emptied.synchronized = false;
  emptied.updateDate = nowSeconds();
  return emptied;
}
