// The one memo codec of the weight screens: a memo is stored with the six markup characters
// written as character references (so that a page that shows it as markup shows it as text),
// and read back into the text it stands for. Both screens store and show memos through here.
import { escapeMarkup } from '../../util/helpers';

/** Memos hold at most this many characters (UTF-16 code units). */
export const MEMO_MAX_LENGTH = 100;

/** A memo as it is stored: newlines as "\n", and < > & " ' ` as character references. */
export function encodeMemo(text: string): string {
  return escapeMarkup(text.replace(/\r\n?/g, '\n'));
}

const NAMED_REFERENCES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const REFERENCE_PATTERN = /&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|(amp|lt|gt|quot|apos));/g;

function codePointText(code: number, original: string): string {
  return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : original;
}

/**
 * A stored memo as the text it stands for: the character references memos are stored with
 * (the markup characters, numeric references) become their characters; everything else,
 * markup included, stays as it is, to be shown as text. What is not text reads as no memo.
 */
export function decodeMemo(stored: unknown): string {
  if (typeof stored !== 'string') return '';
  return stored.replace(REFERENCE_PATTERN, (whole, decimal?: string, hex?: string, name?: string) => {
    if (decimal !== undefined) return codePointText(Number(decimal), whole);
    if (hex !== undefined) return codePointText(parseInt(hex, 16), whole);
    return NAMED_REFERENCES[name!];
  });
}
