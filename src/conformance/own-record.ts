/**
 * What the kit leaves in the host: its own body record, known by its memo and values so that a
 * run cut short leaves no measurement the next run would take for the user's, and the test keys
 * given back as they were found. No DOM and no bridge here.
 */
import { isRecord } from '../modules/util/helpers';

/** The memo of the kit's own body record: what a later run knows it by. */
export const KIT_MEMO = 'conformance kit &lt;test&gt; 測定';

/** The weights and body fats the kit saves at its minute (0 for the emptied record it leaves). */
export const KIT_WEIGHTS: readonly number[] = [61.25, 62.5, 0];
export const KIT_BODY_FATS: readonly number[] = [22.5, 0];

/**
 * What is kept at the kit minute: nothing, the kit's own record (its memo, with a weight and body
 * fat it saves), or a record the kit did not write, which it leaves exactly as it is.
 */
export type HeldRecord = 'none' | 'own' | 'foreign';

export function heldAtKitMinute(held: unknown): HeldRecord {
  if (held === undefined || held === null) return 'none';
  if (!isRecord(held)) return 'foreign';
  const own =
    held.memo === KIT_MEMO &&
    typeof held.weight === 'number' &&
    KIT_WEIGHTS.includes(held.weight) &&
    typeof held.bodyFatPercentage === 'number' &&
    KIT_BODY_FATS.includes(held.bodyFatPercentage);
  return own ? 'own' : 'foreign';
}

/** Whether the kit's own record still holds its test measurement (a run was cut short): it is emptied first. */
export function holdsKitMeasurement(held: unknown): boolean {
  return heldAtKitMinute(held) === 'own' && isRecord(held) && (held.weight !== 0 || held.bodyFatPercentage !== 0);
}

/**
 * The value a test key is given back at the end, from what the host answered for it before the
 * run: a record comes as its JSON text and goes back as that record; a key never saved (or no
 * answer) as the empty text; anything else as it came.
 */
export function restoredValue(found: unknown): unknown {
  if (found === undefined || found === null) return '';
  if (typeof found !== 'string') return found;
  const text = found.trim();
  if (!text.startsWith('{') && !text.startsWith('[')) return found;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' ? parsed : found;
  } catch {
    return found;
  }
}
