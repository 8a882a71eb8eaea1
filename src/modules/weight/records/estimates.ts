// Body composition estimates for values typed in by hand: skeletal muscle ratio,
// visceral fat level, bone mass, basal metabolic rate and BMI, from weight, height,
// body fat, age and sex with fixed regression formulas.
//
// Every result is a finite number. Where a formula gives no number (a record without
// profile has height 0 and no birthday, so H² ÷ R and the age are undefined), the
// result is 0.

/** The values of one body record that the estimates use (profile coding of `gender`). */
export interface EstimateInput {
  weight: number;
  height: number;
  birthday: string;
  bodyFatPercentage: number;
  /** 1 male, 2 female, 0 without profile. */
  gender: number;
}

/** Volume step of one visceral fat level, in cm³. */
export const VISCERAL_FAT_STEP = 250;
/** Highest visceral fat level; volumes above 30 steps get it too. */
export const VISCERAL_FAT_LEVEL_MAX = 30;

/** 0 in place of NaN and ±Infinity. */
function finiteOr0(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/** A local date as the eight-digit number YYYYMMDD. */
function dateNumber(year: number, month: number, day: number): number {
  return year * 10000 + month * 100 + day;
}

/**
 * The birthday text ("1990-6-10", also "1990/06/10") as YYYYMMDD, or null when it names
 * no calendar date.
 */
export function birthdayNumber(birthday: string): number | null {
  if (typeof birthday !== 'string') return null;
  const match = /^(\d{1,4})\/(\d{1,2})\/(\d{1,2})$/.exec(birthday.trim().replace(/-/g, '/'));
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return dateNumber(year, month, day);
}

/**
 * Visceral fat level for a volume in cm³: take 250 off per level, levels 1 to 30 in turn;
 * the level is the first after which nothing (or less) is left. Volumes above 7 500 get 30,
 * and a volume that is not a number gets 0.
 */
export function visceralFatLevelOf(volume: number): number {
  if (!Number.isFinite(volume)) return 0;
  let rest = volume;
  for (let level = 1; level <= VISCERAL_FAT_LEVEL_MAX; level++) {
    rest -= VISCERAL_FAT_STEP;
    if (rest <= 0) return level;
  }
  return VISCERAL_FAT_LEVEL_MAX;
}

export class WeightManagementBodyData {
  /** W, kilograms. */
  readonly weight: number;
  /** H, centimetres. */
  readonly height: number;
  /** F, percent. */
  readonly bodyFatPercentage: number;
  readonly birthday: string;
  /** S: 0 for a man (profile gender 1), 1 for anything else. */
  readonly gender: number;
  /** A, whole years on the day the estimator was built; NaN when the birthday is unreadable. */
  readonly age: number;

  /** `today` is the day the age is worked out for; it defaults to now. */
  constructor(input: EstimateInput, today: Date = new Date()) {
    this.weight = input.weight;
    this.height = input.height;
    this.bodyFatPercentage = input.bodyFatPercentage;
    this.birthday = input.birthday;
    this.gender = input.gender === 1 ? 0 : 1;
    this.age = WeightManagementBodyData.ageOn(input.birthday, today);
  }

  /**
   * Age in whole years: (today − birthday) ÷ 10 000 with both as YYYYMMDD, whole part.
   * So the age goes up on the birthday itself; a birthday later this year gives 0.
   * NaN for an unreadable birthday.
   */
  static ageOn(birthday: string, today: Date): number {
    const born = birthdayNumber(birthday);
    if (born === null) return NaN;
    const now = dateNumber(today.getFullYear(), today.getMonth() + 1, today.getDate());
    const age = Math.trunc((now - born) / 10000);
    return age === 0 ? 0 : age; // no −0 for a birthday later this year
  }

  calcAge(): number {
    return this.age;
  }

  /** H² ÷ R, the term the muscle, visceral and bone formulas share (NaN without height). */
  private heightSquaredOverResistance(): number {
    return (this.height * this.height) / this.rawResistance();
  }

  private rawResistance(): number {
    const { weight: w, height: h, bodyFatPercentage: f, age: a, gender: s } = this;
    return (h * h * -0.232) / ((f * w) / 100 - w * 0.576 - a * 0.055 - s * 7.124 + 12.747);
  }

  /** R, the estimated body resistance in ohms. */
  resistanceValue(): number {
    return finiteOr0(this.rawResistance());
  }

  /** Skeletal muscle ratio in percent. */
  skeletalMuscleRatio(): number {
    const { weight: w, age: a, gender: s } = this;
    const hr = this.heightSquaredOverResistance();
    return finiteOr0(((hr * 0.195 + w * 0.166 + a * -0.077 - s * 5.137 + 7.084) / w) * 100);
  }

  private rawVisceralFatVolume(): number {
    const { weight: w, age: a, gender: s } = this;
    const hr = this.heightSquaredOverResistance();
    return hr * -44.586 + w * 101.344 + a * 35.603 - s * 178.943 - 3666.419;
  }

  /** V, the estimated visceral fat volume in cm³. */
  visceralFatVolume(): number {
    return finiteOr0(this.rawVisceralFatVolume());
  }

  /** Visceral fat level 1 to 30; 0 when there is no volume to rate. */
  visceralFatLevel(): number {
    return visceralFatLevelOf(this.rawVisceralFatVolume());
  }

  /** Bone mass in kilograms. */
  boneMass(): number {
    const { weight: w, age: a, gender: s } = this;
    const hr = this.heightSquaredOverResistance();
    return finiteOr0(hr * 0.01 + w * 0.01 + a * -0.011 - s * 0.215 + 1.549);
  }

  /** Basal metabolic rate in kilocalories per day; 0 without a positive weight. */
  basalMetabolicRate(): number {
    const { weight: w, height: h, age: a, gender: s } = this;
    if (!(w > 0)) return 0;
    return finiteOr0(((w * 0.048 + h * 0.0234 + a * -0.0138 - s * 0.5473 - 0.4235) * 1000) / 4.186);
  }

  /** Body mass index; 0 without height. */
  bmi(): number {
    const m = this.height / 100;
    return finiteOr0(this.weight / (m * m));
  }
}
