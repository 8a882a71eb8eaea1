// The measured and estimated values as the weight screens show them: the largest value each
// can hold (what lies beyond, or is not a finite number, is shown as no value), and rounding to
// the nearest with halves up, done on the value's own decimal digits.

/**
 * The largest value of each measure that is shown: the weight keypad stops below 999 kg, the
 * percentages end at 100, the visceral fat levels at 30; BMI, bone mass and basal metabolic
 * rate follow from a weight below 999 kg. A host may hold anything: what lies beyond is no value.
 */
export const SHOWN_LIMITS = {
  weight: 999,
  bodyFatPercentage: 100,
  skeletalMuscleRatio: 100,
  visceralFatLevel: 30,
  boneMass: 999,
  basalMetabolicRate: 99_999,
  bmi: 999,
} as const;

export type ShownMeasure = keyof typeof SHOWN_LIMITS;

/** Below this no measure holds a value (its text would need an exponent). */
const SHOWN_FLOOR = 1e-6;

/** The value when it is one to show: a finite number above 0 and at most the measure's limit; else null. */
export function shownValue(value: unknown, measure: ShownMeasure): number | null {
  return typeof value === 'number' && value >= SHOWN_FLOOR && value <= SHOWN_LIMITS[measure] ? value : null;
}

/**
 * The digits of a value's shortest decimal text, split at the point: `whole` and `fraction`.
 * Only for magnitudes from 1e-6 to below 1e21, where that text has no exponent.
 */
function decimalDigits(magnitude: number): { whole: string; fraction: string } {
  const text = String(magnitude);
  const point = text.indexOf('.');
  return point < 0 ? { whole: text, fraction: '' } : { whole: text.slice(0, point), fraction: text.slice(point + 1) };
}

/** A value 10^digits times larger than this may not hold its last digit exactly. */
const EXACT_LIMIT = 2 ** 53;

/**
 * Rounded to `digits` decimals (0 to 5), halves up on the decimal digits the value is written
 * with, so 1.005 gives 1.01 where its binary value is a little below. What is not a finite
 * number gives 0; a value too large to hold more digits is returned as it is.
 */
export function roundHalfUp(value: number, digits: number): number {
  return toDecimals(value, digits, 'round');
}

/** Cut (not rounded) to `digits` decimals, on the value's decimal digits. */
export function cutToDecimals(value: number, digits: number): number {
  return toDecimals(value, digits, 'cut');
}

/** `digits` decimals of the value's decimal digits, the rest rounded half up or cut. */
function toDecimals(value: number, digits: number, rest: 'round' | 'cut'): number {
  if (!Number.isFinite(value)) return 0;
  const scale = 10 ** digits;
  const magnitude = Math.abs(value);
  if (magnitude * scale >= EXACT_LIMIT) return value;
  // Below a tenth of the last digit nothing rounds up.
  if (magnitude * scale < 0.1) return 0;
  const { whole, fraction } = decimalDigits(magnitude);
  const kept = Number(whole + fraction.slice(0, digits).padEnd(digits, '0'));
  const up = rest === 'round' && fraction.length > digits && fraction[digits] >= '5' ? 1 : 0;
  const result = (kept + up) / scale;
  return value < 0 ? -result : result;
}

/** The shown text of a value rounded to `digits` decimals, without trailing zeros; null when it is no value to show. */
export function roundedText(value: unknown, measure: ShownMeasure, digits: number): string | null {
  const shown = shownValue(value, measure);
  return shown === null ? null : String(roundHalfUp(shown, digits));
}
