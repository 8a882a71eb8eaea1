// The body data store: the user's body records while a weight screen is open, with the
// questions the graph and the weight screens ask of them (one day's records and their
// maximum, minimum, latest and average; weekly and monthly averages).
//
// The host keeps the records; it loads and saves them whole through the bridge, each under its
// data key, the local minute of its timestamp. The store files them by key and by day
// (filed-records.ts). Each save is filed here as the host files it; the reload after saves asks
// the host again (a meter may have added records) and files only what differs. What a user's
// change makes of a record is user-edits.ts.
import { kalova } from '../../bridge/kalova';
import { SYNC_MODE, type UserProfile } from '../../bridge/protocol';
import { readUserProfile } from '../../bridge/stored-values';
import { dayNumberAt, dayOfSerial, monthOf, weekOf, type DayNumber } from './calendar-days';
import { getDataKey, parseDataKey } from './data-key';
import { sumsOf, type Sums } from './day-list';
import { dayRecords, maxRecord, minRecord } from './day-queries';
import { FiledRecords } from './filed-records';
import { periodAverages, updatePeriods, type PeriodKind } from './period-averages';
import { BodyData } from './record';
import { editedRecord, emptiedRecord, heldUnderOtherKey, type BodyDataPatch } from './user-edits';
// The store saves records: the revision counts every message that may change them.
import './revision';

/** What the store needs of the bridge. */
export interface BodyDataBridge {
  appVer: string;
  saveBodyData(record: Record<string, unknown>): void;
  loadBodyData(callback: (dataObjects: unknown) => void): void;
  getValue(key: string, callback: (key: string, value: unknown) => void): void;
}

/** Period key ("bodyData_YYYYMMDD_0000" of the period's first day) to its records. */
export type BodyDataGroups = ReadonlyMap<string, Iterable<BodyData>>;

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

const MONTHS: PeriodKind = { of: monthOf, firstDay: (month) => month, length: 31 };

export class BodyDataManager {
  /** The sync modes, as the edit screen names them. */
  static readonly SyncMode = SYNC_MODE;

  static #shared: BodyDataManager | null = null;
  /** The store of the page, made on first use with the page's bridge. */
  static get shared(): BodyDataManager {
    return (BodyDataManager.#shared ??= new BodyDataManager());
  }

  /** The current user profile from the host store, or null. */
  userProfile: UserProfile | null = null;
  weeklyDataCache: Map<string, BodyData> | null = null;
  monthlyDataCache: Map<string, BodyData> | null = null;

  readonly #bridge: BodyDataBridge;
  #weekStart = 1;
  #weeks: PeriodKind = weeksFrom(1);
  /** The records by data key and by day. */
  readonly #filed = new FiledRecords();
  /** Local day (of each record's timestamp) to its records: the filed records' day map. */
  readonly #days = this.#filed.days;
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
    return this.#filed.byKey;
  }

  /** First day of a week for the weekly averages, 0 Sunday to 6 Saturday; 1 (Monday) at first. */
  get weeklyDataStartWeekday(): number {
    return this.#weekStart;
  }
  set weeklyDataStartWeekday(weekday: number) {
    if (!Number.isInteger(weekday) || weekday < 0 || weekday > 6 || weekday === this.#weekStart) return;
    this.#weekStart = weekday;
    this.#weeks = weeksFrom(weekday);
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
      if (incremental) {
        const changedDays = this.#filed.fileChanges(dataObjects, this.#bridge.appVer);
        if (changedDays) this.#updatePeriodsOf(changedDays);
        else this.#clearRecords();
      } else {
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
    this.#filed.fileAnswer(dataObjects, this.#bridge.appVer);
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
      const days = new Set<DayNumber>([dayNumberAt(filed.timestamp)]);
      const held = this.#filed.byKey.get(key);
      if (held) days.add(dayNumberAt(held.timestamp));
      this.#filed.file(key, filed);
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
    return this.#filed.locate(date)?.record ?? null;
  }

  /**
   * The user's change of the record at the minute of `date` (a new record for that minute when
   * there is none): the patch's values are set, the record is marked unsynchronised, stamped
   * and saved. A record the host holds under another minute's key is saved under its own
   * minute, and the key it was held under is emptied, so the host holds it once.
   */
  edit(date: Date, patch: BodyDataPatch): void {
    const found = this.#filed.locate(date);
    const record = editedRecord(found, date, patch, this.userProfile, this.#bridge.appVer);
    this.saveData(record);
    if (heldUnderOtherKey(found, record)) this.saveData(emptiedRecord(found, this.#bridge.appVer));
  }

  /** The record of that minute; an empty one with the current profile is filed when there is none. */
  getData(date: Date): BodyData {
    const found = this.find(date);
    if (found) return found;
    const record = new BodyData(date, this.userProfile, this.#bridge.appVer);
    this.#filed.file(getDataKey(date), record);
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
    const found = this.#filed.locate(date);
    if (found) this.saveData(emptiedRecord(found, this.#bridge.appVer));
  }

  dailyData(): ReadonlyMap<string, BodyData> {
    return this.#filed.byKey;
  }

  getDataKey(date: Date): string {
    return getDataKey(date);
  }

  // ---- one day ------------------------------------------------------------------------

  /** The day's records with a weight or a body fat, keyed by timestamp, ascending (see `dayRecords`). */
  dayData(date: Date): Map<number, BodyData> {
    return new Map(dayRecords(this.#days, date).map((record) => [record.timestamp, record]));
  }

  dayDataCount(date: Date): number {
    return dayRecords(this.#days, date).length;
  }

  /** The heaviest record of the day; among equal weights the latest. Null without records. */
  dayMaxData(date: Date): BodyData | null {
    return maxRecord(dayRecords(this.#days, date));
  }

  /** The lightest record of the day (weight 0, body fat only, is lightest); among equals the latest. */
  dayMinData(date: Date): BodyData | null {
    return minRecord(dayRecords(this.#days, date));
  }

  dayLatestData(date: Date): BodyData | null {
    return dayRecords(this.#days, date).at(-1) ?? null;
  }

  /** A new record for `date` with the day's average weight and body fat and their estimates. */
  dayAverageData(date: Date): BodyData {
    return this.#averageRecord(date, sumsOf(dayRecords(this.#days, date)));
  }

  // ---- periods --------------------------------------------------------------------

  /** Averages per week (starting on `weeklyDataStartWeekday`), keyed by the week's first day. Cached. */
  weeklyData(): Map<string, BodyData> {
    return (this.weeklyDataCache ??= periodAverages(this.#days, this.#weeks, this.#averageRecord));
  }

  /** Averages per calendar month, keyed by the month's first day. Cached. */
  monthlyData(): Map<string, BodyData> {
    return (this.monthlyDataCache ??= periodAverages(this.#days, MONTHS, this.#averageRecord));
  }

  /** The average record of each group, for the date its key names; keys that are not data keys are skipped. */
  getAverageData(groups: BodyDataGroups): Map<string, BodyData> {
    const averages = new Map<string, BodyData>();
    for (const [key, records] of groups) {
      const date = parseDataKey(key);
      if (date) averages.set(key, this.#averageRecord(date, sumsOf(records)));
    }
    return averages;
  }

  // ---- inner workings -----------------------------------------------------------

  #clearRecords(): void {
    this.#filed.clear();
    this.weeklyDataCache = null;
    this.monthlyDataCache = null;
  }

  /** The period averages already made are made again for the periods of these days. */
  #updatePeriodsOf(days: Set<DayNumber>): void {
    if (days.size === 0) return;
    const weeks = this.weeklyDataCache;
    if (weeks)
      updatePeriods(
        weeks,
        new Set([...days].map((day) => this.#weeks.of(day))),
        this.#days,
        this.#weeks,
        this.#averageRecord,
      );
    const months = this.monthlyDataCache;
    if (months) updatePeriods(months, new Set([...days].map(monthOf)), this.#days, MONTHS, this.#averageRecord);
  }

  /** A new record for `date` holding the average of the positive weights and body fats. */
  readonly #averageRecord = (date: Date, sums: Sums): BodyData => {
    const average = new BodyData(date, this.userProfile, this.#bridge.appVer);
    // A period without positive values averages 0, and a zero never lowers an average.
    average.weight = sums.weight / Math.max(1, sums.weightCount);
    average.bodyFatPercentage = sums.fat / Math.max(1, sums.fatCount);
    average.calc();
    return average;
  };
}

/** Weeks that start on a weekday (0 Sunday to 6 Saturday), named by the serial of their first day. */
function weeksFrom(weekStart: number): PeriodKind {
  return { of: (day) => weekOf(day, weekStart), firstDay: dayOfSerial, length: 7 };
}
