/** The frame's two tests of shown text: escaping it for markup, and whether a value is empty. */
import { escapeMarkup } from './helpers';

/** The text with markup characters escaped; nothing for the empty text or a value that is not text. */
export function escapeHTML(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  return escapeMarkup(value);
}

/** True for null, an absent value and the empty text; 0 and false are not empty. */
export function isEmpty(val: unknown): boolean {
  return val === null || val === undefined || val === '';
}
