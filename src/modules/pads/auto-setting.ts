/**
 * Automatic pad settings: the pad mode ("a" to "d") for a body part, chosen from the
 * user's profile (`userProfile`).
 *
 * The body mass index is corrected by the waist shape the user chose, the user is sorted
 * into a body class (slim, standard, heavy) by gender and height, and the mode is looked up
 * by body class and body part. Only the mode is chosen; level and run time are not touched.
 *
 * Nothing here throws. A profile that cannot give a body class (height or weight missing,
 * not a number, or not above 0; a waist shape other than 1, 2 or 3) gives no mode, and the
 * pad control screen then keeps the pad's mode.
 */

/** Body part numbers; they travel in the control screen parameter. */
export const BODY_PART = {
  abdomen: 0,
  buttocks: 1,
  arm: 2,
  back: 3,
  thighs: 4,
  calves: 5,
} as const;

export type BodyPart = (typeof BODY_PART)[keyof typeof BODY_PART];

/** Body classes of `getBodyType`. */
export const BODY_CLASS = { slim: 0, standard: 1, heavy: 2 } as const;

export type BodyClass = (typeof BODY_CLASS)[keyof typeof BODY_CLASS];

export type PadMode = 'a' | 'b' | 'c' | 'd';

/** Waist shapes of the profile's `bodyType`. */
export const WAIST_SHAPE = { iShaped: 1, standard: 2, cShaped: 3 } as const;

const FEMALE = 2;

/** One height row: heights up to `maxHeight` (included); the standard class spans `lower` to `upper`, both included. */
interface BodyClassRow {
  maxHeight: number;
  lower: number;
  upper: number;
}

const WOMEN_ROWS: readonly BodyClassRow[] = [
  { maxHeight: 155, lower: 19, upper: 22.5 }, // below 155 (155 itself belongs to the next row)
  { maxHeight: 163, lower: 19.5, upper: 23 },
  { maxHeight: Infinity, lower: 20, upper: 23.5 },
];

const MEN_ROWS: readonly BodyClassRow[] = [
  { maxHeight: 166, lower: 20, upper: 24.5 },
  { maxHeight: 176, lower: 20.5, upper: 25 },
  { maxHeight: Infinity, lower: 21, upper: 25.5 },
];

/** Mode by body part (row) and body class (column: slim, standard, heavy). */
const MODE_TABLE: Readonly<Record<BodyPart, readonly [PadMode, PadMode, PadMode]>> = {
  [BODY_PART.abdomen]: ['b', 'a', 'a'],
  [BODY_PART.buttocks]: ['c', 'b', 'a'],
  [BODY_PART.arm]: ['d', 'c', 'b'],
  [BODY_PART.back]: ['d', 'c', 'b'],
  [BODY_PART.thighs]: ['d', 'd', 'c'],
  [BODY_PART.calves]: ['d', 'd', 'd'],
};

/** The mode of any part number outside the table, as for calves. */
const OTHER_PART_MODE: PadMode = 'd';

/**
 * The index is compared with the table's bounds after rounding to this many decimals, so that
 * floating-point noise does not move a value that lies exactly on a bound (49.92 kg at 160 cm is
 * 19.5, not 19.499999999999996). Profiles hold weights to 2 and heights to 1 decimal, whose
 * indexes lie at least 1e-7 from a bound when they are not on it.
 */
const BOUND_DECIMALS = 9;
const BOUND_SCALE = 10 ** BOUND_DECIMALS;

/** A finite number from a number or numeric text; NaN for anything else. */
function readNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : NaN;
  }
  return NaN;
}

/** A field of a record, or undefined for anything that is not one (or whose field cannot be read). */
function fieldOf(record: unknown, name: string): unknown {
  if (record === null || typeof record !== 'object') return undefined;
  try {
    return (record as Record<string, unknown>)[name];
  } catch {
    return undefined;
  }
}

function isBodyPart(value: number): value is BodyPart {
  return Number.isInteger(value) && value >= BODY_PART.abdomen && value <= BODY_PART.calves;
}

export class KalovaAutoSetting {
  /** The body part enumeration, also readable without a profile. */
  static readonly part = BODY_PART;
  readonly part = BODY_PART;

  /** 1 male, 2 female; any other value is read as male. */
  readonly gender: number;
  /** Centimetres; NaN when missing or not a number. */
  readonly height: number;
  /** Kilograms; NaN when missing or not a number. */
  readonly weight: number;
  /** 1 I-shaped, 2 standard, 3 C-shaped; NaN when missing or not a number. */
  readonly bodyType: number;

  /**
   * @param profile the `userProfile` record (the pad control screen puts the newest body
   *   record's weight into `weight` first). Omitted, the instance serves only to read `part`.
   */
  constructor(profile?: unknown) {
    this.gender = readNumber(fieldOf(profile, 'gender'));
    this.height = readNumber(fieldOf(profile, 'height'));
    this.weight = readNumber(fieldOf(profile, 'weight'));
    this.bodyType = readNumber(fieldOf(profile, 'bodyType'));
  }

  /** Weight / (height / 100)²; NaN unless both height and weight are above 0. */
  getBMI(): number {
    if (!(this.height > 0) || !(this.weight > 0)) return NaN;
    return (this.weight * 10000) / (this.height * this.height);
  }

  /** `getBMI()` + (`bodyType` − 2): an I-shaped waist lowers it by 1, a C-shaped one raises it by 1. NaN for any other waist shape. */
  getCorrectedBMI(): number {
    const shape = this.bodyType;
    if (shape !== WAIST_SHAPE.iShaped && shape !== WAIST_SHAPE.standard && shape !== WAIST_SHAPE.cShaped) return NaN;
    return this.getBMI() + (shape - WAIST_SHAPE.standard);
  }

  /** The body class 0 slim, 1 standard, 2 heavy; undefined when height or corrected index is not a number. */
  getBodyType(): BodyClass | undefined {
    const height = this.height;
    const corrected = this.getCorrectedBMI();
    if (Number.isNaN(height) || Number.isNaN(corrected)) return undefined;
    const rows = this.gender === FEMALE ? WOMEN_ROWS : MEN_ROWS;
    const row = rows.find((r, i) => (i === 0 ? height < r.maxHeight : height <= r.maxHeight));
    if (!row) return undefined;
    const index = Math.round(corrected * BOUND_SCALE) / BOUND_SCALE;
    if (index < row.lower) return BODY_CLASS.slim;
    if (index <= row.upper) return BODY_CLASS.standard;
    return BODY_CLASS.heavy;
  }

  /**
   * The mode for a body part; any part number outside the enumeration gets "d", as calves do.
   * Undefined when there is no body class.
   */
  getMode(part: unknown): PadMode | undefined {
    const bodyClass = this.getBodyType();
    if (bodyClass === undefined) return undefined;
    const n = readNumber(part);
    return isBodyPart(n) ? MODE_TABLE[n][bodyClass] : OTHER_PART_MODE;
  }
}
