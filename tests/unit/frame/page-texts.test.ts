// @vitest-environment jsdom
/**
 * The texts a page carries itself (its data blocks) and what the early start does with them: on every
 * page and in every language they give exactly what the translator gives from the whole table, and a
 * page gets them only where they are all that its first view shows.
 */
import fs from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import {
  PAGE_TEXTS_ID,
  PageWindow,
  PAGE_TEXT_TABLES,
  PARTIALS_DIR,
  addEarlyStart,
  addPageTexts,
  expandIncludes,
  findPages,
  markTextsLoading,
  pageTexts,
  parseHtml as parse,
  rootPrefix,
} from '../../../tools/build/kalova-pages';
import { translate } from '../../../src/modules/frame/translator';
import { translatePlaceholders } from '../../../src/app/auth/auth';

const TABLES = { en: 'en.js', ja: 'ja.js', ko: 'ko.js', 'zh-hans': 'zh-hans.js', 'zh-hant': 'zh-hant.js' };
const TAGS = Object.keys(PAGE_TEXT_TABLES) as (keyof typeof PAGE_TEXT_TABLES)[];

/** A screen's page as the build writes it, its texts and the early start in, without its module scripts. */
function builtPage(html: string, screen = 'setting/theme'): string {
  const page = markTextsLoading(expandIncludes(html, PARTIALS_DIR, [], rootPrefix(screen)))
    .replace(/<script\b[^>]*\bsrc=[^>]*><\/script>/g, '')
    .replace(/<meta charset="utf-8">/i, (m) => `${m}\n  <meta name="kalova-screen" content="${screen}">`);
  return addPageTexts(addEarlyStart(page, TABLES, {}), parse);
}

const windows: Window[] = [];
afterEach(() => {
  for (const window of windows.splice(0)) window.close();
});

/** Reads a page as a browser does, its inline early start run on a phone with the user-agent text. */
async function openPage(html: string, userAgent: string): Promise<Document> {
  const dom = new (PageWindow())(html, {
    url: 'http://localhost/setting/theme.html',
    runScripts: 'dangerously',
    // Frames, as in a web view (the early start asks for its modules after the first one).
    pretendToBeVisual: true,
    beforeParse(window) {
      Object.defineProperty(window.navigator, 'userAgent', { get: () => userAgent });
    },
  });
  windows.push(dom.window);
  const document = dom.window.document;
  // Read once the parser is done with it (what the early start waits for has happened by then).
  if (document.readyState === 'loading')
    await new Promise((resolve) => document.addEventListener('DOMContentLoaded', resolve, { once: true }));
  return document;
}

/** What the translator (and the screens' placeholders) make of the page with the whole table. */
function translated(html: string, tag: string): Document {
  const dom = parse(html);
  document.documentElement.lang = 'ja';
  // The global page is the translator's; the fixture is our own markup.
  document.body.innerHTML = dom.body.innerHTML; // eslint-disable-line no-restricted-syntax
  translate.resource[tag] = PAGE_TEXT_TABLES[tag as keyof typeof PAGE_TEXT_TABLES];
  translate.to(tag);
  translatePlaceholders();
  dom.documentElement.lang = document.documentElement.lang;
  dom.body.innerHTML = document.body.innerHTML; // eslint-disable-line no-restricted-syntax
  return dom;
}

/**
 * The body as a person sees it: names for the ear (set by the translator once the table is in) and
 * the field hints' bookkeeping (set by the screens' placeholder fit) left out.
 */
function seen(document: Document): string {
  for (const element of document.body.querySelectorAll('[data-translation-label]'))
    element.removeAttribute('aria-label');
  for (const element of document.body.querySelectorAll('[data-hint-text]')) element.removeAttribute('data-hint-text');
  return document.body.innerHTML;
}

const SCREENS = Object.entries(findPages()).filter(([, file]) =>
  /\bdata-translation="/.test(expandIncludes(fs.readFileSync(file, 'utf8'))),
);

describe('a page that carries its own texts', () => {
  it.each(SCREENS)('%s: the early start gives what the translator gives, in every language', async (screen, file) => {
    const html = builtPage(fs.readFileSync(file, 'utf8'), screen);
    for (const tag of TAGS) {
      const early = await openPage(html, `kalova/${tag}`);
      const root = early.documentElement;
      if (!early.getElementById(`${PAGE_TEXTS_ID}${tag}`)) {
        // No texts of its own in this language: the page waits for its table as before.
        expect(root.hasAttribute('data-texts-shown'), `${screen} ${tag}`).toBe(false);
        continue;
      }
      // Shown once read, taps still held for the table.
      expect(root.hasAttribute('data-texts-shown'), `${screen} ${tag}`).toBe(true);
      expect(root.hasAttribute('data-texts-loading')).toBe(true);
      const plain = translated(html, tag);
      expect(root.lang).toBe(plain.documentElement.lang);
      expect(seen(early), `${screen} ${tag}`).toBe(seen(plain));
    }
  });

  it('most screens carry their texts in every language; those whose first view has other texts do not', () => {
    const carried = SCREENS.filter(([screen, file]) => {
      const html = builtPage(fs.readFileSync(file, 'utf8'), screen);
      return TAGS.every((tag) => html.includes(`id="${PAGE_TEXTS_ID}${tag}"`));
    }).map(([screen]) => screen);
    const left = SCREENS.map(([screen]) => screen).filter((screen) => !carried.includes(screen));
    // The Japanese licence: Japanese on every phone.
    expect(left.sort()).toEqual(['license-ja']);
  });
});

describe('which texts a page carries', () => {
  const TABLE = { title: 'Title', 'two-lines': 'Two<br>lines', field: 'E-mail <b>address</b> &amp; more' };
  const body = (markup: string) => parse(`<!doctype html><html><head></head><body>${markup}</body></html>`);

  it.each([
    ['a marked text', '<h1 data-translation="title">題名</h1>', { texts: { title: 'Title' }, placeholders: {} }],
    [
      'a Japanese text in a closed dialog or a hidden part (shown after the table)',
      '<h1 data-translation="title">題名</h1><dialog><p>閉じた</p></dialog><div hidden>隠れた</div>',
      { texts: { title: 'Title' }, placeholders: {} },
    ],
    [
      'a placeholder of its own key, as plain text; a name for the ear',
      '<input placeholder="メール" data-translation-placeholder="field" aria-label="メール">',
      { texts: {}, placeholders: { field: 'E-mail address & more' } },
    ],
    ['a text outside the marked elements', '<h1 data-translation="title">題名</h1><p>説明</p>', null],
    ['a marked text whose key the table lacks', '<p data-translation="no-such-key">説明</p>', null],
    ['a placeholder without a key', '<textarea placeholder="メモ"></textarea>', null],
    ['a text a style shows', '<span data-placeholder="メモ"></span>', null],
    [
      'a hint a style shows, of its own key',
      '<span data-placeholder="メモ" data-translation-placeholder="field"></span>',
      { texts: {}, placeholders: { field: 'E-mail address & more' } },
    ],
    [
      'a marked text with a picture it names',
      '<p data-translation="title">前<img alt="" data-translation-slot="icon">後</p>',
      { texts: { title: 'Title' }, placeholders: {} },
    ],
  ])('%s', (_what, markup, expected) => {
    expect(pageTexts(body(markup), TABLE)).toEqual(expected);
  });

  it('writes texts with markup into a block that no text in it can end', () => {
    const html = '<html data-texts-loading><head></head><body><p data-translation="x">題</p></body></html>';
    const closing = '</script><script>alert(1)</script><!--';
    const tables = PAGE_TEXT_TABLES as Record<string, Record<string, string>>;
    const saved = { ...tables.en };
    try {
      tables.en.x = closing;
      const page = parse(addPageTexts(html, parse));
      expect(page.querySelectorAll('script')).toHaveLength(TAGS.length - 3);
      const block = page.getElementById(`${PAGE_TEXTS_ID}en`)!;
      expect(block.getAttribute('type')).toBe('application/json');
      expect(JSON.parse(block.textContent)).toEqual({ texts: { x: closing }, placeholders: {} });
    } finally {
      delete tables.en.x;
      expect(tables.en).toEqual(saved);
    }
  });

  it('gives a page without the loading mark nothing', () => {
    const html = '<html><head></head><body><p data-translation="button-next">次へ</p></body></html>';
    expect(addPageTexts(html, parse)).toBe(html);
  });
});

describe('the early start with a page of its own texts', () => {
  const page = (block: string) =>
    addEarlyStart(
      `<!doctype html><html data-texts-loading lang="ja"><head><meta charset="utf-8"><meta name="kalova-screen" content="setting/theme">${block}</head>` +
        '<body><h1 data-translation="theme-title">テーマ</h1><input data-translation-placeholder="ph" placeholder="入力"></body></html>',
      TABLES,
      {},
    );
  const block = (tag: string, text: string) =>
    `<script type="application/json" id="${PAGE_TEXTS_ID}${tag}">${text}</script>`;

  it('puts them in and shows the page on the phone of that language only', async () => {
    const html = page(block('ko', '{"texts":{"theme-title":"테마"},"placeholders":{"ph":"입력"}}'));
    const korean = await openPage(html, 'kalova/ko');
    expect(korean.querySelector('h1')!.innerHTML).toBe('테마');
    expect(korean.querySelector('input')!.placeholder).toBe('입력');
    expect(korean.documentElement.lang).toBe('ko');
    expect(korean.documentElement.hasAttribute('data-texts-shown')).toBe(true);
    for (const userAgent of ['kalova/en', 'kalova/zh-hans']) {
      const other = await openPage(html, userAgent);
      expect(other.querySelector('h1')!.innerHTML).toBe('テーマ');
      expect(other.documentElement.lang).toBe('ja');
      expect(other.documentElement.hasAttribute('data-texts-shown')).toBe(false);
    }
  });

  it('puts a picture the text names back at its place, and leaves it out of a text that does not name it', async () => {
    const html = addEarlyStart(
      `<!doctype html><html data-texts-loading lang="ja"><head><meta charset="utf-8"><meta name="kalova-screen" content="setting/theme">` +
        block('en', '{"texts":{"a":"Press {icon} &amp; hold.","b":"{icon}Lead","c":"No picture"},"placeholders":{}}') +
        '</head><body><p id="a" data-translation="a">前<img src="i.svg" alt="" data-translation-slot="icon">後</p>' +
        '<p id="b" data-translation="b"><img src="j.svg" alt="" data-translation-slot="icon">後</p>' +
        '<p id="c" data-translation="c">前<img src="k.svg" alt="" data-translation-slot="icon"></p></body></html>',
      TABLES,
      {},
    );
    const page = await openPage(html, 'kalova/en');
    const picture = (name: string) => `<img src="${name}" alt="" data-translation-slot="icon">`;
    expect(page.getElementById('a')!.innerHTML).toBe(`Press ${picture('i.svg')} &amp; hold.`);
    expect(page.getElementById('b')!.innerHTML).toBe(`${picture('j.svg')}Lead`);
    expect(page.getElementById('c')!.innerHTML).toBe('No picture');
    // The translator does the same with the same texts, on the page as it was built.
    document.body.innerHTML = parse(html).body.innerHTML; // eslint-disable-line no-restricted-syntax
    const saved = translate.resource.en;
    try {
      translate.resource.en = { a: 'Press {icon} &amp; hold.', b: '{icon}Lead', c: 'No picture' };
      translate.to('en');
      expect(document.body.innerHTML).toBe(page.body.innerHTML);
    } finally {
      translate.resource.en = saved;
    }
  });

  it('leaves a page whose block does not read as it was built: it waits for its table or the cap', async () => {
    const broken = await openPage(page(block('en', '{"texts":{"theme-title":"Theme"')), 'kalova/en');
    expect(broken.querySelector('h1')!.innerHTML).toBe('テーマ');
    expect(broken.documentElement.hasAttribute('data-texts-shown')).toBe(false);
    expect(broken.documentElement.hasAttribute('data-texts-loading')).toBe(true);
  });
});
