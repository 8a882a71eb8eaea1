// @ts-check
// Benchmark: every built screen against its own page without scripts and a blank page of the same
// server, as a host navigates: one web view going from page to page, in Chromium (unthrottled and at
// 4× CPU slowdown) and in the WebKit host.
// Usage: npm run bench:pages [-- <screen> ...]   (default: every screen)
//   ROUNDS (default 7) rounds after 1 warm-up round; LANG_TAG (en, the default, or ja) is the phone's
//   language; ENGINES (default "chromium,webkit") the engines; RATES (default "1,4") Chromium's CPU
//   slowdowns (`Emulation.setCPUThrottlingRate`; the WebKit host has none: its column is unthrottled);
//   AGAINST=<git revision> builds that revision's pages too and measures them beside each screen in the
//   same rounds (a second row per screen, and the geometric means of both sides' ratios): a change is
//   judged side by side, not against a run of another hour on a shared machine.
// Each round visits the blank page, then every screen with its markup-only page (the order reversed in
// every other round, so no screen always follows the same one), each page twice in the one tab: once
// without the frame sampler (its load) and once with it (its frames); after each visit of a screen the
// tab rests on the blank page (not measured), so no page is entered while the one before is at work. Chromium's slowdowns take turns
// per page in the same round. Per page:
// - load: navigation start to the end of the load event (the pass without the sampler);
// - texts final (tools/bench/frame-sampler.mjs): navigation start to the first animation frame whose visible
//   texts are all in the phone's language (some text, none in another script);
// - markup only: the same built page with its scripts taken out (early start, module, module preloads
//   and the loading mark; markup, styles and the pictures' stand-ins, texts as built), its load and its
//   first frame with any text: what the screen's own page costs before any script runs;
// - the two ratios of the goal: texts final ÷ the markup-only page's first text frame, and the
//   markup-only load ÷ the blank page's load;
// - held: a screen that is shown with no text for a while before its texts final (it holds itself back
//   on purpose, e.g. until after the theme's reveal) is measured to the end of that hold and named;
// - requests (Chromium, unthrottled): every request the page made (itself included) until it was
//   settled (loaded, texts final, pictures revealed), once per theme, each in a fresh tab.
// The tables (tools/bench/page-tables.mjs) give medians, and the texts ratio once more from the
// interquartile means plus half the page clock's step, which each column names: WebKit's clock
// floors to whole milliseconds. A benchmark, not a test: nothing fails.
//
// How the observer stays out of the figures (these shape the measurement, not the pages):
// - Every figure is read from the page's own clock (navigation timing, the sampler's frame times), in
//   WebKit over the host's control channel (its `timing` command), so no round trip is in them.
// - Request interception (Playwright's page.route) sends every request of a page through this process,
//   some 15-20 ms per subresource in place of 5-8: none is used. A screen that moves to another one on
//   its own at open (the entry page routes at once) is held where it opened by cancelling the move in
//   the page (the navigation's own `navigate` event); the table names the screens that tried. The
//   WebKit host has no such event to cancel: the entry page is left out there.
// - The frame sampler walks every visible text of the page at every frame, a cost that grows with the
//   page; the load figures come from the pass without it, the blank page is measured the same way.
// - Each page gets a simulated host of its own (the sample user's store); Chromium's back-forward cache
//   is off, so a page left behind runs nothing in the next one's time.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { loadHost } from '../harness/load-host.mjs';
import { withTsModules } from '../harness/ts-modules.mjs';
import { firstTextAt, heldFor, installFrameSampler, textsFinalAt } from './frame-sampler.mjs';
import { sampleStore } from '../harness/sample-store.mjs';
import { CLOCK_STEP_SCRIPT, printTables } from './page-tables.mjs';
import { chromiumPath } from '../harness/chromium-path.mjs';

/** @typedef {import('./frame-sampler.mjs').FrameRecord} FrameRecord */
/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').CDPSession} CDPSession */
/** @typedef {import('../../src/host/host.ts').SimulatedHost} SimulatedHost */
/**
 * What the page-timing expression (src/host/webkit/page-timing.ts) gives: times in ms from the
 * navigation's start, null for a mark not yet reached.
 * @typedef {object} PageTiming
 * @property {string} href
 * @property {number} now performance.now()
 * @property {{ responseEnd: number | null, domInteractive: number | null, domContentLoaded: number | null,
 *   loadEventEnd: number | null } | null} navigation
 * @property {{ name: string, t: number }[]} paint
 * @property {FrameRecord[] | null} frames the frame sampler's record, when it runs
 * @property {boolean} revealed
 * @property {boolean} loading
 */
/** @typedef {'blank' | 'screen' | 'markup'} PageKind */
/**
 * What one visit gives (see `figures`).
 * @typedef {{ load: number | null, textsFinal: number | null, firstText: number | null, held: number | null,
 *   firstFrame: number | null }} Figures
 */
/** @typedef {import('./page-tables.mjs').Samples} Samples */
/** @typedef {import('./page-tables.mjs').Column} Column */
/**
 * The parts of the Navigation API the bench uses in Chromium (not in TypeScript's DOM library yet).
 * @typedef {{ cancelable: boolean, destination: { url: string, sameDocument: boolean }, preventDefault(): void }} NavigateEvent
 * @typedef {{ addEventListener(type: 'navigate', listener: (event: NavigateEvent) => void): void }} NavigationApi
 */

const ROUNDS = Number(process.env.ROUNDS ?? 7);
const WARM_UP = 1;
const LANG = process.env.LANG_TAG ?? 'en';
const ENGINES = (process.env.ENGINES ?? 'chromium,webkit').split(',').map((e) => e.trim());
const RATES = (process.env.RATES ?? '1,4').split(',').map(Number);
/** Longest wait for a page to settle (times the slowdown); a page that takes longer is measured as it stands. */
const SETTLE_TIMEOUT_MS = 3000;
/** Page time after which a shown page without a final frame counts as settled (times the slowdown). */
const NOT_FINAL_AFTER_MS = 1000;
/** A screen shown this long without text before its texts final is named as holding itself back. */
const HELD_MS = 50;
/** Times the WebKit host may be started afresh in a run when it stops answering. */
const MAX_RESTARTS = 5;
const VIEWPORT = { width: 375, height: 667 };
/** AGAINST=<git revision>: that revision's pages are built too and measured in the same rounds, each beside its screen. */
const AGAINST = process.env.AGAINST ?? '';
/** Where the other revision's pages lie in the content root (relative addresses work from any folder). */
const AGAINST_DIR = '__against';
const PROJECT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

const outDir = mkdtempSync(path.join(os.tmpdir(), 'kalova-bench-'));
execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, KALOVA_OUT_DIR: outDir },
});
if (ENGINES.includes('webkit'))
  execFileSync('npx', ['vite', 'build', '-c', 'vite.webkit.config.ts', '--logLevel', 'warn'], { stdio: 'inherit' });
const BLANK = '__blank';
writeFileSync(
  path.join(outDir, `${BLANK}.html`),
  // A line in the phone's language, so that the blank page has a final frame too.
  `<!doctype html><html lang="${LANG}"><meta charset="utf-8"><title>blank</title><p>${LANG === 'ja' ? '空白のページ' : 'Blank page'}</p>`,
);

/** The screen's built page without its scripts, written beside it (same relative addresses). */
const MARKUP_ONLY = '.__markup-only';
/** @param {string} screen */
function writeMarkupOnly(screen) {
  const html = readFileSync(path.join(outDir, `${screen}.html`), 'utf8')
    .replace(/<script\b[\s\S]*?<\/script>/g, '')
    .replace(/<link rel="modulepreload"[^>]*>/g, '')
    .replace('<html data-texts-loading', '<html');
  writeFileSync(path.join(outDir, `${screen}${MARKUP_ONLY}.html`), html);
}

/**
 * Every built screen, as its address ("index", "setting/theme" …).
 * @param {string} dir
 * @returns {string[]}
 */
function builtScreens(dir, prefix = '') {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory())
      return entry.name === 'images' || entry.name === 'assets'
        ? []
        : builtScreens(path.join(dir, entry.name), `${prefix}${entry.name}/`);
    return entry.name.endsWith('.html') && entry.name !== `${BLANK}.html`
      ? [`${prefix}${entry.name.replace(/\.html$/, '')}`]
      : [];
  });
}
const allScreens = builtScreens(outDir).sort();
const screens = process.argv.slice(2).length ? process.argv.slice(2) : allScreens;
for (const screen of screens) writeMarkupOnly(screen);
if (AGAINST) {
  // The other revision's tree, built with its own tools and this tree's packages.
  const tree = mkdtempSync(path.join(os.tmpdir(), 'kalova-against-'));
  execFileSync('sh', ['-c', `git archive ${JSON.stringify(AGAINST)} | tar -x -C ${JSON.stringify(tree)}`], {
    cwd: PROJECT,
  });
  symlinkSync(path.join(PROJECT, 'node_modules'), path.join(tree, 'node_modules'));
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: tree,
    stdio: 'inherit',
    env: { ...process.env, KALOVA_OUT_DIR: path.join(outDir, AGAINST_DIR) },
  });
  rmSync(tree, { recursive: true, force: true });
  for (const screen of screens) writeMarkupOnly(`${AGAINST_DIR}/${screen}`);
}
/** The other revision's page of a screen. */
const against = (/** @type {string} */ screen) => `${AGAINST_DIR}/${screen}`;
/** The screens measured, each with the other revision's beside it. */
const measured = screens.flatMap((screen) => (AGAINST ? [screen, against(screen)] : [screen]));

/**
 * The page-timing expression (src/host/webkit/page-timing.ts) and the host's call script
 * (page-calls.ts): the same texts in both engines.
 * @returns {Promise<{
 *   timing: string,
 *   pageCallScript: typeof import('../../src/host/webkit/page-calls.ts').pageCallScript,
 *   webkit: typeof import('../../tests/webkit/webkit-host.ts') | null,
 * }>}
 */
async function loadPageTiming() {
  return withTsModules(async (load) => {
    const timing = /** @type {typeof import('../../src/host/webkit/page-timing.ts')} */ (
      await load('/src/host/webkit/page-timing.ts')
    );
    const calls = /** @type {typeof import('../../src/host/webkit/page-calls.ts')} */ (
      await load('/src/host/webkit/page-calls.ts')
    );
    const webkit = ENGINES.includes('webkit')
      ? /** @type {typeof import('../../tests/webkit/webkit-host.ts')} */ (await load('/tests/webkit/webkit-host.ts'))
      : null;
    return { timing: timing.PAGE_TIMING_SCRIPT, pageCallScript: calls.pageCallScript, webkit };
  });
}
const hostModule = await loadHost();
const { timing: PAGE_TIMING_SCRIPT, pageCallScript, webkit: webkitModule } = await loadPageTiming();
const SAMPLER_SOURCE = `(${installFrameSampler.toString()})();`;

/**
 * Whether a page stands settled: loaded, pictures revealed, texts in (or shown a while without).
 * @param {PageTiming | null} state
 * @param {{ kind: PageKind, sampler: boolean, rate: number, entry: boolean }} options
 */
function settled(state, { kind, sampler, rate, entry }) {
  if (!state?.navigation?.loadEventEnd) return false;
  const late = state.now > NOT_FINAL_AFTER_MS * rate;
  if (kind !== 'screen') return !sampler || (state.frames ?? []).some((f) => f.texts > 0) || late;
  if (!state.revealed || state.loading) return false;
  if (!sampler || entry) return true;
  return textsFinalAt(state.frames ?? [], LANG) !== null || late;
}

/**
 * What one visit gives: load, and with the sampler the texts-final, first-text and held times.
 * @param {PageTiming | null} state
 * @param {boolean} sampler
 * @returns {Figures}
 */
function figures(state, sampler) {
  const frames = state?.frames ?? [];
  return {
    load: state?.navigation?.loadEventEnd ?? null,
    textsFinal: sampler ? textsFinalAt(frames, LANG) : null,
    firstText: sampler ? firstTextAt(frames) : null,
    held: sampler ? heldFor(frames, LANG) : null,
    firstFrame: frames[0]?.t ?? null,
  };
}

const page = (/** @type {string} */ name, /** @type {PageKind} */ kind) =>
  kind === 'markup' ? `${name}${MARKUP_ONLY}` : name;

/** Yesterday 08:00, the record time the edit screen is reached with (without one it says "Error"). */
const RECORD_TIME = new Date(new Date().setHours(-16, 0, 0, 0)).getTime();

/**
 * The address a page is opened at: the edit screen as a person reaches it, from a record's time.
 * @param {string} name
 * @param {PageKind} kind
 */
const address = (name, kind) =>
  `${page(name, kind)}.html${name.endsWith('weight-management/edit') ? `?tm=${RECORD_TIME}` : ''}`;

/**
 * A simulated host with the sample user's store in a theme, as the page's host.
 * @param {number} theme
 */
function newHost(theme) {
  const { SimulatedHost, DEFAULT_PAGE_SETTINGS, memoryPersistence, emptyHostData, ScriptedUi } = hostModule;
  const data = emptyHostData();
  Object.assign(data.store, sampleStore({ themeSetting: theme }));
  const host = new SimulatedHost({ persistence: memoryPersistence(data), ui: new ScriptedUi() });
  host.settings = { ...DEFAULT_PAGE_SETTINGS, userAgent: `kalova/${LANG}` };
  return host;
}

// ---- Chromium: one tab -------------------------------------------------------------------------------

process.env.KALOVA_OUT_DIR = outDir;
const server = await preview({ preview: { port: 0, strictPort: false }, logLevel: 'warn' });
const base = server.resolvedUrls?.local[0];
if (!base) throw new Error('the preview server gave no local address');
const executablePath = chromiumPath();

/**
 * Links a tab to the simulated host of the page open in it, as a native host links its web view: the
 * page posts through a binding, and the host calls the page's functions by a script text evaluated in
 * the page (the WebKit host's own call script), as a native host does, so the page runs nothing of the
 * driver's own (Playwright's page.evaluate would first put its helper script into every new page, some
 * 8 ms of the page's main thread at 1×).
 * @param {Page} tab
 * @param {CDPSession} cdp
 * @param {number} theme
 */
async function linkTab(tab, cdp, theme) {
  const link = {
    /** @type {SimulatedHost | null} */
    host: null,
    /** A host of its own for the next page; a call of an earlier page's host goes nowhere. */
    next() {
      const host = newHost(theme);
      host.webView = {
        call: async (target, fn, args) => {
          if (link.host !== host) return;
          await cdp.send('Runtime.evaluate', { expression: pageCallScript(target, fn, args) }).catch(() => {});
        },
      };
      link.host = host;
    },
  };
  await tab.exposeBinding('__kalovaHostPost', (_source, /** @type {unknown} */ text) => link.host?.receive(text));
  await tab.addInitScript(hostModule.installPageShim, {
    ...newHost(theme).settings,
    transport: /** @type {const} */ ('binding'),
  });
  // The page-local copy of the theme, as the entry page leaves it at every start.
  await tab.addInitScript((/** @type {number} */ n) => localStorage.setItem('themeSetting', String(n)), theme);
  // Hold the screen where it opened: a move to another page (the entry page's routing) is cancelled
  // in the page, with no request interception.
  await tab.addInitScript(() => {
    const win = /** @type {Window & { navigation?: NavigationApi, __kalovaMovedTo?: string }} */ (window);
    win.navigation?.addEventListener('navigate', (event) => {
      if (event.destination.sameDocument || !event.cancelable) return;
      win.__kalovaMovedTo = event.destination.url;
      event.preventDefault();
    });
  });
  return link;
}

/**
 * A script expression's value in the page open in the tab (null while there is none).
 * @param {CDPSession} cdp
 * @param {string} expression
 * @returns {Promise<unknown>}
 */
async function evaluate(cdp, expression) {
  const answer = await cdp.send('Runtime.evaluate', { expression, returnByValue: true }).catch(() => null);
  return answer && !answer.exceptionDetails ? (answer.result.value ?? null) : null;
}

/**
 * The page-timing expression's value in the page open in the tab (null while there is none).
 * @param {CDPSession} cdp
 */
async function pageTiming(cdp) {
  // The expression's value as it comes back by value from the page: what the expression makes.
  return /** @type {PageTiming | null} */ (await evaluate(cdp, PAGE_TIMING_SCRIPT));
}

async function chromiumEngine() {
  const browser = await chromium.launch({ executablePath, args: ['--disable-features=BackForwardCache'] });
  const context = await browser.newContext({ viewport: VIEWPORT });
  const tab = await context.newPage();
  const cdp = await context.newCDPSession(tab);
  // The sampler's script is added on this session, which needs the page domain for it.
  await cdp.send('Page.enable');
  const link = await linkTab(tab, cdp, 1);
  /** @type {string | null} */
  let samplerId = null;
  let rateNow = 1;
  // The step of the page clock, read in the blank page before the rounds.
  await tab.goto(new URL(address(BLANK, 'blank'), base).href, { waitUntil: 'load' });
  const step = await evaluate(cdp, CLOCK_STEP_SCRIPT);
  const clockStep = typeof step === 'number' ? step : null;
  /** @type {Set<string>} */
  const moving = new Set();
  /** @type {Set<string>} */
  const dialogs = new Set();
  let visiting = '';
  tab.on('dialog', (dialog) => {
    dialogs.add(visiting);
    dialog.dismiss().catch(() => {});
  });
  return {
    moving,
    dialogs,
    /**
     * @param {string} name
     * @param {PageKind} kind
     * @param {{ sampler: boolean, rate: number }} options
     */
    async visit(name, kind, { sampler, rate }) {
      if (rate !== rateNow) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      rateNow = rate;
      if (sampler && samplerId === null)
        samplerId = (await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: SAMPLER_SOURCE })).identifier;
      if (!sampler && samplerId !== null) {
        await cdp.send('Page.removeScriptToEvaluateOnNewDocument', { identifier: samplerId });
        samplerId = null;
      }
      link.next();
      visiting = name;
      await tab.goto(new URL(address(name, kind), base).href, { waitUntil: 'load' });
      const options = { kind, sampler, rate, entry: name === 'index' || name === against('index') };
      const deadline = Date.now() + SETTLE_TIMEOUT_MS * rate;
      let state;
      for (;;) {
        state = await pageTiming(cdp);
        if (settled(state, options) || Date.now() > deadline) break;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      if (await evaluate(cdp, 'window.__kalovaMovedTo !== undefined')) moving.add(name);
      return figures(state, sampler);
    },
    /**
     * Requests of a screen in a theme, in a fresh tab of its own.
     * @param {string} name
     * @param {number} theme
     */
    async requests(name, theme) {
      const counted = await context.newPage();
      const countedCdp = await context.newCDPSession(counted);
      const own = await linkTab(counted, countedCdp, theme);
      own.next();
      let requests = 0;
      counted.on('request', (request) => {
        if (!request.url().startsWith('data:')) requests++;
      });
      await counted.goto(new URL(address(name, 'screen'), base).href, { waitUntil: 'load' });
      const deadline = Date.now() + SETTLE_TIMEOUT_MS;
      const kind = name === BLANK ? 'blank' : 'screen';
      while (Date.now() < deadline) {
        const state = await pageTiming(countedCdp);
        if (settled(state, { kind, sampler: false, rate: 1, entry: true })) break;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      own.host = null;
      await counted.close();
      return requests;
    },
    clockStep,
    close: () => browser.close(),
  };
}

// ---- the WebKit host: one web view -------------------------------------------------------------------

async function webkitEngine() {
  if (!webkitModule) throw new Error('the WebKit host was not loaded (ENGINES without webkit)');
  if (!hostModule.isLanguage(LANG)) throw new Error(`LANG_TAG ${LANG} is not a language of the app`);
  const { WebKitApp } = webkitModule;
  /** A host of its own with the sample user's store, on the blank page. */
  const start = async () => {
    const started = await WebKitApp.launch({ root: outDir, language: LANG });
    await started.setup({ store: sampleStore({ themeSetting: 1 }) });
    await started.open(`${BLANK}.html`);
    await started.eval("(localStorage.setItem('themeSetting', '1'), true)");
    return started;
  };
  let app = await start();
  /** Hosts started afresh because the one before stopped answering. */
  let restarts = 0;
  // The step of the page clock, read in the blank page before the rounds.
  const step = await app.eval(CLOCK_STEP_SCRIPT).catch(() => null);
  const clockStep = typeof step === 'number' ? step : null;
  let withSampler = false;
  /** @type {Set<string>} */
  const dialogs = new Set();
  /** A page that opens with a dialog runs nothing until it is answered: dismissed, as Chromium's are. */
  const dismissDialogs = async (/** @type {string} */ name) => {
    const state = await app.state().catch(() => null);
    for (const dialog of state?.dialogs ?? []) {
      dialogs.add(name);
      await app.answer(dialog, dialog.kind === 'alert' ? 0 : 1).catch(() => {});
    }
  };
  return {
    dialogs,
    /**
     * @param {string} name
     * @param {PageKind} kind
     * @param {{ sampler: boolean }} options
     */
    async visit(name, kind, { sampler }) {
      try {
        return await visitOnce(name, kind, sampler);
      } catch (error) {
        // The GJS host at times stops running its callbacks (GJS: "a JS callback during garbage
        // collection ... has been blocked") and answers nothing more: a fresh host, the visit again.
        if (++restarts > MAX_RESTARTS) throw error;
        process.stderr.write(`the WebKit host stopped answering (${String(error).slice(0, 120)}): started afresh\n`);
        await app.abandon();
        app = await start();
        withSampler = false;
        return visitOnce(name, kind, sampler);
      }
    },
    clockStep,
    get restarts() {
      return restarts;
    },
    close: () => app.close(),
  };

  /**
   * @param {string} name
   * @param {PageKind} kind
   * @param {boolean} sampler
   */
  async function visitOnce(name, kind, sampler) {
    if (sampler !== withSampler) await app.send({ cmd: 'pageScript', source: sampler ? SAMPLER_SOURCE : null });
    withSampler = sampler;
    await dismissDialogs(name);
    await app.open(address(name, kind));
    const options = { kind, sampler, rate: 1, entry: false };
    const deadline = Date.now() + SETTLE_TIMEOUT_MS;
    let state;
    for (;;) {
      state = await app.send({ cmd: 'timing' }).then(
        // The host's `timing` command answers with the page-timing expression's value.
        (value) => /** @type {PageTiming | null} */ (value),
        () => null,
      );
      if (state === null) await dismissDialogs(name);
      if (settled(state, options) || Date.now() > deadline) break;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return figures(state, sampler);
  }
}

// ---- rounds ------------------------------------------------------------------------------------------

const pages = [BLANK, ...measured];
/** @returns {Record<string, Samples>} */
const emptyTable = () =>
  Object.fromEntries(
    pages.map((name) => [name, { load: [], textsFinal: [], held: [], markupLoad: [], markupText: [] }]),
  );
/** @type {Column[]} */
const columns = [];
/** @type {{ chromium?: Awaited<ReturnType<typeof chromiumEngine>>, webkit?: Awaited<ReturnType<typeof webkitEngine>> }} */
const engines = {};
if (ENGINES.includes('chromium')) {
  engines.chromium = await chromiumEngine();
  for (const rate of RATES)
    columns.push({ engine: 'chromium', rate, label: `Chromium, ${rate}× CPU`, table: emptyTable(), clockStep: null });
}
if (ENGINES.includes('webkit')) {
  engines.webkit = await webkitEngine();
  columns.push({ engine: 'webkit', rate: 1, label: 'WebKit host, unthrottled', table: emptyTable(), clockStep: null });
}
/** @param {Column} column @param {string} name */
const skipped = (column, name) => column.engine === 'webkit' && (name === 'index' || name === against('index'));
const started = Date.now();
for (let round = 0; round < WARM_UP + ROUNDS; round++) {
  const order = round % 2 ? [...pages].reverse() : pages;
  for (const name of order) {
    const turn = round % 2 ? [...columns].reverse() : columns;
    for (const column of turn) {
      if (skipped(column, name)) continue;
      const engine = engines[column.engine];
      if (!engine) throw new Error(`no ${column.engine} engine`);
      const options = { rate: column.rate };
      const kind = name === BLANK ? 'blank' : 'screen';
      // A screen may still be at work when it counts as settled (the weight graph is drawn a few
      // hundred ms later at 4×), and the next page's navigation waits behind that work: the tab rests
      // on the blank page (not measured) after each screen visit, so every measured page is entered
      // from a quiet one, as the blank page and the first screen visit are.
      const rest = async () => {
        if (kind === 'screen') await engine.visit(BLANK, 'blank', { ...options, sampler: false });
      };
      const plain = await engine.visit(name, kind, { ...options, sampler: false });
      await rest();
      const sampled = await engine.visit(name, kind, { ...options, sampler: true });
      await rest();
      const markup = kind === 'screen' ? await engine.visit(name, 'markup', { ...options, sampler: false }) : null;
      const markupSampled =
        kind === 'screen' ? await engine.visit(name, 'markup', { ...options, sampler: true }) : null;
      if (round < WARM_UP) continue;
      const record = column.table[name];
      record.load.push(plain.load);
      record.textsFinal.push(kind === 'blank' ? sampled.firstText : sampled.textsFinal);
      record.held.push(sampled.held);
      record.markupLoad.push(markup?.load ?? null);
      // A page that its script fades in shows no text without it: its first frame stands in.
      record.markupText.push(markupSampled ? (markupSampled.firstText ?? markupSampled.firstFrame) : null);
      if (markupSampled && markupSampled.firstText === null) record.markupNoText = true;
    }
  }
  process.stderr.write(`round ${round + 1}/${WARM_UP + ROUNDS} (${((Date.now() - started) / 1000).toFixed(0)} s)\n`);
}

/** @type {Record<string, number[]>} */
const requests = {};
const { chromium: chromiumRun } = engines;
if (chromiumRun)
  for (const name of [BLANK, ...screens])
    requests[name] = await Promise.all([1, 2, 3].map((theme) => chromiumRun.requests(name, theme)));

// ---- tables ------------------------------------------------------------------------------------------

// Each engine's page clock, read in the blank page: the step its times are floored to.
for (const column of columns) column.clockStep = engines[column.engine]?.clockStep ?? null;
if (engines.chromium?.moving.size)
  console.log(`held where they opened (they tried to move on their own): ${[...engines.chromium.moving].join(', ')}`);
for (const [engine, { dialogs }] of Object.entries(engines))
  if (dialogs.size)
    console.log(`opened with a dialog in ${engine} (dismissed, as a person would): ${[...dialogs].join(', ')}`);
if (engines.webkit?.restarts)
  console.log(
    `the WebKit host stopped answering and was started afresh ${engines.webkit.restarts} times (that visit measured again)`,
  );
if (AGAINST) console.log(`each screen's second row: the pages of ${AGAINST}, measured in the same rounds`);
printTables({
  columns,
  measured,
  blank: BLANK,
  skipped,
  rowName: (name) => (name.startsWith(`${AGAINST_DIR}/`) ? `  ${AGAINST.slice(0, 12)}` : name),
  isOwn: (name) => !name.startsWith(`${AGAINST_DIR}/`),
  against: AGAINST,
  requests,
  firstRate: RATES[0],
  heldMs: HELD_MS,
  heading: `page moves in one tab, median of ${ROUNDS} alternating rounds after ${WARM_UP} warm-up (375×667, phone language ${LANG}, theme 1)`,
});

for (const engine of Object.values(engines)) await engine.close();
await server.close();
rmSync(outDir, { recursive: true, force: true });
