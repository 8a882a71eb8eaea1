// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Translator, fillPlaceholders } from '../../../src/modules/frame/translator';
import { showMessage } from '../../../src/modules/frame/messages';

/**
 * Turns the callback of loadResource into a promise that resolves with the tag the callback
 * receives. A translator answers its latest callback only, so on one translator each load has to
 * be awaited before the next; a first promise overtaken by a second call would stay pending.
 */
function load(translator: Translator, lang: string): Promise<string> {
  return new Promise((resolve) => translator.loadResource(lang, resolve));
}

/**
 * The returned element is never attached to the document, so a test has to hand it to the
 * translator as the second argument of to, and the texts of document itself stay untouched.
 */
function page(markup: string): HTMLElement {
  const root = document.createElement('div');
  // The fixture is our own markup.
  root.insertAdjacentHTML('beforeend', markup);
  return root;
}

// Puts back console.error, window.alert and the userAgent getter, which single tests replace with
// spies. Fake timers and attributes on the root element are not covered by this; the suite with
// the cap undoes those itself.
afterEach(() => vi.restoreAllMocks());

describe('Translator', () => {
  // The default language is set from the start, but it is only a tag: without a filed table both
  // lookups answer null instead of the key or an exception.
  it('gives null for every lookup before a table has loaded', () => {
    const translator = new Translator();
    expect(translator.langDefault).toBe('ja');
    expect(translator.getString('button-next')).toBeNull();
    expect(translator.getStringWithLang('en', 'button-next')).toBeNull();
  });

  it('loads only the table asked for and calls back with its tag', async () => {
    const translator = new Translator();
    expect(await load(translator, 'en')).toBe('en');
    expect(Object.keys(translator.resource)).toEqual(['en']);
    // A filed table can be read by its tag at once, while getString goes by the current language,
    // which loading does not change.
    expect(translator.getStringWithLang('en', 'button-next')).toBe('Next');
    // Not current until `to`.
    expect(translator.getString('button-next')).toBeNull();
  });

  it('applies texts as markup in page order, keeping built-in texts where the table has none', async () => {
    const translator = new Translator();
    await load(translator, 'en');
    // The five elements cover a text with a line break, a text that is empty in the table and must
    // therefore blank the element, a plain text, an element with no key, and a key for which the
    // English table has nothing. The last two keep their content.
    const root = page(`
      <p data-translation="wm-visceral-fat-level">内臓脂肪</p>
      <span data-translation="user-birthday-year">年</span>
      <button data-translation="wm-graph-term-day">DAY</button>
      <b data-translation="">固定</b>
      <i data-translation="menu-product-scale">KALOVA 体組成計</i>`);
    translator.to('en', root);
    expect(translator.langDefault).toBe('en');
    // Reads innerHTML because the line break must arrive as an element; textContent would drop it
    // and join the two words.
    const texts = [...root.querySelectorAll('[data-translation]')].map((element) => element.innerHTML);
    expect(texts).toEqual(['Visceral<br>fat', '', 'DAY', '固定', 'KALOVA 体組成計']);
  });

  it('names controls from data-translation-label, filling placeholders from data-label-* attributes', async () => {
    const translator = new Translator();
    await load(translator, 'ja');
    // Each data-label attribute fills the placeholder of the same name: page is 3 and pages is 8,
    // and the Japanese text puts the 8 first, so values go by name and not by position.
    const root = page(`
      <a data-translation-label="label-back" aria-label="Back"></a>
      <button data-translation-label="label-page" data-label-page="3" data-label-pages="8"></button>
      <button data-translation-label="no-such-key" aria-label="built in"></button>`);
    translator.to('ja', root);
    const names = [...root.querySelectorAll('[data-translation-label]')].map((element) =>
      element.getAttribute('aria-label'),
    );
    // A key without text keeps the built-in name; a line break of a screen text becomes a blank.
    expect(names).toEqual(['戻る', '8ページ中3ページ目', 'built in']);
    // Here ja is still current, so the label comes from the Japanese table; a number is accepted
    // as a value just like the strings read from attributes.
    expect(translator.label('label-pad', { n: 2 })).toBe('パッド2');
    await load(translator, 'en');
    translator.to('en', root);
    // The same key gives markup with a break when applied to an element, but an attribute can only
    // hold plain text, hence the blank between the words.
    expect(translator.label('wm-visceral-fat-level')).toBe('Visceral fat');
    expect(translator.label('no-such-key')).toBeNull();
  });

  it('keeps the two product entries built in with the Korean table, and translates them in Japanese', async () => {
    const translator = new Translator();
    await load(translator, 'ko');
    await load(translator, 'ja');
    // The Japanese table is filed as well by now, yet a lookup in the Korean one answers null: no
    // other table steps in for a missing entry.
    expect(translator.getStringWithLang('ko', 'menu-product-velta')).toBeNull();
    expect(translator.getStringWithLang('ja', 'menu-product-scale')).toBe('KALOVA 体組成計');
  });

  // The tags include a name that every plain object inherits and one shaped like a path, so
  // neither may be taken for a table. The callback must still come, with the tag unchanged, or a
  // caller waiting for it would hang.
  it.each(['xx', '', '__proto__', '../lang/en'])('leaves the page as it is when no table %j exists', async (lang) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const translator = new Translator();
    expect(await load(translator, lang)).toBe(lang);
    const root = page('<p data-translation="button-next">次へ</p>');
    translator.to(lang, root);
    expect(root.textContent).toBe('次へ');
    expect(translator.getString('button-next')).toBeNull();
  });

  it('holds back taps from the first load until every table asked for is filed, also after a failure', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const root = document.documentElement;
    const translator = new Translator();
    // The latest callback answers both loads.
    let calls = 0;
    translator.loadResource('en', () => {});
    // Replaces the empty callback while en is still on its way, so this one runs twice, once per
    // table. It throws both times to show that a failing callback neither stops the second answer
    // nor leaves the loading mark on the page.
    translator.loadResource('xx', () => {
      calls += 1;
      throw new Error('screen set-up failed');
    });
    // Checked without awaiting anything: the mark has to be set inside loadResource itself, before
    // a tap can get in between.
    expect(root.hasAttribute('data-texts-loading')).toBe(true);
    await vi.waitFor(() => expect(calls).toBe(2));
    await vi.waitFor(() => expect(root.hasAttribute('data-texts-loading')).toBe(false));
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('failed to take the xx table'), expect.any(Error));
  });

  it('names the language of the page once its table is applied, and not for a missing table', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The root element is shared by the tests of this file, so its language is set to a known
    // value first; otherwise an unchanged value could not be told from a leftover.
    document.documentElement.lang = 'ja';
    const translator = new Translator();
    await load(translator, 'xx');
    translator.to('xx');
    expect(document.documentElement.lang).toBe('ja');
    await load(translator, 'zh-hant');
    translator.to('zh-hant');
    expect(document.documentElement.lang).toBe('zh-hant');
  });

  it('calls back only the latest callback', async () => {
    const translator = new Translator();
    const first = vi.fn();
    // Both calls ask for the same table and the second comes before the first has been answered,
    // so first must stay silent even though its table was filed.
    translator.loadResource('en', first);
    expect(await load(translator, 'en')).toBe('en');
    expect(first).not.toHaveBeenCalled();
  });
});

describe('the cap on an unpainted page', () => {
  // The marks sit on the root element, which outlives a test and is not renewed by resetting
  // modules. A leftover shown or late mark would falsify the next start.
  afterEach(() => {
    vi.useRealTimers();
    document.documentElement.removeAttribute('data-texts-loading');
    document.documentElement.removeAttribute('data-texts-shown');
    document.documentElement.removeAttribute('data-texts-late');
  });

  /** Runs the translator module afresh on a page that carries the loading mark from its first byte. */
  async function startMarkedPage() {
    // All three steps have to precede the import: the module starts its clock as it runs, so the
    // timers must be fake by then, the module cache must be empty for it to run again, and the
    // loading mark must already be there to be found.
    vi.useFakeTimers();
    vi.resetModules();
    document.documentElement.setAttribute('data-texts-loading', '');
    return import('../../../src/modules/frame/translator');
  }

  it('shows the page and takes taps 300 ms after the translator started when the table has not come', async () => {
    const { TEXTS_CAP_MS, translate } = await startMarkedPage();
    const root = document.documentElement;
    // The table is asked for; the clock runs before it can come.
    const filed = vi.fn();
    // Advancing fake timers is synchronous, so the promise that brings the table cannot settle
    // between here and the await below. That makes the table late on every run.
    translate.loadResource('en', filed);
    // One millisecond before the cap nothing has changed yet; the single millisecond after it
    // switches all three marks, which fixes the limit exactly.
    vi.advanceTimersByTime(TEXTS_CAP_MS - 1);
    expect(root.hasAttribute('data-texts-shown')).toBe(false);
    expect(root.hasAttribute('data-texts-loading')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(root.hasAttribute('data-texts-shown')).toBe(true);
    expect(root.hasAttribute('data-texts-loading')).toBe(false);
    expect(root.hasAttribute('data-texts-late')).toBe(true);
    // The table comes later: it is applied then, and nothing holds the page back again.
    await vi.waitFor(() => expect(filed).toHaveBeenCalledWith('en'));
    expect(root.hasAttribute('data-texts-late')).toBe(false);
    // Once the cap has passed, a further load must not set the loading mark again, or a page
    // already in use would stop taking taps.
    translate.loadResource('en', () => {});
    expect(root.hasAttribute('data-texts-loading')).toBe(false);
  });

  it('takes the mark off a page that asks for no table once its scripts have run', async () => {
    // States a precondition: the document has finished loading before the module runs, so the mark
    // has to come off without any later load event and without the clock being moved.
    expect(document.readyState).toBe('complete');
    await startMarkedPage();
    expect(document.documentElement.hasAttribute('data-texts-loading')).toBe(false);
  });

  it('shows a Japanese phone its page at once; taps wait for the table', async () => {
    // The user agent has to be replaced before the module is imported, so that the value counts
    // even for code that runs during the import.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('kalova/ja');
    const { translate } = await startMarkedPage();
    translate.loadResource('ja', () => {});
    const root = document.documentElement;
    // Being shown and taking taps are separate marks: here the page is already visible while the
    // loading mark still holds the taps.
    expect(root.hasAttribute('data-texts-shown')).toBe(true);
    expect(root.hasAttribute('data-texts-loading')).toBe(true);
  });

  it('leaves a page alone whose table came in time', async () => {
    const { TEXTS_CAP_MS, translate } = await startMarkedPage();
    const root = document.documentElement;
    const filed = new Promise((resolve) => translate.loadResource('en', resolve));
    await vi.waitFor(() => filed);
    expect(root.hasAttribute('data-texts-loading')).toBe(false);
    // Runs the clock over the whole cap after the table was filed; a timer still in effect would
    // now set the shown mark.
    vi.advanceTimersByTime(TEXTS_CAP_MS);
    expect(root.hasAttribute('data-texts-shown')).toBe(false);
  });
});

describe('showMessage', () => {
  it('shows the text of a key, or the key itself when the table lacks it', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    // Messages take their texts from the shared instance on globalThis, so that one has to be
    // loaded; a translator created here would not reach showMessage.
    const translator = (globalThis as unknown as { translate: Translator }).translate;
    await load(translator, 'en');
    // The empty page lets en become current without touching any text of the document.
    translator.to('en', page(''));
    showMessage('button-close');
    showMessage('no-such-key');
    expect(alert.mock.calls).toEqual([['Close'], ['no-such-key']]);
  });
});

describe('fillPlaceholders', () => {
  // The cases fix the rules: a name used twice is filled twice, a name without a value keeps its
  // braces, names may contain hyphens, markup in a value goes in unescaped, and an inherited
  // member such as toString does not count as a value.
  it.each([
    ['{minValue} to {maxValue}{unit}', { minValue: 90, maxValue: 250, unit: 'cm' }, '90 to 250cm'],
    ['{year}/{month}/{day} {year}', { year: 2024, month: '03', day: '05' }, '2024/03/05 2024'],
    ['{missing} stays', {}, '{missing} stays'],
    ['{wifi-icon}', { 'wifi-icon': '<img>' }, '<img>'],
    ['{toString}', {}, '{toString}'],
  ])('%s', (text, values, expected) => {
    expect(fillPlaceholders(text, values)).toBe(expected);
  });
});
