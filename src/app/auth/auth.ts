// What the account screens share: the `ref` of the flow they run in, field placeholders
// in the screen's language, the 80 % dimming of their buttons while touched, the
// texts of their messages, and that passwords never outlive the screen.
import { translate } from '../../modules/frame/translator';
import { parseQuery } from '../../modules/util/query';
import { fitPlaceholders } from '../../modules/ui/field-hint';

/** The query that marks the account flow started from the settings. */
export const REF_SETTING = 'ref=setting';

/** The screen's own query as it stands in the address, without "?". */
export function ownQuery(search: string = location.search): string {
  return search.replace(/^\?/, '');
}

/** True when the query carries `ref=setting` (among other parameters or alone). */
export function hasRefSetting(search: string = location.search): boolean {
  return parseQuery(search)?.ref === 'setting';
}

/** The text of a key in the screen's language, or the built-in Japanese one when the table lacks it. */
export function text(key: string, builtIn: string): string {
  return translate.getString(key) ?? builtIn;
}

/** An alert of a translation key's text (built-in Japanese as fallback). */
export function alertKey(key: string, builtIn: string): void {
  window.alert(text(key, builtIn));
}

/** Puts the texts of `data-translation-placeholder` keys into the fields' placeholders. */
export function translatePlaceholders(root: ParentNode = document): void {
  for (const field of root.querySelectorAll<HTMLInputElement>('[data-translation-placeholder]')) {
    const value = translate.getString(field.dataset.translationPlaceholder ?? '');
    // The placeholder is an attribute: a table's markup (a <br>, an entity) would show as written.
    if (value === null) continue;
    const plain = new DOMParser().parseFromString(value, 'text/html').body.textContent ?? value;
    // A hint a style shows (the memo's `data-placeholder`) or the field's own placeholder.
    if (field.dataset.placeholder !== undefined) field.dataset.placeholder = plain;
    else field.placeholder = plain;
  }
  fitPlaceholders(root);
}

/** Marks buttons as pressed while a finger or the mouse is down on them (auth.css dims them to 80 %). */
export function dimWhileTouched(root: ParentNode = document): void {
  for (const button of root.querySelectorAll<HTMLElement>('.auth-dim')) {
    const release = () => button.classList.remove('pressed');
    button.addEventListener('pointerdown', () => button.classList.add('pressed'));
    for (const type of ['pointerup', 'pointercancel', 'pointerleave']) button.addEventListener(type, release);
  }
}

/**
 * Password fields are emptied when the screen is left, so that a screen taken back from
 * the page history (or its cache) never shows or keeps a typed password.
 */
export function forgetPasswordsOnLeave(root: ParentNode = document): void {
  window.addEventListener('pagehide', () => {
    for (const field of root.querySelectorAll<HTMLInputElement>('input[type="password"]')) field.value = '';
  });
}
