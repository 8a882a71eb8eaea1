// The body record: one measurement (weight, body fat, memo), the estimates made from it, and
// the copy of the profile it was made with, in the fields and the order the host keeps.
import { isRecord } from '../../util/helpers';
import { kalova } from '../../bridge/kalova';
import type { UserProfile } from '../../bridge/protocol';
import { dayNumberAt } from './calendar-days';
import { WeightManagementBodyData } from './estimates';
import { hostFlag, hostText, measured, nonNegative, plainNumber, text, timestampOf } from './host-fields';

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

/** A record of the host's answer with the time it is filed at, in whole seconds. */
export interface HostRecord {
  data: Record<string, unknown>;
  timestamp: number;
}

export class BodyData {
  // Every field is set in the constructor, in the order it goes to the host (declared only, so
  // that a record is not first made with empty fields and then filled).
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

  // Plain fields behind the accessors: the build lowers `#private` members for the supported web
  // views (to a WeakMap each), which every record of a long history would pay for.
  declare private weightKg: number;
  declare private bodyFatPercent: number;
  /** The fields the host added beyond the known ones, in its order: they go back with the next save. */
  declare private readonly extraFields: [string, unknown][] | null;

  /**
   * A new record for `date`, with the profile's fields; or, given a host's record, that record
   * for the time it is filed at: each field takes the host's value when usable, its empty value
   * otherwise, and fields beyond the known ones are kept.
   */
  constructor(date: Date | HostRecord, profile: UserProfile | null = null, appVer: string = kalova.appVer) {
    const fromHost = !(date instanceof Date);
    const host = fromHost ? date.data : null;
    this.timestamp = fromHost ? date.timestamp : Math.floor(date.getTime() / 1000);
    this.date = (host ? text(host.date) : null) ?? String(dayNumberAt(this.timestamp));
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
    this.weightKg = host ? measured(host.weight) : 0;
    this.bodyFatPercent = host ? measured(host.bodyFatPercentage) : 0;
    this.extraFields = host ? extraFieldsOf(host) : null;
    if (profile) this.setUserProfile(profile);
  }

  /** Kilograms, 0 when not measured. Accepts numeric text; what is not a number reads as 0. */
  get weight(): number {
    return this.weightKg;
  }
  set weight(value: number | string) {
    this.weightKg = measured(value);
  }

  /** Percent, 0 when not measured. Accepts numeric text; what is not a number reads as 0. */
  get bodyFatPercentage(): number {
    return this.bodyFatPercent;
  }
  set bodyFatPercentage(value: number | string) {
    this.bodyFatPercent = measured(value);
  }

  /** True when the host's record held fields beyond the known ones. */
  hasExtraFields(): boolean {
    return this.extraFields !== null;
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
    if (this.extraFields) known.push(...this.extraFields);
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
    const timestamp = timestampOf(data.timestamp) ?? (fallbackDate ? Math.floor(fallbackDate.getTime() / 1000) : NaN);
    if (!Number.isFinite(timestamp)) return null;
    return new BodyData({ data, timestamp }, null, appVer);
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
