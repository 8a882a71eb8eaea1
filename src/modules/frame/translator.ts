/**
 * The translator `translate`: loads the string table of the display language
 * (only that one) and puts its texts into the page's marked elements
 * (`data-translation="key"`), read as markup. Lookups before the table has
 * loaded look in "ja", which is not loaded, and give null.
 */
import { refitContentMain } from './content-height';
import { setMarkup } from './markup';
import { kalova } from '../bridge/kalova';

type StringTable = Readonly<Record<string, string>>;

/**
 * Puts a table's text into a marked element. A picture of its own the element holds
 * (`data-translation-slot="wifi-icon"`) goes back in, the same element, where the text names it
 * (`{wifi-icon}`); a text that does not name it leaves it out.
 */
function putText(element: Element, text: string): void {
  const slots = [...element.querySelectorAll('[data-translation-slot]')];
  setMarkup(element, text);
  for (const slot of slots) {
    const mark = `{${slot.getAttribute('data-translation-slot') ?? ''}}`;
    const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const at = node.data.indexOf(mark);
      if (at < 0) continue;
      const rest = node.splitText(at);
      rest.data = rest.data.slice(mark.length);
      rest.before(slot);
      break;
    }
  }
}

/** Each table is a chunk of its own, loaded on demand. */
const TABLES = import.meta.glob<{ strings: StringTable }>(['./lang/*.ts', '!./lang/keys.ts']);

function tableLoader(lang: string): (() => Promise<{ strings: StringTable }>) | undefined {
  return TABLES[`./lang/${lang}.ts`];
}

/**
 * The table of the phone's language is asked for as soon as this module runs, before the screen's own
 * script: the page knows its language from then on. `loadResource` of that language takes this load.
 */
const earlyLanguage = kalova.getLanguage();
// Only a page with translated texts (it carries the loading mark) has a table to wait for; the shared
// script that holds this module is loaded by the entry page as well.
let earlyLoad: Promise<{ strings: StringTable }> | undefined =
  typeof document === 'undefined' || document.documentElement.hasAttribute('data-texts-loading')
    ? tableLoader(earlyLanguage)?.()
    : undefined;
// A rejection is handled where the load is taken; this keeps an unused one quiet.
earlyLoad?.catch(() => {});

/** Longest time the page stays unpainted for its table: then it shows its built-in texts. */
export const TEXTS_CAP_MS = 300;

/** The attribute that shows a page whose table has not come in time (see chrome.css). */
export const TEXTS_SHOWN_ATTRIBUTE = 'data-texts-shown';

/**
 * The attribute of a page that went live at the cap with its built-in texts while its table was still
 * on its way; it goes once the table is in (whoever waits for the phone's texts waits for that).
 */
export const TEXTS_LATE_ATTRIBUTE = 'data-texts-late';

/** Whether the screen has asked for a table. */
let tableAsked = false;

/**
 * Whether the cap has passed: the page is shown and takes taps with the texts it has, and a table
 * that comes later is applied then; nothing holds the page back again.
 */
let capPassed = false;

if (typeof document !== 'undefined' && document.documentElement.hasAttribute('data-texts-loading')) {
  const root = document.documentElement;
  // The built-in texts are the Japanese phone's own: it need not wait to see them (taps still wait).
  if (earlyLanguage === 'ja') root.setAttribute(TEXTS_SHOWN_ATTRIBUTE, '');
  // The page's early start holds the same cap, for a page whose shared script (this one) fails.
  setTimeout(() => {
    capPassed = true;
    if (!root.hasAttribute('data-texts-loading')) return;
    root.setAttribute(TEXTS_SHOWN_ATTRIBUTE, '');
    root.setAttribute(TEXTS_LATE_ATTRIBUTE, '');
    root.removeAttribute('data-texts-loading');
  }, TEXTS_CAP_MS);
  // The page's scripts have all run by then (module scripts run before DOMContentLoaded): a page that
  // asked for no table has nothing to wait for.
  const settle = () => {
    if (!tableAsked) root.removeAttribute('data-texts-loading');
  };
  if (document.readyState === 'complete') settle();
  else {
    document.addEventListener('DOMContentLoaded', settle, { once: true });
    window.addEventListener('load', settle, { once: true });
  }
}

export class Translator {
  /** The tables loaded on this screen, by language tag. */
  resource: Record<string, StringTable> = {};
  /** The current language. */
  langDefault: string = 'ja';
  /** The callback of the latest `loadResource`. */
  onLoadResourceCallback: (lang: string) => void = () => {};
  /** The table that has just loaded and is waiting to be filed by `onLoadResource`. */
  private loadedTable: StringTable = {};
  /** Tables asked for and not yet filed. */
  private pendingLoads = 0;

  /**
   * Loads the table of `lang`; when it is there, `onLoadResource(lang)` files it and calls back.
   * Until then the page takes no taps and shows no text (`data-texts-loading` on the root element,
   * which the built page carries from its first byte): a tap answered before the table is in would ask
   * or tell in the built-in Japanese texts, and a frame painted then would show them. The mark goes
   * once the callback has run, so the texts the screen sets there are in the same frame. At most for
   * 300 ms: then the page is shown and takes taps with its built-in texts, so a table that never comes
   * leaves neither a blank nor a dead screen; a table that comes later is applied then.
   */
  loadResource(lang: string, callback: (lang: string) => void): void {
    this.onLoadResourceCallback = callback;
    tableAsked = true;
    this.setLoading(+1);
    let started = earlyLanguage === lang ? earlyLoad : undefined;
    earlyLoad = undefined;
    if (!started) started = tableLoader(lang)?.();
    const loading = started
      ? started.then((module) => module.strings)
      : Promise.reject(new Error(`no table for ${lang}`));
    void loading
      .catch((error: unknown) => {
        // Without its table the screen keeps its built-in texts.
        console.error(`translator: the ${lang} table did not load`, error);
        return {};
      })
      .then((table) => {
        this.loadedTable = table;
        try {
          this.onLoadResource(lang);
        } catch (error) {
          console.error(`translator: the screen failed to take the ${lang} table`, error);
        } finally {
          this.setLoading(-1);
        }
      });
  }

  private setLoading(step: 1 | -1): void {
    this.pendingLoads = Math.max(0, this.pendingLoads + step);
    if (typeof document === 'undefined') return;
    const root = document.documentElement;
    root.toggleAttribute('data-texts-loading', this.pendingLoads > 0 && !capPassed);
    if (this.pendingLoads === 0) root.removeAttribute(TEXTS_LATE_ATTRIBUTE);
  }

  onLoadResource(lang: string): void {
    this.resource[lang] = this.loadedTable;
    this.onLoadResourceCallback(lang);
  }

  /** The text, or null when that table is not loaded or lacks the key. */
  getStringWithLang(lang: string, key: string): string | null {
    const table = Object.hasOwn(this.resource, lang) ? this.resource[lang] : undefined;
    if (!table || !Object.hasOwn(table, key)) return null;
    return table[key];
  }

  getString(key: string): string | null {
    return this.getStringWithLang(this.langDefault, key);
  }

  /** Makes `lang` current and puts its texts into every marked element; a key without text leaves the element as it is. */
  to(lang: string, root: ParentNode = document): void {
    this.langDefault = lang;
    // The page's language picks the right glyphs for Chinese and Korean; a page left in its built-in
    // texts stays Japanese.
    const table = Object.hasOwn(this.resource, lang) ? this.resource[lang] : undefined;
    if (root === document && table && Object.keys(table).length > 0) document.documentElement.lang = lang;
    for (const element of root.querySelectorAll('[data-translation]')) {
      const key = element.getAttribute('data-translation');
      if (!key) continue;
      const text = this.getString(key);
      if (text !== null) putText(element, text);
    }
    for (const element of root.querySelectorAll('[data-translation-label]')) this.applyLabel(element);
    // A title in the new language may need another header height, and the main area another fit.
    if (root === document) refitContentMain();
  }

  /**
   * Names a control in the current language: `aria-label` from the key in `data-translation-label`,
   * its `{name}` placeholders filled from the element's `data-label-name` attributes. Without a text
   * the built-in name stays. Line-break markup becomes a blank; other markup is not read.
   */
  applyLabel(element: Element): void {
    const key = element.getAttribute('data-translation-label');
    const text = key ? this.label(key, labelValues(element)) : null;
    if (text !== null) element.setAttribute('aria-label', text);
  }

  /** The plain text of a key with its placeholders filled, or null when the current table lacks it. */
  label(key: string, values: Record<string, string | number> = {}): string | null {
    const text = this.getString(key);
    if (text === null || text.trim() === '') return null;
    return fillPlaceholders(text, values)
      .replace(/<br\s*\/?>/gi, ' ')
      .replace(/<[^>]*>/g, '')
      .replace(/\s+/g, ' ')
      .trim();
  }
}

/** The `data-label-*` values of an element, by placeholder name. */
function labelValues(element: Element): Record<string, string> {
  const values: Record<string, string> = {};
  for (const attribute of element.attributes) {
    if (attribute.name.startsWith('data-label-')) values[attribute.name.slice('data-label-'.length)] = attribute.value;
  }
  return values;
}

export const translate = new Translator();
(globalThis as unknown as { translate: Translator }).translate = translate;

/** Replaces `{name}` placeholders of a text by values. */
export function fillPlaceholders(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{([A-Za-z0-9-]+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}
