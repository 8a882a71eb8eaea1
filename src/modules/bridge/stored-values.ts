/**
 * Every value the app remembers between screens and starts (the body records aside),
 * in one table: the host store's keys (reached through `kalova.getValue`/`saveValue`)
 * and the page-local store's keys (the web view's own storage, which the host never sees).
 *
 * The host answers a key never saved with the empty text, a text as text, a number as
 * number, a boolean as boolean and a record as its JSON text. Each key's reader turns
 * such an answer (or anything malformed) into the key's typed value, falling back to
 * the key's never-saved default, and never throws.
 */
import { kalova } from './kalova';
import { isRecord, pageStore } from '../util/helpers';
import type { HostStoreValues, TopScreenName, UnitSetting, UserProfile } from './protocol';

/** The account record the host writes at login; only the fields the screens use. */
export interface UserInfo {
  user_name?: unknown;
  user_id?: unknown;
  line_id?: unknown;
  /** 0 male, anything else female. */
  gender?: unknown;
  height?: unknown;
  /** Whole seconds since the Unix epoch. */
  date_of_birth?: unknown;
  [field: string]: unknown;
}

/** The weight graph's stored position; a field the text does not hold as a number is null. */
export interface GraphStatus {
  limitDate: number | null;
  lastDate: number | null;
  activeDate: number | null;
  scrollLeft: number | null;
}

export interface RegisteredMeter {
  /** User number 1 to 4. */
  UN: number;
  /** Firmware version, may be empty. */
  FW: string;
}

export type AlarmType = 'weight' | 'exercise' | 'none';
export type AlarmMode = 'sound' | 'vibration' | 'soundAndVibration';

export interface Alarm {
  id: string;
  /** "HH:MM". */
  time: string;
  type: AlarmType;
  mode: AlarmMode;
}

// ---- small readers ----------------------------------------------------------

/** A finite number from a number or numeric text, else null. */
export function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** True when the host store held nothing for the key. */
export function isNeverSaved(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** A record from a record or its JSON text, else null. */
export function parseRecord(value: unknown): Record<string, unknown> | null {
  if (isRecord(value)) return value;
  if (typeof value !== 'string' || value === '') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** Completion counts when saved as true, as the number 1 or as a text that reads as 1; the text "true" does not. */
export function isFirstSettingComplete(value: unknown): boolean {
  return value === true || toNumber(value) === 1;
}

/** A flag the screens save as boolean true. */
export function isFlagSet(value: unknown): boolean {
  return value === true || value === 'true';
}

function oneOf<T extends number, F>(allowed: readonly T[], fallback: F) {
  return (value: unknown): T | F => {
    const n = toNumber(value);
    return n !== null && (allowed as readonly number[]).includes(n) ? (n as T) : fallback;
  };
}

/** The theme number 1, 2 or 3; anything else dresses the screen in theme 1. */
export const readTheme: (value: unknown) => 1 | 2 | 3 = oneOf([1, 2, 3] as const, 1 as const);

export function readUserProfile(value: unknown): UserProfile | null {
  const record = parseRecord(value);
  if (!record) return null;
  const num = (field: string) => toNumber(record[field]) ?? 0;
  return {
    gender: num('gender'),
    height: num('height'),
    weight: num('weight'),
    targetWeight: num('targetWeight'),
    birthday: typeof record.birthday === 'string' ? record.birthday : '',
    bodyType: num('bodyType'),
  };
}

/** The account record; every white-space character is removed before parsing, even inside values. */
export function readUserInfo(value: unknown): UserInfo | null {
  if (isRecord(value)) return value;
  if (typeof value !== 'string') return null;
  return parseRecord(value.replace(/\s/g, ''));
}

/** Logged in is a non-empty `userInfo` text; nothing is parsed. */
export function isLoggedIn(value: unknown): boolean {
  return !isNeverSaved(value);
}

export function readUnitSetting(value: unknown): UnitSetting {
  const record = parseRecord(value);
  const pick = (field: unknown): '1' | '2' => (String(field) === '2' ? '2' : '1');
  return { height: pick(record?.height), weight: pick(record?.weight) };
}

/** The stored graph position, each field on its own (a state of an older screen may lack some); null when no record. */
export function readGraphStatus(value: unknown): GraphStatus | null {
  const record = parseRecord(value);
  if (!record) return null;
  return {
    limitDate: toNumber(record.limitDate),
    lastDate: toNumber(record.lastDate),
    activeDate: toNumber(record.activeDate),
    scrollLeft: toNumber(record.scrollLeft),
  };
}

export function readRegisteredMeter(value: unknown): RegisteredMeter | null {
  const record = parseRecord(value);
  if (!record) return null;
  const userNo = toNumber(record.UN);
  if (userNo === null) return null;
  return { UN: userNo, FW: typeof record.FW === 'string' ? record.FW : '' };
}

const ALARM_TYPES: readonly AlarmType[] = ['weight', 'exercise', 'none'];
const ALARM_MODES: readonly AlarmMode[] = ['sound', 'vibration', 'soundAndVibration'];

/** The alarm list, one entry per member with a `time`, in the order the host wrote them. */
export function readAlarms(value: unknown): Alarm[] {
  const record = parseRecord(value);
  if (!record) return [];
  const alarms: Alarm[] = [];
  for (const [id, entry] of Object.entries(record)) {
    // An alarm of a type the app does not know is not one of the user's alarms.
    if (!isRecord(entry) || typeof entry.time !== 'string' || entry.time === '') continue;
    if (!ALARM_TYPES.includes(entry.type as AlarmType)) continue;
    alarms.push({
      id,
      time: entry.time,
      type: entry.type as AlarmType,
      mode: ALARM_MODES.includes(entry.mode as AlarmMode) ? (entry.mode as AlarmMode) : 'sound',
    });
  }
  return alarms;
}

function readText(value: unknown): string {
  return typeof value === 'string' ? value : isNeverSaved(value) ? '' : String(value);
}

// ---- the host store ------------------------------------------------------------

/**
 * Form: what the screens save (and so what the host answers).
 * Never saved: what the reader gives for the empty text.
 */
interface KeySpec<T> {
  form: 'boolean' | 'number' | 'text' | 'record' | 'JSON text';
  neverSaved: T;
  read: (raw: unknown) => T;
}

/** A default record or list is handed out as a copy, so a screen that changes what it read leaves the default as it is. */
function fresh<T>(value: T): T {
  return value !== null && typeof value === 'object' ? (JSON.parse(JSON.stringify(value)) as T) : value;
}

function key<T>(form: KeySpec<T>['form'], neverSaved: T, read: (raw: unknown) => T): KeySpec<T> {
  return { form, neverSaved, read: (raw) => (isNeverSaved(raw) ? fresh(neverSaved) : read(raw)) };
}

const TOP_SCREENS: readonly TopScreenName[] = ['KalovaTop', 'WeightManagementTop', 'ExerciseTop'];

export const HOST_STORE = {
  // start and frame
  completeFirstSetting: key('boolean', false, isFirstSettingComplete),
  lastActiveScreen: key<TopScreenName>('text', 'KalovaTop', (raw) =>
    TOP_SCREENS.includes(raw as TopScreenName) ? (raw as TopScreenName) : 'KalovaTop',
  ),
  themeSetting: key<1 | 2 | 3>('number', 1, readTheme),
  menuReferrer: key('text', '', readText),
  isNewNewsData: key('boolean', false, isFlagSet),
  // profile and account
  userProfile: key<UserProfile | null>('record', null, readUserProfile),
  userInfo: key<UserInfo | null>('JSON text', null, readUserInfo),
  unitSetting: key<UnitSetting>('record', { height: '1', weight: '1' }, readUnitSetting),
  // weight management
  WeightManagementType: key<1 | 2 | 3 | 4 | null>('number', null, oneOf([1, 2, 3, 4] as const, null)),
  // Weight only when never saved or 2; any other answer means weight and body fat.
  WeightInputType: key<1 | 2>('number', 2, (raw) => (isNeverSaved(raw) || toNumber(raw) === 2 ? 2 : 1)),
  GraphTerm: key<1 | 2 | 3>('number', 1, oneOf([1, 2, 3] as const, 1 as const)),
  GraphSubDataType: key<0 | 1 | 2>('number', 1, oneOf([0, 1, 2] as const, 1 as const)),
  DayDataDispSetting: key<0 | 1 | 2 | 3>('number', 0, oneOf([0, 1, 2, 3] as const, 0 as const)),
  graphStatus: key<GraphStatus | null>('JSON text', null, readGraphStatus),
  // Empty (never saved) or "true" asks for a memo; anything else does not.
  inputMemoWhenRegistering: key('text', true, (raw) => raw === '' || raw == null || raw === 'true' || raw === true),
  // pad device
  checkBluetooth: key<0 | 1>('number', 0, (raw) => (toNumber(raw) === 1 ? 1 : 0)),
  displayedPositionToPasteGuidance: key('boolean', false, isFlagSet),
  displayedSelectBodyPartGuidance: key('boolean', false, isFlagSet),
  StartingUseDate: key<number | null>('number', null, toNumber),
  RequestReviewDialogIsDisplayed: key('boolean', false, isFlagSet),
  // meter, alarms and data
  bodyCompositionMeter: key<RegisteredMeter | null>('JSON text', null, readRegisteredMeter),
  alarmSetting: key<Alarm[]>('JSON text', [], readAlarms),
  healthcare: key('text', false, (raw) => raw === 'true' || raw === true),
  // Every key of the contract's table has a reader here, and no reader reads a key the table lacks.
} as const satisfies { [K in keyof HostStoreValues]-?: KeySpec<unknown> };

export type HostKey = keyof typeof HOST_STORE;
export type HostValue<K extends HostKey> = (typeof HOST_STORE)[K]['neverSaved'];

/** The typed value of a host store answer. */
export function readHostValue<K extends HostKey>(name: K, raw: unknown): HostValue<K> {
  return HOST_STORE[name].read(raw);
}

/** Asks the host store for a key and passes on its typed value (and the raw answer). */
export function getStored<K extends HostKey>(name: K, callback: (value: HostValue<K>, raw: unknown) => void): void {
  kalova.getValue(name, (_key, raw) => callback(readHostValue(name, raw), raw));
}

/** Asks for several keys at once and calls back when every answer has come. */
export function getStoredValues<K extends HostKey>(
  names: readonly K[],
  callback: (values: { [P in K]: HostValue<P> }) => void,
): void {
  const values = {} as { [P in K]: HostValue<P> };
  let missing = names.length;
  if (missing === 0) callback(values);
  for (const name of names) {
    getStored(name, (value) => {
      values[name] = value;
      if (--missing === 0) callback(values);
    });
  }
}

export function saveStored(name: HostKey, value: unknown): void {
  kalova.saveValue(name, value);
}

// ---- the page-local store ----------------------------------------------------------

export const LOCAL_STORE = {
  /** Copy of the host's theme, "1" to "3"; absent means theme 1. */
  themeSetting: 'text',
  /** The control screen parameter as JSON text; absent means none. */
  controlScreenParam: 'JSON text',
  /** Minutes of the current run; "0" once it stopped. */
  settingMin: 'text',
  /** Milliseconds run when the run was paused. */
  elapsedMsec: 'text',
  /** Pad 1's record (without element references) when the run was paused, JSON text. */
  device1Status: 'JSON text',
  /** Pad 2's record when the run was paused, JSON text. */
  device2Status: 'JSON text',
  /** Revision of the body records as the pages know them, a whole number; the bridge raises it
   *  (weight/records/revision.ts). */
  bodyDataRevision: 'text',
  /** The weight top screen's first view at that revision, JSON text (weight/first-view.ts). */
  weightFirstView: 'JSON text',
} as const;

export type LocalKey = keyof typeof LOCAL_STORE;

/** The text under a page-local key, or null when absent or the storage is unavailable. */
export function readLocal(name: LocalKey): string | null {
  try {
    return pageStore()?.getItem(name) ?? null;
  } catch {
    return null;
  }
}

export function writeLocal(name: LocalKey, value: string | number): void {
  try {
    pageStore()?.setItem(name, String(value));
  } catch {
    // a full or disabled storage loses only this copy; the host store stays authoritative
  }
}

export function removeLocal(name: LocalKey): void {
  try {
    pageStore()?.removeItem(name);
  } catch {
    // nothing to remove
  }
}

/** The page-local theme copy as a number; absent or anything else is theme 1. */
export function readLocalTheme(): 1 | 2 | 3 {
  return readTheme(readLocal('themeSetting'));
}
