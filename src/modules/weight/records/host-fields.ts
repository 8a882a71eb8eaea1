// How the fields of a host's record are read: what a record from the host holds may be a
// number, numeric text or anything else; each field takes what it can use and its empty value
// otherwise.
import { toNumber } from '../../bridge/stored-values';

/**
 * A measured value from a number or numeric text, kept as it is (the day questions and
 * averages have their own rules for values out of range); anything else reads as 0.
 */
export function measured(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return toNumber(value) ?? 0;
}

/** A number or numeric text that is not negative, else null. */
export function nonNegative(value: unknown): number | null {
  const n = toNumber(value);
  return n !== null && n >= 0 ? n : null;
}

/** A number (or numeric text) of 0 or more as it is, else 0. */
export function plainNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : 0;
  return nonNegative(value) ?? 0;
}

export function text(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A text field: a text, or a number written as text, else `empty`. */
export function hostText(value: unknown, empty: string): string {
  if (typeof value === 'string') return value;
  return text(value) ?? empty;
}

/** A flag from a boolean, "true"/"false" or 1/0; anything else is false. */
export function hostFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  return value === 'true' || value === 1;
}

/** Latest time a Date can hold, in seconds. */
const TIMESTAMP_MAX = 8.64e12;

/** A timestamp in whole seconds that a Date can hold and that lies after 1970, else null. */
export function timestampOf(value: unknown): number | null {
  const n = toNumber(value);
  return n !== null && n > 0 && n <= TIMESTAMP_MAX ? n : null;
}
