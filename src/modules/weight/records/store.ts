// The body data store: the user's body records while a weight screen is open, with the
// questions the graph and the weight screens ask of them (one day's records and their
// maximum, minimum, latest and average; weekly and monthly averages).
//
// The host keeps the records; it loads and saves them whole through the bridge. Each
// record is filed under its data key "bodyData_YYYYMMDD_HHMM" (local time, one record per
// minute). Besides the key map the store keeps the records grouped by local calendar day,
// so a day's questions look at that day's records only and the period averages walk the
// days once. A reload after the store's own saves asks the host for nothing: the host keeps
// what it was sent, so only the changed records, their days and their periods change here.
import { isRecord as isPlainRecord, pad2 } from '../../helpers';
import { kalova } from '../../kalova';
import { RESET_MODE, SYNC_MODE } from '../../protocol';
import { readUserProfile, toNumber, type UserProfile } from '../../stored-values';
import { WeightManagementBodyData } from './estimates';

/** What the store needs of the bridge. */
export interface BodyDataBridge {
  appVer: string;
  saveBodyData(record: Record<string, unknown>): void;
  loadBodyData(callback: (dataObjects: unknown) => void): void;
  getValue(key: string, callback: (key: string, value: unknown) => void): void;
}

const DATA_KEY_PREFIX = 'bodyData_';
const DATA_KEY_PATTERN = /^bodyData_(\d{4})(\d{2})(\d{2})_(\d{2})(\d{2})$/;

/** The day minimum starts here, so weights above it are never the minimum. */
export const WEIGHT_MAX = 999;

// ---- dates ------------------------------------------------------------------------

/** A local calendar day as the number YYYYMMDD. */
type DayNumber = number;

function dayNumberOf(date: Date): DayNumber {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** The first instant of a local calendar day (local midnight). */
function dayStart(day: DayNumber, addDays = 0): Date {
  return new Date(Math.floor(day / 10000), (Math.floor(day / 100) % 100) - 1, (day % 100) + addDays);
}

/** Days since 1 January 1970 of a calendar day (no time zone involved). */
function daySerial(day: DayNumber): number {
  return Date.UTC(Math.floor(day / 10000), (Math.floor(day / 100) % 100) - 1, day % 100) / 86_400_000;
}

function dayOfSerial(serial: number): DayNumber {
  const date = new Date(serial * 86_400_000);
  return date.getUTCFullYear() * 10000 + (date.getUTCMonth() + 1) * 100 + date.getUTCDate();
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** The data key of the minute of `date`, in local time. */
export function getDataKey(date: Date): string {
  return (
    DATA_KEY_PREFIX +
    String(date.getFullYear()).padStart(4, '0') +
    pad2(date.getMonth() + 1) +
    pad2(date.getDate()) +
    '_' +
    pad2(date.getHours()) +
    pad2(date.getMinutes())
  );
}

/** The key naming a period that starts on a day, at 00:00. */
function periodKey(day: DayNumber): string {
  return `${DATA_KEY_PREFIX}${day}_0000`;
}

/**
 * The local date and time (seconds 0) a data key names, or null when the text is not a
 * data key: no "bodyData_" prefix, not 8 + 4 digits, or no such date or time (years from 1000 on).
 */
export function parseDataKey(dataKey: unknown): Date | null {
  if (typeof dataKey !== 'string') return null;
  const match = DATA_KEY_PATTERN.exec(dataKey);
  if (!match) return null;
  const [year, month, day, hour, minute] = match.slice(1).map(Number);
  if (year < 1000 || month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59) return null;
  const date = new Date(year, month - 1, day, hour, minute, 0, 0);
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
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

// ---- field readers ------------------------------------------------------------------

// The filing loop asks this of every record the host sends. A module-level binding keeps the
// call direct where imports are read through a module object (the test runner), as the bundle
// does anyway; measured with the store bench, the imported form made reloads slower there.
const isRecord = isPlainRecord;

/**
 * A measured value from a number or numeric text, kept as it is (the day questions and
 * averages have their own rules for values out of range); anything else reads as 0.
 */
function measured(value: unknown): number {
  return toNumber(value) ?? 0;
}

/** A number or numeric text that is not negative, else null. */
function nonNegative(value: unknown): number | null {
  const n = toNumber(value);
  return n !== null && n >= 0 ? n : null;
}

function text(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function flag(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value === 'true' || value === 1) return true;
  if (value === 'false' || value === 0) return false;
  return null;
}

/** Latest time a Date can hold, in seconds. */
const TIMESTAMP_MAX = 8.64e12;

function timestampOf(value: unknown): number | null {
  const n = toNumber(value);
  return n !== null && n > 0 && n <= TIMESTAMP_MAX ? n : null;
}

// ---- body record ----------------------------------------------------------------------

/** The records of one local day, ascending by timestamp, with the sums of their values. */
interface Day {
  number: DayNumber;
  /** Ascending by timestamp, then by data key: one order on every path, so sums add up alike. */
  records: BodyData[];
  /** The data key each record is held under, in the same order. */
  keys: string[];
  /** Sums of the day's positive weights and body fats; null after a change, until needed again. */
  sums: Sums | null;
}

/** Running sums of the positive weights and body fats. */
interface Sums {
  weight: number;
  weightCount: number;
  fat: number;
  fatCount: number;
}

// Fields of a record for the store only (not exported): its local day, once filed that day's
// entry, its measured values behind the accessors, and the fields the host added beyond the
// known ones (they go back to the host with the next save). Symbols rather than
// private members: the build keeps the supported web views' syntax, which may turn private
// members into helper calls, and every record of a long history passes through here.
const DAY_NUMBER = Symbol('dayNumber');
const DAY = Symbol('day');
const WEIGHT = Symbol('weight');
const BODY_FAT = Symbol('bodyFatPercentage');
const EXTRA_FIELDS = Symbol('extraFields');

/**
 * A record from the host with its time, worked out by the store so that no Date is made for
 * it: the record is then made from the host's values in one go.
 */
class HostRecord {
  timestamp = 0;
  day: DayNumber = 0;
  data: Record<string, unknown> = {};
}

/** The fields of a body record, in the order they are sent to the host. */
export const BODY_DATA_FIELDS = [
  'date',
  'timestamp',
  'dataVersion',
  'synchronized',
  'gender',
  'height',
  'profileWeight',
  'targetWeight',
  'birthday',
  'bodyType',
  'weight',
  'bodyFatPercentage',
  'skeletalMuscleRatio',
  'visceralFatLevel',
  'boneMass',
  'basalMetabolicRate',
  'bmi',
  'updateDate',
  'logDate',
  'memo',
] as const;

const KNOWN_FIELDS: ReadonlySet<string> = new Set(BODY_DATA_FIELDS);

/** The plain record as saved to and loaded from the host. */
export type BodyDataRecord = {
  [F in (typeof BODY_DATA_FIELDS)[number]]: F extends 'date' | 'dataVersion' | 'birthday' | 'memo'
    ? string
    : F extends 'synchronized'
      ? boolean
      : number;
};

export class BodyData {
  // The fields are set in the constructor, in the order they go to the host, so every record
  // has the same shape.
  /** Local date of creation, YYYYMMDD. */
  declare date: string;
  /** Time of the measurement, whole seconds since the Unix epoch. Fixed: the store files by it. */
  declare readonly timestamp: number;
  /** App version at creation. */
  declare dataVersion: string;
  /** False when created or changed here; the host sets it true once the record is in the cloud. */
  declare synchronized: boolean;
  /** Copy of the profile at creation: 1 male, 2 female, 0 without profile. */
  declare gender: number;
  declare height: number;
  declare profileWeight: number;
  declare targetWeight: number;
  declare birthday: string;
  declare bodyType: number;
  declare skeletalMuscleRatio: number;
  declare visceralFatLevel: number;
  declare boneMass: number;
  declare basalMetabolicRate: number;
  declare bmi: number;
  /** Last change made in the app, whole seconds; 0 when never changed. */
  declare updateDate: number;
  /** 0 when created here; a record from the host keeps the host's value. */
  declare logDate: number;
  declare memo: string;

  declare [WEIGHT]: number;
  declare [BODY_FAT]: number;
  declare [EXTRA_FIELDS]: [string, unknown][] | null;
  declare readonly [DAY_NUMBER]: DayNumber;
  declare [DAY]: Day | null;

  constructor(date: Date | HostRecord, profile: UserProfile | null = null, appVer: string = kalova.appVer) {
    // A record from the host takes each value from there when it is usable (a quick test for
    // the usual form first), the empty value otherwise; the fields are set in the same order
    // either way.
    const host = date instanceof HostRecord ? date.data : null;
    const day = date instanceof HostRecord ? date.day : dayNumberOf(date);
    this.date = host && typeof host.date === 'string' ? host.date : (text(host?.date) ?? String(day));
    this.timestamp = date instanceof HostRecord ? date.timestamp : Math.floor(date.getTime() / 1000);
    this.dataVersion = host ? hostText(host.dataVersion, appVer) : appVer;
    this.synchronized = host ? hostFlag(host.synchronized) : false;
    this.gender = host ? plainNumber(host.gender) : 0;
    this.height = host ? plainNumber(host.height) : 0;
    this.profileWeight = host ? plainNumber(host.profileWeight) : 0;
    this.targetWeight = host ? plainNumber(host.targetWeight) : 0;
    this.birthday = host ? hostText(host.birthday, '') : '';
    this.bodyType = host ? plainNumber(host.bodyType) : 0;
    this.skeletalMuscleRatio = host ? plainNumber(host.skeletalMuscleRatio) : 0;
    this.visceralFatLevel = host ? plainNumber(host.visceralFatLevel) : 0;
    this.boneMass = host ? plainNumber(host.boneMass) : 0;
    this.basalMetabolicRate = host ? plainNumber(host.basalMetabolicRate) : 0;
    this.bmi = host ? plainNumber(host.bmi) : 0;
    this.updateDate = host ? plainNumber(host.updateDate) : 0;
    this.logDate = host ? plainNumber(host.logDate) : 0;
    this.memo = host ? hostText(host.memo, '') : '';
    this[WEIGHT] = host ? hostMeasured(host.weight) : 0;
    this[BODY_FAT] = host ? hostMeasured(host.bodyFatPercentage) : 0;
    this[EXTRA_FIELDS] = host ? extraFieldsOf(host) : null;
    (this as { [DAY_NUMBER]: DayNumber })[DAY_NUMBER] = day;
    this[DAY] = null;
    if (profile) this.setUserProfile(profile);
  }

  /** Kilograms, 0 when not measured. Accepts numeric text; what is not a number reads as 0. */
  get weight(): number {
    return this[WEIGHT];
  }
  set weight(value: number | string) {
    this[WEIGHT] = measured(value);
    if (this[DAY]) this[DAY].sums = null;
  }

  /** Percent, 0 when not measured. Accepts numeric text; what is not a number reads as 0. */
  get bodyFatPercentage(): number {
    return this[BODY_FAT];
  }
  set bodyFatPercentage(value: number | string) {
    this[BODY_FAT] = measured(value);
    if (this[DAY]) this[DAY].sums = null;
  }

  setUserProfile(profile: UserProfile): void {
    this.gender = nonNegative(profile.gender) ?? 0;
    this.height = nonNegative(profile.height) ?? 0;
    this.profileWeight = nonNegative(profile.weight) ?? 0;
    this.targetWeight = nonNegative(profile.targetWeight) ?? 0;
    this.birthday = text(profile.birthday) ?? '';
    this.bodyType = nonNegative(profile.bodyType) ?? 0;
  }

  /** Computes the five estimates: none without weight, only BMR and BMI without body fat. */
  calc(): void {
    const estimate = new WeightManagementBodyData(this);
    const hasWeight = this.weight !== 0;
    const hasBoth = hasWeight && this.bodyFatPercentage !== 0;
    this.skeletalMuscleRatio = hasBoth ? estimate.skeletalMuscleRatio() : 0;
    this.visceralFatLevel = hasBoth ? estimate.visceralFatLevel() : 0;
    this.boneMass = hasBoth ? estimate.boneMass() : 0;
    this.basalMetabolicRate = hasWeight ? estimate.basalMetabolicRate() : 0;
    this.bmi = hasWeight ? estimate.bmi() : 0;
  }

  /** The plain record for the host: the known fields in order, then the host's extra fields. */
  toRecord(): BodyDataRecord & Record<string, unknown> {
    const known = BODY_DATA_FIELDS.map((field) => [field, this[field]] as [string, unknown]);
    const extra = this[EXTRA_FIELDS];
    if (extra) known.push(...extra);
    // fromEntries defines own properties, so even a field named "__proto__" stays a plain field.
    return Object.fromEntries(known) as BodyDataRecord & Record<string, unknown>;
  }

  toJSON(): Record<string, unknown> {
    return this.toRecord();
  }

  /**
   * A record from the host: a new record for the time of its `timestamp`, with the host's
   * fields copied over it. Fields that are missing or unusable keep the new record's values
   * (a weight or body fat that is not a number reads as 0); unknown fields are kept as they are.
   * Without a usable timestamp the record takes `fallbackDate` (the time its key names);
   * null when there is neither, or the value is not a record.
   */
  static fromData(data: unknown, fallbackDate?: Date | null, appVer: string = kalova.appVer): BodyData | null {
    if (!isRecord(data)) return null;
    const timestamp = timestampOf(data.timestamp);
    const date = timestamp !== null ? new Date(timestamp * 1000) : fallbackDate;
    if (!date || Number.isNaN(date.getTime())) return null;
    const host = new HostRecord();
    host.timestamp = timestamp ?? Math.floor(date.getTime() / 1000);
    host.day = dayNumberOf(date);
    host.data = data;
    return new BodyData(host, null, appVer);
  }
}

/** The fields of a host record beyond the known ones, in its order; null when there are none. */
function extraFieldsOf(data: Record<string, unknown>): [string, unknown][] | null {
  // The host keeps records as they were sent, the known fields in order: that is quick to see.
  let at = 0;
  let inOrder = true;
  for (const field in data) {
    if (field !== BODY_DATA_FIELDS[at++]) {
      inOrder = false;
      break;
    }
  }
  if (inOrder) return null;
  let extra: [string, unknown][] | null = null;
  for (const field in data) {
    if (!KNOWN_FIELDS.has(field) && Object.hasOwn(data, field)) (extra ??= []).push([field, data[field]]);
  }
  return extra;
}

function hostText(value: unknown, empty: string): string {
  return typeof value === 'string' ? value : (text(value) ?? empty);
}

function hostFlag(value: unknown): boolean {
  return value === true ? true : value === false ? false : (flag(value) ?? false);
}

function hostMeasured(value: unknown): number {
  // `value - value === 0` holds for finite numbers only.
  return typeof value === 'number' && value - value === 0 ? value : measured(value);
}

/** A number (or numeric text) of 0 or more as it is, else 0. */
function plainNumber(value: unknown): number {
  // `value - value === 0` holds for finite numbers only.
  if (typeof value === 'number' && value >= 0 && value - value === 0) return value;
  return nonNegative(value) ?? 0;
}

// ---- store ----------------------------------------------------------------------------

/** How the store's records stand to the host's. */
const CacheState = {
  /** Not loaded, or the host may have changed records: the next reload loads everything. */
  stale: 0,
  /** As loaded. */
  inStep: 1,
  /**
   * As loaded, then changed and saved here (each saved record filed as the host files it): the
   * next reload asks the host again, as the host may have added records on its own, and files
   * only the records that differ from what the store holds.
   */
  saved: 2,
  /**
   * Holding a screen's first view (a few records it kept of an earlier visit): the next
   * reload loads everything, and the first view's records stay until the host's answer.
   */
  firstView: 3,
} as const;
type CacheState = (typeof CacheState)[keyof typeof CacheState];

/**
 * Reads data keys without a Date for each: the local date and time a key names, and which
 * local day a timestamp falls on, with the bounds of the last day asked about kept.
 */
class KeyTime {
  year = 0;
  month = 0;
  date = 0;
  hour = 0;
  minute = 0;
  day: DayNumber = 0;
  // The bounds of the last day a timestamp was asked about, in whole seconds.
  boundsDay: DayNumber = 0;
  start = 0;
  end = 0;

  /** False when the text is not a data key of a real date and time (years from 1000 on). */
  read(key: string): boolean {
    if (key.length !== 22 || !key.startsWith(DATA_KEY_PREFIX) || key.charCodeAt(17) !== 95) return false;
    const year = digits(key, 9, 4);
    const month = digits(key, 13, 2);
    const date = digits(key, 15, 2);
    const hour = digits(key, 18, 2);
    const minute = digits(key, 20, 2);
    if (year < 1000 || month < 1 || month > 12 || date < 1 || date > daysInMonth(year, month)) return false;
    if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return false;
    this.year = year;
    this.month = month;
    this.date = date;
    this.hour = hour;
    this.minute = minute;
    this.day = year * 10000 + month * 100 + date;
    return true;
  }

  /** The time the key names, in whole seconds. */
  seconds(): number {
    return new Date(this.year, this.month - 1, this.date, this.hour, this.minute).getTime() / 1000;
  }

  /** The local day of a timestamp: the key's day when it lies within it (as the host files them). */
  dayOf(timestamp: number): DayNumber {
    if (this.boundsDay !== this.day) {
      this.boundsDay = this.day;
      this.start = new Date(this.year, this.month - 1, this.date).getTime() / 1000;
      this.end = new Date(this.year, this.month - 1, this.date + 1).getTime() / 1000;
    }
    if (timestamp >= this.start && timestamp < this.end) return this.day;
    return dayNumberOf(new Date(timestamp * 1000));
  }
}

/** The number written by `count` digits of `text` from `at`; −1 when one is not a digit. */
function digits(text: string, at: number, count: number): number {
  let n = 0;
  for (let i = at; i < at + count; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    n = n * 10 + digit;
  }
  return n;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Period key ("bodyData_YYYYMMDD_0000" of the period's first day) to its records. */
export type BodyDataGroups = ReadonlyMap<string, Iterable<BodyData>>;

export class BodyDataManager {
  static readonly ResetMode = RESET_MODE;
  static readonly SyncMode = SYNC_MODE;

  static #shared: BodyDataManager | null = null;
  /** The store of the page, made on first use with the page's bridge. */
  static get shared(): BodyDataManager {
    return (BodyDataManager.#shared ??= new BodyDataManager());
  }

  static fixDataDate(date: Date): Date {
    return fixDataDate(date);
  }

  /** The current user profile from the host store, or null. */
  userProfile: UserProfile | null = null;
  weeklyDataCache: Map<string, BodyData> | null = null;
  monthlyDataCache: Map<string, BodyData> | null = null;

  readonly #bridge: BodyDataBridge;
  #weekStart = 1;
  /** Data key to record. */
  readonly #records = new Map<string, BodyData>();
  /** Local day (of each record's timestamp) to its records, ascending by timestamp. */
  readonly #days = new Map<DayNumber, Day>();
  /** How the records stand to the host's, see `cacheEnabled`. */
  #cache: CacheState = CacheState.stale;
  /** The callers of a reload whose answer has not come; null when no load is waiting. */
  #waiting: ((cached: boolean) => void)[] | null = null;

  constructor(bridge: BodyDataBridge = kalova) {
    this.#bridge = bridge;
    this.loadUserProfile(() => {});
  }

  /**
   * True while the records match the host: set by `reload`, cleared by every save. Set it
   * false when the host may have changed records (after a synchronisation): the next
   * `reload` then loads everything again. After saves made here, the next `reload` asks the
   * host too (a meter may have added records meanwhile) but files only what changed: the
   * records that differ from those held, their days and their periods.
   */
  get cacheEnabled(): boolean {
    return this.#cache === CacheState.inStep;
  }
  set cacheEnabled(enabled: boolean) {
    this.#cache = enabled ? CacheState.inStep : CacheState.stale;
  }

  /** All records by data key. Change them through the store's operations only. */
  get data(): ReadonlyMap<string, BodyData> {
    return this.#records;
  }

  /** First day of a week for the weekly averages, 0 Sunday to 6 Saturday; 1 (Monday) at first. */
  get weeklyDataStartWeekday(): number {
    return this.#weekStart;
  }
  set weeklyDataStartWeekday(weekday: number) {
    if (!Number.isInteger(weekday) || weekday < 0 || weekday > 6 || weekday === this.#weekStart) return;
    this.#weekStart = weekday;
    this.weeklyDataCache = null;
  }

  // ---- loading --------------------------------------------------------------------

  /**
   * Brings records and profile up to date; `callback(true)` when nothing had to be loaded. A
   * reload asked for while a load is waiting for the host waits for that same answer.
   */
  reload(callback: (cached: boolean) => void): void {
    if (this.#cache === CacheState.inStep) {
      callback(true);
      return;
    }
    if (this.#waiting) {
      this.#waiting.push(callback);
      return;
    }
    const waiting = (this.#waiting = [callback]);
    const done = () => {
      this.#waiting = null;
      this.cacheEnabled = true;
      for (const answer of waiting) answer(false);
    };
    if (this.#cache === CacheState.stale) {
      this.userProfile = null;
      this.#clearRecords();
      this.loadUserProfile(() => this.loadData(done));
      return;
    }
    // After saves made here, or with a first view held: the records stay until the answer. Both
    // requests go at once; the host answers in their order, the profile first.
    const incremental = this.#cache === CacheState.saved;
    this.loadUserProfile(() => {});
    this.#bridge.loadBodyData((dataObjects) => {
      if (incremental) this.#fileChanges(dataObjects);
      else {
        // The first view's records were only a part of a few records: the answer takes their place.
        this.#clearRecords();
        this.fileHostRecords(dataObjects);
      }
      done();
    });
  }

  /**
   * Holds the records of a screen's first view, and the profile, in place of everything,
   * so that the screen can draw before the host has answered: `records` is a body data map
   * as the host gives it (a few records a screen kept of an earlier visit). `cacheEnabled`
   * stays false; the next `reload` asks the host for everything, and the first view's
   * records stay until the answer, which then takes their place: the store is then what it
   * is after a reload without a first view.
   */
  showFirstView(records: unknown, profile: UserProfile | null): void {
    this.#clearRecords();
    this.userProfile = profile;
    this.fileHostRecords(records);
    this.#cache = CacheState.firstView;
  }

  #clearRecords(): void {
    this.#records.clear();
    this.#days.clear();
    this.weeklyDataCache = null;
    this.monthlyDataCache = null;
  }

  loadUserProfile(callback: (profile: UserProfile | null) => void): void {
    this.#bridge.getValue('userProfile', (_key, value) => {
      this.userProfile = readUserProfile(value);
      callback(this.userProfile);
    });
  }

  /** Files every record of the host's answer under its key; records under other keys stay. */
  loadData(callback: () => void): void {
    this.#bridge.loadBodyData((dataObjects) => {
      this.fileHostRecords(dataObjects);
      callback();
    });
  }

  /**
   * Files the records of a body data map (or its JSON text). Members whose name is not a
   * data key, or whose value is not a record, are skipped; the answer of a wrong shape
   * files nothing.
   */
  fileHostRecords(dataObjects: unknown): void {
    const map = answerMap(dataObjects);
    if (!map) return;
    const appVer = this.#bridge.appVer;
    const records = this.#records;
    const days = this.#days;
    const keyTime = new KeyTime();
    const host = new HostRecord();
    // Keys of one answer are unique: only a store that holds records already replaces some.
    const replacing = records.size > 0;
    let day: Day | null = null;
    for (const key in map) {
      if (!Object.hasOwn(map, key) || !keyTime.read(key)) continue;
      const data = map[key];
      if (!isRecord(data)) continue;
      const record = hostRecordOf(keyTime, host, data, appVer);
      if (replacing && records.has(key)) this.#unfile(key);
      records.set(key, record);
      // The host mostly answers in time order: the day of the record before is the likely one.
      if (day === null || record[DAY_NUMBER] !== day.number) day = dayFor(days, record[DAY_NUMBER]);
      fileInDay(day, record, key);
    }
  }

  /**
   * Files the host's whole answer into a store that holds records already: a record the host
   * holds as the store does stays as it is; one that differs, or is new, is filed again; one
   * the host no longer holds goes. The period averages already made are made again for the
   * periods of the changed records only.
   */
  #fileChanges(dataObjects: unknown): void {
    const map = answerMap(dataObjects);
    if (!map) {
      this.#clearRecords();
      return;
    }
    const appVer = this.#bridge.appVer;
    const records = this.#records;
    const keyTime = new KeyTime();
    const host = new HostRecord();
    const changedDays = new Set<DayNumber>();
    const answered = new Set<string>();
    for (const key in map) {
      if (!Object.hasOwn(map, key) || !keyTime.read(key)) continue;
      const data = map[key];
      if (!isRecord(data)) continue;
      answered.add(key);
      const held = records.get(key);
      if (held && holdsAsHost(held, data)) continue;
      if (held) changedDays.add(held[DAY_NUMBER]);
      const record = hostRecordOf(keyTime, host, data, appVer);
      this.#file(key, record);
      changedDays.add(record[DAY_NUMBER]);
    }
    if (answered.size < records.size) {
      for (const [key, record] of records) {
        if (answered.has(key)) continue;
        changedDays.add(record[DAY_NUMBER]);
        this.#unfile(key);
      }
    }
    this.#updatePeriodsOf(changedDays);
  }

  // ---- records ----------------------------------------------------------------------

  /**
   * Computes the record's estimates, sends it whole to the host and clears `cacheEnabled`. The
   * store files what it sent as the host files it, under the minute of its timestamp, so it
   * answers as the host holds the records until the next reload asks the host again.
   */
  saveData(data: BodyData): void {
    data.calc();
    const sent = data.toRecord();
    this.#bridge.saveBodyData(sent);
    const key = getDataKey(new Date(data.timestamp * 1000));
    const filed = BodyData.fromData(sent, null, this.#bridge.appVer);
    if (filed) {
      const days = new Set<DayNumber>([filed[DAY_NUMBER]]);
      const held = this.#records.get(key);
      if (held) days.add(held[DAY_NUMBER]);
      this.#file(key, filed);
      this.#updatePeriodsOf(days);
    }
    if (this.#cache === CacheState.inStep) this.#cache = CacheState.saved;
  }

  /**
   * The record the user sees at the minute of `date`: the one whose timestamp lies in that
   * minute, whatever key the host holds it under (a record made in another time zone is held
   * under that zone's minute). Null when there is none; nothing is filed.
   */
  find(date: Date): BodyData | null {
    return this.#locate(date)?.record ?? null;
  }

  /**
   * The user's change of the record at the minute of `date` (a new record for that minute when
   * there is none): the patch's values are set, the record is marked unsynchronised, stamped
   * and saved. A record the host holds under another minute's key is saved under its own
   * minute, and the key it was held under is emptied, so the host holds it once.
   */
  edit(date: Date, patch: BodyDataPatch): void {
    const found = this.#locate(date);
    const minute = new Date(date.getTime());
    minute.setSeconds(0, 0);
    const record = found
      ? BodyData.fromData(found.record.toRecord(), null, this.#bridge.appVer)!
      : new BodyData(minute, this.userProfile, this.#bridge.appVer);
    if (patch.profile && record.gender === 0) record.setUserProfile(patch.profile);
    if (patch.weight !== undefined) record.weight = patch.weight;
    if (patch.bodyFatPercentage !== undefined) record.bodyFatPercentage = patch.bodyFatPercentage;
    if (patch.memo !== undefined) record.memo = text(patch.memo) ?? '';
    record.synchronized = false;
    record.updateDate = nowSeconds();
    this.saveData(record);
    if (found && found.key !== getDataKey(new Date(record.timestamp * 1000))) this.#emptyKey(found);
  }

  /** The record of that minute; an empty one with the current profile is filed when there is none. */
  getData(date: Date): BodyData {
    const found = this.find(date);
    if (found) return found;
    const record = new BodyData(date, this.userProfile, this.#bridge.appVer);
    this.#file(getDataKey(date), record);
    return record;
  }

  setWeight(date: Date, value: number | string): void {
    this.edit(date, { weight: value });
  }

  setBfp(date: Date, value: number | string): void {
    this.edit(date, { bodyFatPercentage: value });
  }

  setMemo(date: Date, value: string): void {
    this.edit(date, { memo: value });
  }

  getWeight(date: Date): number {
    return this.getData(date).weight;
  }

  getBfp(date: Date): number {
    return this.getData(date).bodyFatPercentage;
  }

  getMemo(date: Date): string {
    return this.getData(date).memo;
  }

  /**
   * Removes the record the user sees at that minute: it is emptied (weight and body fat 0) and
   * saved under the key the host holds it under, so the host keeps it as a removal for the
   * next synchronisation, and the store holds it as the host does (in no day).
   */
  remove(date: Date): void {
    const found = this.#locate(date);
    if (found) this.#emptyKey(found);
  }

  dailyData(): ReadonlyMap<string, BodyData> {
    return this.#records;
  }

  getDataKey(date: Date): string {
    return getDataKey(date);
  }

  parseDataKey(dataKey: string): Date | null {
    return parseDataKey(dataKey);
  }

  // ---- one day ------------------------------------------------------------------------

  /**
   * The records of the day that starts at `date` (seconds dropped; callers pass local
   * midnight) and ends at the same time of the next calendar day, so a day with a clock
   * change lasts 23 or 25 hours. Only records with a weight or a body fat count. Keyed by
   * timestamp, ascending.
   */
  dayData(date: Date): Map<number, BodyData> {
    return new Map(this.#dayRecords(date).map((record) => [record.timestamp, record]));
  }

  dayDataCount(date: Date): number {
    return this.#dayRecords(date).length;
  }

  /** The heaviest record of the day; among equal weights the latest. Null without records. */
  dayMaxData(date: Date): BodyData | null {
    let max = 0;
    let pick: BodyData | null = null;
    for (const record of this.#dayRecords(date)) {
      if (record.weight >= max) {
        max = record.weight;
        pick = record;
      }
    }
    return pick;
  }

  /** The lightest record of the day (weight 0, body fat only, is lightest); among equals the latest. */
  dayMinData(date: Date): BodyData | null {
    let min = WEIGHT_MAX;
    let pick: BodyData | null = null;
    for (const record of this.#dayRecords(date)) {
      if (record.weight <= min) {
        min = record.weight;
        pick = record;
      }
    }
    return pick;
  }

  dayLatestData(date: Date): BodyData | null {
    return this.#dayRecords(date).at(-1) ?? null;
  }

  /** A new record for `date` with the day's average weight and body fat and their estimates. */
  dayAverageData(date: Date): BodyData {
    return this.#average(date, this.#dayRecords(date));
  }

  // ---- periods --------------------------------------------------------------------

  /** Averages per week (starting on `weeklyDataStartWeekday`), keyed by the week's first day. Cached. */
  weeklyData(): Map<string, BodyData> {
    return (this.weeklyDataCache ??= this.#periodAverages((day) => this.#weekOf(day), dayOfSerial));
  }

  /** Averages per calendar month, keyed by the month's first day. Cached. */
  monthlyData(): Map<string, BodyData> {
    return (this.monthlyDataCache ??= this.#periodAverages(monthOf, (day) => day));
  }

  /** The average record of each group, for the date its key names; keys that are not data keys are skipped. */
  getAverageData(groups: BodyDataGroups): Map<string, BodyData> {
    const averages = new Map<string, BodyData>();
    for (const [key, records] of groups) {
      const date = parseDataKey(key);
      if (date) averages.set(key, this.#average(date, records));
    }
    return averages;
  }

  // ---- inner workings -----------------------------------------------------------

  /** The record whose timestamp lies in the minute of `date`, with its key; the one held under that minute's key first. */
  #locate(date: Date): { record: BodyData; key: string } | null {
    const from = Math.floor(date.getTime() / 60_000) * 60;
    if (!Number.isFinite(from)) return null;
    const own = getDataKey(date);
    const day = this.#days.get(dayNumberOf(date));
    let found: { record: BodyData; key: string } | null = null;
    if (!day) return null;
    for (let i = 0; i < day.records.length; i++) {
      const record = day.records[i];
      if (record.timestamp < from || record.timestamp >= from + 60) continue;
      found = { record, key: day.keys[i] };
      if (day.keys[i] === own) break;
    }
    return found;
  }

  /**
   * Saves the record emptied under the key the host holds it under: its own timestamp when
   * that names the key's minute, else the time the key names (a record of another zone's
   * minute), so the host replaces what it holds there.
   */
  #emptyKey({ record, key }: { record: BodyData; key: string }): void {
    const fields: Record<string, unknown> = record.toRecord();
    if (getDataKey(new Date(record.timestamp * 1000)) !== key) {
      const named = parseDataKey(key);
      // A key of a local time this zone skips (a clock change) names no time that files under it.
      if (named && getDataKey(named) === key) fields.timestamp = named.getTime() / 1000;
    }
    const emptied = BodyData.fromData(fields, null, this.#bridge.appVer)!;
    emptied.weight = 0;
    emptied.bodyFatPercentage = 0;
    emptied.synchronized = false;
    emptied.updateDate = nowSeconds();
    this.saveData(emptied);
  }

  #file(key: string, record: BodyData): void {
    this.#unfile(key);
    this.#records.set(key, record);
    fileInDay(dayFor(this.#days, record[DAY_NUMBER]), record, key);
  }

  #unfile(key: string): void {
    const record = this.#records.get(key);
    if (!record) return;
    this.#records.delete(key);
    const day = record[DAY];
    record[DAY] = null;
    if (!day) return;
    const at = day.records.indexOf(record);
    day.records.splice(at, 1);
    day.keys.splice(at, 1);
    day.sums = null;
    if (day.records.length === 0) this.#days.delete(day.number);
  }

  /** The period averages already made are made again for the periods of these days. */
  #updatePeriodsOf(days: Set<DayNumber>): void {
    if (days.size === 0) return;
    if (this.weeklyDataCache) {
      const weeks = new Set([...days].map((day) => this.#weekOf(day)));
      this.#updatePeriods(this.weeklyDataCache, weeks, 7, dayOfSerial);
    }
    if (this.monthlyDataCache) {
      const months = new Set([...days].map(monthOf));
      this.#updatePeriods(this.monthlyDataCache, months, 31, (month) => month);
    }
  }
  #updatePeriods(
    averages: Map<string, BodyData>,
    periods: Set<number>,
    length: number,
    first: (period: number) => DayNumber,
  ): void {
    let reorder = false;
    for (const period of periods) {
      const firstDay = first(period);
      const key = periodKey(firstDay);
      const sums = emptySums();
      let found = false;
      const serial = daySerial(firstDay);
      for (let i = 0; i < length; i++) {
        const dayNumber = dayOfSerial(serial + i);
        const day = this.#days.get(dayNumber);
        if (!day || this.#periodOf(averages, dayNumber) !== period) continue;
        found = true;
        addSums(sums, (day.sums ??= sumsOf(day.records)));
      }
      if (!found) {
        averages.delete(key);
        continue;
      }
      if (!averages.has(key)) reorder = true;
      averages.set(key, this.#averageRecord(dayStart(firstDay), sums));
    }
    if (!reorder) return;
    // Keys have fixed widths, so text order is time order.
    const entries = [...averages].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    averages.clear();
    for (const [key, average] of entries) averages.set(key, average);
  }

  #periodOf(averages: Map<string, BodyData>, day: DayNumber): number {
    return averages === this.weeklyDataCache ? this.#weekOf(day) : monthOf(day);
  }

  /** The week of a day: the serial of its first day. */
  #weekOf(day: DayNumber): number {
    const serial = daySerial(day);
    // 1 January 1970 was a Thursday (4).
    const weekday = (((serial + 4) % 7) + 7) % 7;
    return serial - ((weekday - this.#weekStart + 7) % 7);
  }

  /** The day's records with a weight or a body fat, ascending by timestamp. */
  #dayRecords(date: Date): BodyData[] {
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
    const candidates = this.#days.get(firstDay)?.records ?? [];
    // A window that does not start at midnight reaches into the next day.
    const lastDay = dayNumberOf(end);
    const more = lastDay !== firstDay && end > dayStart(lastDay) ? (this.#days.get(lastDay)?.records ?? []) : [];
    return [...candidates, ...more].filter(
      (record) =>
        record.timestamp >= from && record.timestamp < to && (record.weight !== 0 || record.bodyFatPercentage !== 0),
    );
  }

  /**
   * The average of every record per period, in time order. `period` names the period of a
   * day by a number that grows with time; `firstDay` turns that number into the period's
   * first day.
   */
  #periodAverages(period: (day: DayNumber) => number, firstDay: (period: number) => DayNumber): Map<string, BodyData> {
    const sums = new Map<number, Sums>();
    // The days in calendar order, whatever order the host answered in: the sums then add up
    // as the incremental path adds them.
    const dayNumbers = [...this.#days.keys()].sort((a, b) => a - b);
    for (const dayNumber of dayNumbers) {
      const day = this.#days.get(dayNumber)!;
      const p = period(dayNumber);
      let periodSums = sums.get(p);
      if (!periodSums) sums.set(p, (periodSums = emptySums()));
      addSums(periodSums, (day.sums ??= sumsOf(day.records)));
    }
    const averages = new Map<string, BodyData>();
    for (const p of [...sums.keys()].sort((a, b) => a - b)) {
      const day = firstDay(p);
      averages.set(periodKey(day), this.#averageRecord(dayStart(day), sums.get(p)!));
    }
    return averages;
  }

  /** A new record for `date` holding the average of the positive weights and body fats. */
  #average(date: Date, records: Iterable<BodyData>): BodyData {
    return this.#averageRecord(date, sumsOf(records));
  }

  #averageRecord(date: Date, sums: Sums): BodyData {
    const average = new BodyData(date, this.userProfile, this.#bridge.appVer);
    // A period without positive values averages 0, and a zero never lowers an average.
    average.weight = sums.weight / Math.max(1, sums.weightCount);
    average.bodyFatPercentage = sums.fat / Math.max(1, sums.fatCount);
    average.calc();
    return average;
  }
}

/** The month of a day: its first day. */
function monthOf(day: DayNumber): DayNumber {
  return Math.floor(day / 100) * 100 + 1;
}

/** The day's entry in the day map, made when the day has none. */
function dayFor(days: Map<DayNumber, Day>, number: DayNumber): Day {
  let day = days.get(number);
  if (!day) days.set(number, (day = { number, records: [], keys: [], sums: null }));
  return day;
}

/**
 * Puts a record into its day's list at its time (records of one timestamp by their keys); the
 * day's sums are made again when next needed.
 */
function fileInDay(day: Day, record: BodyData, key: string): void {
  const list = day.records;
  const keys = day.keys;
  const time = record.timestamp;
  // Records mostly arrive in time order, so the place is found from the end.
  let at = list.length;
  while (at > 0 && (list[at - 1].timestamp > time || (list[at - 1].timestamp === time && keys[at - 1] > key))) at--;
  if (at === list.length) {
    list.push(record);
    keys.push(key);
  } else {
    list.splice(at, 0, record);
    keys.splice(at, 0, key);
  }
  day.sums = null;
  record[DAY] = day;
}

/** The body data map of a host's answer (or its JSON text), or null when it is none. */
function answerMap(dataObjects: unknown): Record<string, unknown> | null {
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

/** The record of a host's answer under the key `keyTime` has just read. */
function hostRecordOf(keyTime: KeyTime, host: HostRecord, data: Record<string, unknown>, appVer: string): BodyData {
  const timestamp = timestampOf(data.timestamp);
  if (timestamp === null) {
    host.timestamp = keyTime.seconds();
    host.day = keyTime.day;
  } else {
    host.timestamp = timestamp;
    host.day = keyTime.dayOf(timestamp);
  }
  host.data = data;
  return new BodyData(host, null, appVer);
}

/**
 * True when a held record is what the host's record makes: every known field as it is, and no
 * fields beyond them. A record that would read otherwise (numeric text, an extra field) is
 * filed again, which is never wrong, only slower.
 */
function holdsAsHost(held: BodyData, data: Record<string, unknown>): boolean {
  let count = 0;
  for (const field of BODY_DATA_FIELDS) {
    if (held[field] !== data[field]) return false;
  }
  for (const field in data) if (Object.hasOwn(data, field)) count++;
  return count === BODY_DATA_FIELDS.length && held[EXTRA_FIELDS] === null;
}

/** A user's change of a record: the values to set; the profile is copied into a record without one. */
export interface BodyDataPatch {
  weight?: number | string;
  bodyFatPercentage?: number | string;
  memo?: string;
  profile?: UserProfile | null;
}

function addSums(sums: Sums, more: Sums): void {
  sums.weight += more.weight;
  sums.weightCount += more.weightCount;
  sums.fat += more.fat;
  sums.fatCount += more.fatCount;
}

function emptySums(): Sums {
  return { weight: 0, weightCount: 0, fat: 0, fatCount: 0 };
}

function addUp(sums: Sums, record: BodyData): void {
  if (record.weight > 0) {
    sums.weight += record.weight;
    sums.weightCount++;
  }
  if (record.bodyFatPercentage > 0) {
    sums.fat += record.bodyFatPercentage;
    sums.fatCount++;
  }
}

function sumsOf(records: Iterable<BodyData>): Sums {
  const sums = emptySums();
  for (const record of records) addUp(sums, record);
  return sums;
}
