/** Small helpers every part of the app uses: type guards and padding. No DOM, no state. */

/** True for a plain record: an object that is neither null nor an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A whole number as two digits at least: 5 gives "05", 12 gives "12". */
export const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * A value from the host or the store as the text shown for it: a text as it is, a number or
 * boolean in its usual form, anything else (absent, null, a record, a list) as the empty text.
 */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

const MARKUP_REFERENCES: Readonly<Record<string, string>> = {
  '<': '&lt;',
  '>': '&gt;',
  '&': '&amp;',
  '"': '&quot;',
  "'": '&#39;',
  '`': '&#x60;',
};

/** The text with the six markup characters written as character references. */
export function escapeMarkup(text: string): string {
  return text.replace(/[<>&"'`]/g, (character) => MARKUP_REFERENCES[character]);
}

/** The web view's page-local store, or null where it has none (or refuses it). */
export function pageStore(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}
