// Daily reminders. The host keeps the alarm list in its store under `alarmSetting`, as
// the JSON text of one object whose members are the alarms, named by their ids:
// {"<id>": {"time": "HH:MM", "type": "weight" | "exercise" | "none",
// "mode": "sound" | "vibration" | "soundAndVibration"}}. The screens send mode and type
// as numbers; the host writes them under their names. Each `alarmSetting` request adds,
// changes or deletes one alarm and is answered by `onCompleteAlarmSetting(result, code)`.
//
// Duplicates: two alarms with the same time and the same type (the list shows one row
// per time and type, so a second one could never be seen or reached). A new or changed
// alarm that would make one is refused with -2 and nothing is kept.
import type { AreaHandlers, HostContext, HostData } from '../area-context';
import { RESULT_CODE, type AlarmParams } from '../../modules/bridge/protocol';
import { isRecord } from '../../modules/util/helpers';

export const ALARM_STORE_KEY = 'alarmSetting';

/** The failure codes of `alarmSetting`. */
export const ALARM_CODE = {
  ok: 0,
  /** The request names no alarm the host keeps (changed or deleted meanwhile). */
  unknownAlarm: -1,
  /** An alarm of that type is already set at that time. */
  duplicate: RESULT_CODE.alarmDuplicate,
  /** The time, mode or type is not one the host can schedule. */
  invalidAlarm: -3,
} as const;

export const ALARM_MODE_NAMES = { 1: 'sound', 2: 'vibration', 3: 'soundAndVibration' } as const;
export const ALARM_TYPE_NAMES = { 1: 'none', 2: 'weight', 3: 'exercise' } as const;

/** What a reminder of each type asks of the user, for the message log. */
const TYPE_NOTES: Record<string, string> = { none: 'a plain reminder', weight: 'weigh yourself', exercise: 'exercise' };

const TIME_PATTERN = /^([01]\d|2[0-3]):[0-5]\d$/;

export type StoredAlarmList = Record<string, Record<string, unknown>>;

/** Sets a member even when its name is "__proto__" or another member of every object. */
function setMember(list: StoredAlarmList, id: string, entry: Record<string, unknown>): void {
  Object.defineProperty(list, id, { value: entry, writable: true, enumerable: true, configurable: true });
}

/**
 * The alarm list as the host keeps it, from its JSON text (or a record put there by a
 * test). A list that does not read as one object is no list: the host starts afresh.
 */
export function readAlarmList(data: HostData): StoredAlarmList {
  let value = data.store[ALARM_STORE_KEY];
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return {};
    }
  }
  if (!isRecord(value)) return {};
  const list: StoredAlarmList = {};
  for (const [id, entry] of Object.entries(value)) if (isRecord(entry)) setMember(list, id, { ...entry });
  return list;
}

function writeAlarmList(host: HostContext, list: StoredAlarmList): void {
  host.data.store[ALARM_STORE_KEY] = JSON.stringify(list);
  host.persist();
}

/** 1, 2 or 3 from a number or numeric text, else null. */
function choice(value: unknown): 1 | 2 | 3 | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return n === 1 || n === 2 || n === 3 ? n : null;
}

/** A new identifier in the form of a random (version 4) UUID, from the secure random source. */
export function newAlarmId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes]
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The id of another alarm with this time and type, if there is one. */
function duplicateOf(list: StoredAlarmList, time: string, type: string, self: string | null): string | undefined {
  return Object.keys(list).find((id) => id !== self && list[id].time === time && list[id].type === type);
}

export type AlarmOutcome = { result: true; code: 0; id: string } | { result: false; code: number; why: string };

/**
 * Applies one request to the list (changing it in place) and says how it went.
 * Deleting needs only the id; adding and changing need a valid time, mode and type.
 */
export function applyAlarmRequest(
  list: StoredAlarmList,
  param: Partial<AlarmParams> | undefined,
  newId: () => string = newAlarmId,
): AlarmOutcome {
  const uuid = typeof param?.uuid === 'string' ? param.uuid : '';
  const known = uuid !== '' && Object.hasOwn(list, uuid);
  if (param?.remove === true) {
    if (!known) return { result: false, code: ALARM_CODE.unknownAlarm, why: 'no alarm of that id to delete' };
    delete list[uuid];
    return { result: true, code: 0, id: uuid };
  }
  const time = typeof param?.time === 'string' ? param.time : '';
  const mode = choice(param?.mode);
  const type = choice(param?.type);
  if (!TIME_PATTERN.test(time) || mode === null || type === null) {
    return { result: false, code: ALARM_CODE.invalidAlarm, why: 'time must be HH:MM, mode and type 1 to 3' };
  }
  const edit = param?.edit === true;
  if (edit && !known) return { result: false, code: ALARM_CODE.unknownAlarm, why: 'no alarm of that id to change' };
  const typeName = ALARM_TYPE_NAMES[type];
  if (duplicateOf(list, time, typeName, edit ? uuid : null) !== undefined) {
    return { result: false, code: ALARM_CODE.duplicate, why: `an alarm of type ${typeName} is already set at ${time}` };
  }
  const id = edit ? uuid : newId();
  // A changed alarm keeps its place in the list (and any further fields the host keeps).
  setMember(list, id, { ...(edit ? list[id] : {}), time, type: typeName, mode: ALARM_MODE_NAMES[mode] });
  return { result: true, code: 0, id };
}

export const alarmsArea: AreaHandlers<'alarms'> = {
  alarmSetting([param], host) {
    const list = readAlarmList(host.data);
    const outcome = applyAlarmRequest(list, param);
    if (outcome.result) {
      writeAlarmList(host, list);
      const alarm = list[outcome.id];
      host.note(
        alarm
          ? `daily reminder ${param?.edit ? 'changed' : 'scheduled'} at ${String(alarm.time)}: ${TYPE_NOTES[String(alarm.type)]}, ${String(alarm.mode)}`
          : 'daily reminder deleted',
      );
    } else {
      host.note(`alarmSetting refused (${outcome.code}): ${outcome.why}`);
    }
    host.answer('onCompleteAlarmSetting', outcome.result, outcome.code);
  },
};
