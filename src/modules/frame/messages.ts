/** Messages to the user: the text of a translation key in an alert, and failure codes as shown. */

interface TranslatorLike {
  getString(key: string): string | null;
}

/** Alerts the text of a translation key, or the key itself when the table lacks it; nothing without a translator. */
export function showMessage(translationId: string): void {
  const translator = (globalThis as { translate?: TranslatorLike }).translate;
  if (!translator) return;
  window.alert(translator.getString(translationId) ?? translationId);
}

/**
 * A failure code as the user may read it: a finite number, or a text that reads as one. An
 * answer without a usable code (missing, null, NaN, a record) gives null, so that no message
 * ever ends in "undefined", "null", "NaN" or "[object Object]".
 */
export function errorCodeText(code: unknown): string | null {
  if (typeof code === 'number') return Number.isFinite(code) ? String(code) : null;
  if (typeof code !== 'string') return null;
  const trimmed = code.trim();
  return trimmed !== '' && Number.isFinite(Number(trimmed)) ? trimmed : null;
}

/** `message` followed by the failure code; `withoutCode` alone when the answer carries none. */
export function withErrorCode(message: string, code: unknown, withoutCode: string): string {
  const shown = errorCodeText(code);
  return shown === null ? withoutCode : `${message}${shown}`;
}
