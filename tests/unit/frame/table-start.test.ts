// @vitest-environment jsdom
import { createHash } from 'node:crypto';
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  EARLY_START_ID,
  EARLY_START_SCRIPT,
  PAGE_CSP,
  addEarlyStart,
  earlyStartScript,
} from '../../../tools/build/kalova-pages';
import { TEXTS_CAP_MS } from '../../../src/modules/frame/translator';
import { kalova } from '../../../src/modules/bridge/kalova';

/**
 * Each entry has a letter of its own, so a wrong choice shows up as a different address instead of
 * passing by luck.
 */
const TABLES = {
  en: '../assets/en-A.js',
  ja: '../assets/ja-B.js',
  ko: '../assets/ko-C.js',
  'zh-hans': '../assets/zh-hans-D.js',
  'zh-hant': '../assets/zh-hant-E.js',
};
const PACKS = { 1: '../assets/pictures/p-1-F.js', 2: '../assets/pictures/p-2-G.js', 3: '../assets/pictures/p-3-H.js' };

/**
 * The head ends at an open title tag: enough for addEarlyStart to find its place, and the tests
 * compare its output with this text exactly.
 */
const HEAD = '<head>\n  <meta name="kalova-screen" content="setting/theme">\n  <title>';

/**
 * Builds a page head with the early start, runs its script as the browser would (with the user-agent
 * text and the page-local theme copy given), then draws the page's first frame, and gives the
 * addresses it asked for; `beforeFrame` gets those it asked for before.
 */
function askedFor(
  userAgent: string,
  localTheme: string | null,
  { waitsForTable = true, timers = [] as [() => void, number][], beforeFrame = [] as string[] } = {},
): string[] {
  const html = addEarlyStart(`<html${waitsForTable ? ' data-texts-loading' : ''} lang="ja">${HEAD}`, TABLES, PACKS);
  // Setting innerHTML replaces only what is inside the root, so the html tag is cut off here and
  // its waiting mark is put back by hand on the next line. A script put in this way does not run
  // by itself; that is why the helper runs the text below.
  document.documentElement.innerHTML = html.replace(/^<html[^>]*>/, ''); // eslint-disable-line no-restricted-syntax
  document.documentElement.toggleAttribute('data-texts-loading', waitsForTable);
  const start = document.getElementById(EARLY_START_ID)!;
  expect(start.textContent).toBe(EARLY_START_SCRIPT);
  const asked: string[] = [];
  const frame: (() => void)[] = [];
  const load = (address: string) => {
    asked.push(address);
    return Promise.resolve();
  };
  const localStorage = {
    getItem: (key: string) => (key === 'themeSetting' ? localTheme : null),
  };
  // The script's first "import(" becomes a call to load, which records the address and loads
  // nothing. The rest of the text runs unchanged, and it sees only the names given in this object
  // plus the language's own globals.
  runInNewContext(EARLY_START_SCRIPT.replace('import(', 'load('), {
    navigator: { userAgent },
    load,
    // Still being read: what the early start does once it has been (page-texts.test.ts) waits.
    document: {
      currentScript: start,
      documentElement: document.documentElement,
      readyState: 'loading',
      addEventListener() {},
    },
    localStorage,
    String,
    // push returns the new length, which stands in for the timer's id. The callback is kept with
    // its delay, so a test can pick a timer by its milliseconds and run it without a clock.
    setTimeout: (run: () => void, ms: number) => timers.push([run, ms]),
    requestAnimationFrame: (run: () => void) => frame.push(run),
  });
  // Copied into the caller's array before the frame is drawn, because asked itself goes on growing
  // once the callbacks run.
  beforeFrame.push(...asked);
  drawFrame(frame, timers);
  return asked;
}

/** The page's first frame: its frame callbacks, then the tasks they left for right after it. */
function drawFrame(frame: (() => void)[], timers: [() => void, number][]): void {
  // splice(0) empties the list before the callbacks run, so a callback that asks for another frame
  // leaves it for later instead of extending this one.
  for (const run of frame.splice(0)) run();
  // Only tasks with a delay of 0 belong to the moment right after the frame. They are taken out of
  // timers before they run, while longer ones, such as the cap, stay there for the test to find.
  const after = timers.filter(([, ms]) => ms === 0);
  for (const entry of after) timers.splice(timers.indexOf(entry), 1);
  for (const [run] of after) run();
}

// The root element outlives each test, since askedFor replaces only its content, so a shown mark
// left by one test would answer for the next.
beforeEach(() => document.documentElement.removeAttribute('data-texts-shown'));
afterEach(() => vi.restoreAllMocks());

describe('the early start', () => {
  it.each([
    'kalova/ja',
    'KALOVA/KO',
    'kalova/zh-hans',
    'kalova/zh-hant',
    'kalova/en',
    'Mozilla/5.0 kalova/ja',
    '',
    'kalova/fr',
  ])('asks for the table the bridge reads from %j, and only that one', (userAgent) => {
    // The script reads the navigator passed to its context and the bridge reads the page's, so
    // both are given the same text. The expected table then comes from the bridge's own answer,
    // which keeps the two from drifting apart, also for an empty text or an unknown language.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
    const tables = askedFor(userAgent, '1').filter((address) => !address.includes('/pictures/'));
    expect(tables).toEqual([TABLES[kalova.getLanguage()]]);
  });

  it.each([
    ['2', PACKS[2]],
    ['3', PACKS[3]],
    ['1', PACKS[1]],
    // No copy yet, or one that names no theme: theme 1 until the host answers.
    [null, PACKS[1]],
    ['7', PACKS[1]],
    ['2.0', PACKS[1]],
  ])('with the page-local theme %j asks for the picture pack %s, once', (theme, pack) => {
    // Comparing the whole filtered list, not just its first entry, is what proves that the pack is
    // asked for once.
    const packs = askedFor('kalova/en', theme).filter((address) => address.includes('/pictures/'));
    expect(packs).toEqual([pack]);
  });

  // A module that comes in is compiled and run on the page's thread: in WebKit the first frame came
  // 1-2 ms later on the screens with large picture packs while the early start asked at once.
  it.each(['kalova/en', 'kalova/ja'])('on %s asks for nothing before the first frame is drawn', (userAgent) => {
    const beforeFrame: string[] = [];
    const asked = askedFor(userAgent, '3', { beforeFrame });
    expect(beforeFrame).toEqual([]);
    // The order counts here too: the table is asked for first, then the pack.
    expect(asked).toEqual([TABLES[userAgent === 'kalova/ja' ? 'ja' : 'en'], PACKS[3]]);
  });

  it('a page that waits for no table asks for its pictures only', () => {
    expect(askedFor('kalova/en', '2', { waitsForTable: false })).toEqual([PACKS[2]]);
  });

  it('a page-local store that refuses to be read means theme 1', () => {
    const start = addEarlyStart(`<html data-texts-loading>${HEAD}`, TABLES, PACKS);
    document.documentElement.innerHTML = start.replace(/^<html[^>]*>/, ''); // eslint-disable-line no-restricted-syntax
    document.documentElement.setAttribute('data-texts-loading', '');
    const asked: string[] = [];
    const frame: (() => void)[] = [];
    const timers: [() => void, number][] = [];
    runInNewContext(EARLY_START_SCRIPT.replace('import(', 'load('), {
      navigator: { userAgent: 'kalova/ko' },
      // The comma expression records the address and still gives back a promise, as a real import
      // would.
      load: (address: string) => (asked.push(address), Promise.resolve()),
      document: {
        currentScript: document.getElementById(EARLY_START_ID),
        documentElement: document.documentElement,
        readyState: 'loading',
        addEventListener() {},
      },
      // A getter, so that the error comes when the script reads localStorage, not while this
      // object is being built. The script has to catch it and still ask for both the table and
      // pack 1.
      get localStorage() {
        throw new Error('denied');
      },
      String,
      setTimeout: (run: () => void, ms: number) => timers.push([run, ms]),
      requestAnimationFrame: (run: () => void) => frame.push(run),
    });
    drawFrame(frame, timers);
    expect(asked).toEqual([TABLES.ko, PACKS[1]]);
  });

  it.each([
    ['kalova/ja', true],
    ['kalova/ko', false],
    ['kalova/en', false],
  ])('on %s shows the page at once: %s', (userAgent, shown) => {
    // The page askedFor builds has lang="ja". Of the three languages only kalova/ja matches it,
    // and only there is the shown mark expected without waiting for a table.
    askedFor(userAgent, null);
    expect(document.documentElement.hasAttribute('data-texts-shown')).toBe(shown);
  });

  it.each(['kalova/en', 'kalova/ja'])(
    'on %s holds the cap itself: 300 ms on the page shows and takes taps, whatever else failed',
    (userAgent) => {
      const timers: [() => void, number][] = [];
      askedFor(userAgent, null, { timers });
      const root = document.documentElement;
      // The 0 ms tasks have already been run and removed by drawFrame; what is left with the cap's
      // delay must be exactly one timer.
      const cap = timers.filter(([, ms]) => ms === TEXTS_CAP_MS);
      expect(cap).toHaveLength(1);
      expect(root.hasAttribute('data-texts-loading')).toBe(true);
      // Runs the cap's callback by hand. The loading mark is still on the root at this point, so
      // the callback has to take it off and set both the shown and the late mark.
      cap[0][0]();
      expect(root.hasAttribute('data-texts-loading')).toBe(false);
      expect(root.hasAttribute('data-texts-shown')).toBe(true);
      expect(root.hasAttribute('data-texts-late')).toBe(true);
      // beforeEach clears only data-texts-shown, so the late mark has to be removed here or it
      // would stay on the root for the tests that follow.
      root.removeAttribute('data-texts-late');
    },
  );

  it('leaves a page alone whose table came within the cap, and sets no cap on a page that waits for none', () => {
    const timers: [() => void, number][] = [];
    askedFor('kalova/en', null, { timers });
    // Taking the loading mark off stands for a table that arrived in time. The cap still fires
    // afterwards, finds no mark, and must not add the shown one.
    document.documentElement.removeAttribute('data-texts-loading');
    timers.find(([, ms]) => ms === TEXTS_CAP_MS)![0]();
    expect(document.documentElement.hasAttribute('data-texts-shown')).toBe(false);
    const none: [() => void, number][] = [];
    askedFor('kalova/en', null, { waitsForTable: false, timers: none });
    expect(none.filter(([, ms]) => ms === TEXTS_CAP_MS)).toEqual([]);
  });

  it('is the source file without its leading comment lines', () => {
    // An empty comment line goes as well, the comment inside the function stays, and the newline
    // at the end is dropped.
    expect(earlyStartScript('// one\n//\n// two\n(() => {\n  // kept\n})();\n')).toBe('(() => {\n  // kept\n})();');
    expect(EARLY_START_SCRIPT.startsWith('(() => {')).toBe(true);
  });

  it('goes first in the head, with the tables only on a page that waits for its table', () => {
    // The script is expected after the kalova-screen meta and before the title, with its addresses
    // as data attributes: tables first, then pictures.
    const withTable = addEarlyStart(`<html data-texts-loading lang="ja">${HEAD}`, TABLES, PACKS);
    expect(withTable).toBe(
      `<html data-texts-loading lang="ja"><head>\n  <meta name="kalova-screen" content="setting/theme">\n  ` +
        `<script id="${EARLY_START_ID}" data-table-en="${TABLES.en}" data-table-ja="${TABLES.ja}" ` +
        `data-table-ko="${TABLES.ko}" data-table-zh-hans="${TABLES['zh-hans']}" ` +
        `data-table-zh-hant="${TABLES['zh-hant']}" data-pictures-1="${PACKS[1]}" data-pictures-2="${PACKS[2]}" ` +
        `data-pictures-3="${PACKS[3]}">${EARLY_START_SCRIPT}</script>\n  <title>`,
    );
    expect(addEarlyStart(`<html lang="ja">${HEAD}`, TABLES, PACKS)).not.toMatch(/data-table-\w+=/);
    // Neither a table to wait for nor pictures (the entry page): no script at all.
    expect(addEarlyStart(`<html lang="ja">${HEAD}`, TABLES, {})).toBe(`<html lang="ja">${HEAD}`);
  });

  it('is the one script the policy lets run from the page itself, by its hash', () => {
    // The hash covers the exact text between the script tags. A single changed character gives
    // another hash, and the browser would then refuse to run the script.
    const hash = createHash('sha256').update(EARLY_START_SCRIPT).digest('base64');
    // The space after the name keeps a directive such as script-src-elem from matching. The full
    // comparison below also fails if any further source is added to the list.
    const scriptSrc = PAGE_CSP.split('; ').find((directive) => directive.startsWith('script-src '));
    expect(scriptSrc).toBe(`script-src 'self' 'sha256-${hash}'`);
  });
});
