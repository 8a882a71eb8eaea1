// The body data store: the user's body records while a weight screen is open, with the
// questions the graph and the weight screens ask of them (one day's records and their
// maximum, minimum, latest and average; weekly and monthly averages).
//
// The host keeps the records; it loads and saves them whole through the bridge. Each
// record is filed under its data key "bodyData_YYYYMMDD_HHMM" (local time, one record per
// minute). Besides the key map the store keeps the records grouped by local calendar day,
// so a day's questions look at that day's records only and the period averages walk the
// days once.
import { kalova } from './kalova';
import { readUserProfile, toNumber, type UserProfile } from './stored-values';
import { WeightManagementBodyData } from './weight-management-body-data';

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

const pad2 = (n: number) => String(n).padStart(2, '0');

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

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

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
  records: BodyData[];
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

/** Fields of a record for the store only (not exported): its local day and, once filed, that day's entry. */
const DAY_NUMBER = Symbol('dayNumber');
const DAY = Symbol('day');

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

type NumberField = {
  [F in keyof BodyDataRecord]: BodyDataRecord[F] extends number ? F : never;
}[keyof BodyDataRecord];

/** Numeric fields taken from the host as they are, when they are numbers (or numeric text) of 0 or more. */
const PLAIN_NUMBER_FIELDS: readonly Exclude<NumberField, 'timestamp' | 'weight' | 'bodyFatPercentage'>[] = [
  'gender',
  'height',
  'profileWeight',
  'targetWeight',
  'bodyType',
  'skeletalMuscleRatio',
  'visceralFatLevel',
  'boneMass',
  'basalMetabolicRate',
  'bmi',
  'updateDate',
  'logDate',
];

export class BodyData {
  /** Local date of creation, YYYYMMDD. */
  date: string;
  /** Time of the measurement, whole seconds since the Unix epoch. Fixed: the store files by it. */
  readonly timestamp: number;
  /** App version at creation. */
  dataVersion: string;
  /** False when created or changed here; the host sets it true once the record is in the cloud. */
  synchronized = false;
  /** Copy of the profile at creation: 1 male, 2 female, 0 without profile. */
  gender = 0;
  height = 0;
  profileWeight = 0;
  targetWeight = 0;
  birthday = '';
  bodyType = 0;
  skeletalMuscleRatio = 0;
  visceralFatLevel = 0;
  boneMass = 0;
  basalMetabolicRate = 0;
  bmi = 0;
  /** Last change made in the app, whole seconds; 0 when never changed. */
  updateDate = 0;
  /** 0 when created here; a record from the host keeps the host's value. */
  logDate = 0;
  memo = '';

  #weight = 0;
  #bodyFatPercentage = 0;
  /** Fields the host added beyond the known ones; they go back with the next save. */
  #extraFields: [string, unknown][] | null = null;
  readonly [DAY_NUMBER]: DayNumber;
  [DAY]: Day | null = null;

  constructor(date: Date, profile: UserProfile | null = null, appVer: string = kalova.appVer) {
    this.timestamp = Math.floor(date.getTime() / 1000);
    this[DAY_NUMBER] = dayNumberOf(date);
    this.date = String(this[DAY_NUMBER]);
    this.dataVersion = appVer;
    if (profile) this.setUserProfile(profile);
  }

  /** Kilograms, 0 when not measured. Accepts numeric text; what is not a number reads as 0. */
  get weight(): number {
    return this.#weight;
  }
  set weight(value: number | string) {
    this.#weight = measured(value);
    if (this[DAY]) this[DAY].sums = null;
  }

  /** Percent, 0 when not measured. Accepts numeric text; what is not a number reads as 0. */
  get bodyFatPercentage(): number {
    return this.#bodyFatPercentage;
  }
  set bodyFatPercentage(value: number | string) {
    this.#bodyFatPercentage = measured(value);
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
    // fromEntries defines own properties, so even a field named "__proto__" stays a plain field.
    return Object.fromEntries(this.#extraFields ? [...known, ...this.#extraFields] : known) as BodyDataRecord &
      Record<string, unknown>;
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
    const record = new BodyData(date, null, appVer);
    if (timestamp !== null) (record as { timestamp: number }).timestamp = timestamp;

    record.date = text(data.date) ?? record.date;
    record.dataVersion = text(data.dataVersion) ?? record.dataVersion;
    record.synchronized = flag(data.synchronized) ?? false;
    record.birthday = text(data.birthday) ?? '';
    record.memo = text(data.memo) ?? '';
    for (const field of PLAIN_NUMBER_FIELDS) record[field] = nonNegative(data[field]) ?? 0;
    record.weight = data.weight as number;
    record.bodyFatPercentage = data.bodyFatPercentage as number;
    for (const field in data) {
      if (!KNOWN_FIELDS.has(field) && Object.hasOwn(data, field))
        (record.#extraFields ??= []).push([field, data[field]]);
    }
    return record;
  }
}

// ---- store ----------------------------------------------------------------------------

/** Period key ("bodyData_YYYYMMDD_0000" of the period's first day) to its records. */
export type BodyDataGroups = ReadonlyMap<string, Iterable<BodyData>>;

export class BodyDataManager {
  static readonly ResetMode = { app: 1, cloud: 2 } as const;
  static readonly SyncMode = { upload: 1, download: 2, merge: 3 } as const;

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
  /** True while the records match the host: set by `reload`, cleared by every save. */
  cacheEnabled = false;
  weeklyDataCache: Map<string, BodyData> | null = null;
  monthlyDataCache: Map<string, BodyData> | null = null;

  readonly #bridge: BodyDataBridge;
  #weekStart = 1;
  /** Data key to record. */
  readonly #records = new Map<string, BodyData>();
  /** Local day (of each record's timestamp) to its records, ascending by timestamp. */
  readonly #days = new Map<DayNumber, Day>();

  constructor(bridge: BodyDataBridge = kalova) {
    this.#bridge = bridge;
    this.loadUserProfile(() => {});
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

  /** Brings records and profile up to date; `callback(true)` when nothing had to be loaded. */
  reload(callback: (cached: boolean) => void): void {
    if (this.cacheEnabled) {
      callback(true);
      return;
    }
    this.userProfile = null;
    this.#records.clear();
    this.#days.clear();
    this.weeklyDataCache = null;
    this.monthlyDataCache = null;
    this.loadUserProfile(() =>
      this.loadData(() => {
        this.cacheEnabled = true;
        callback(false);
      }),
    );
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
    let map = dataObjects;
    if (typeof map === 'string') {
      try {
        map = JSON.parse(map);
      } catch {
        return;
      }
    }
    if (!isRecord(map)) return;
    const appVer = this.#bridge.appVer;
    for (const key of Object.keys(map)) {
      const keyDate = parseDataKey(key);
      if (!keyDate) continue;
      const record = BodyData.fromData(map[key], keyDate, appVer);
      if (record) this.#file(key, record);
    }
  }

  // ---- records ----------------------------------------------------------------------

  /** Computes the record's estimates, sends it whole to the host and clears `cacheEnabled`. */
  saveData(data: BodyData): void {
    data.calc();
    this.#bridge.saveBodyData(data.toRecord());
    this.cacheEnabled = false;
  }

  /** The record of that minute; an empty one with the current profile is filed when there is none. */
  getData(date: Date): BodyData {
    const key = getDataKey(date);
    let record = this.#records.get(key);
    if (!record) {
      record = new BodyData(date, this.userProfile, this.#bridge.appVer);
      this.#file(key, record);
    }
    return record;
  }

  setWeight(date: Date, value: number | string): void {
    this.#change(date, (record) => (record.weight = value));
  }

  setBfp(date: Date, value: number | string): void {
    this.#change(date, (record) => (record.bodyFatPercentage = value));
  }

  setMemo(date: Date, value: string): void {
    this.#change(date, (record) => (record.memo = text(value) ?? ''));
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
   * Removes the record of that minute: it is emptied (weight and body fat 0), taken out of
   * the store and saved, so the host keeps it as a removal for the next synchronisation.
   */
  remove(date: Date): void {
    const key = getDataKey(date);
    const record = this.#records.get(key);
    if (!record) return;
    record.weight = 0;
    record.bodyFatPercentage = 0;
    record.synchronized = false;
    record.updateDate = nowSeconds();
    this.#unfile(key);
    this.saveData(record);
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
    return (this.weeklyDataCache ??= this.#periodAverages((day) => {
      const serial = daySerial(day);
      // 1 January 1970 was a Thursday (4).
      const weekday = (((serial + 4) % 7) + 7) % 7;
      return serial - ((weekday - this.#weekStart + 7) % 7);
    }, dayOfSerial));
  }

  /** Averages per calendar month, keyed by the month's first day. Cached. */
  monthlyData(): Map<string, BodyData> {
    return (this.monthlyDataCache ??= this.#periodAverages(
      (day) => Math.floor(day / 100) * 100 + 1,
      (day) => day,
    ));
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

  #change(date: Date, apply: (record: BodyData) => void): void {
    const record = this.getData(date);
    apply(record);
    record.synchronized = false;
    record.updateDate = nowSeconds();
    this.saveData(record);
  }

  #file(key: string, record: BodyData): void {
    this.#unfile(key);
    this.#records.set(key, record);
    const dayNumber = record[DAY_NUMBER];
    let day = this.#days.get(dayNumber);
    if (!day) this.#days.set(dayNumber, (day = { records: [], sums: emptySums() }));
    // Records mostly arrive in time order, so the place is found from the end.
    const list = day.records;
    let at = list.length;
    while (at > 0 && list[at - 1].timestamp > record.timestamp) at--;
    list.splice(at, 0, record);
    if (day.sums) addUp(day.sums, record);
    record[DAY] = day;
  }

  #unfile(key: string): void {
    const record = this.#records.get(key);
    if (!record) return;
    this.#records.delete(key);
    const day = record[DAY];
    record[DAY] = null;
    if (!day) return;
    day.records.splice(day.records.indexOf(record), 1);
    day.sums = null;
    if (day.records.length === 0) this.#days.delete(record[DAY_NUMBER]);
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
    for (const [dayNumber, day] of this.#days) {
      const p = period(dayNumber);
      let periodSums = sums.get(p);
      if (!periodSums) sums.set(p, (periodSums = emptySums()));
      day.sums ??= sumsOf(day.records);
      periodSums.weight += day.sums.weight;
      periodSums.weightCount += day.sums.weightCount;
      periodSums.fat += day.sums.fat;
      periodSums.fatCount += day.sums.fatCount;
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
