// @ts-check
// Benchmark: every built screen against its own page without scripts and a blank page of the same
// server, as a host navigates: one web view going from page to page, in Chromium (unthrottled and at
// 4× CPU slowdown) and in the WebKit host.
// Usage: npm run bench:pages [-- <screen> ...]   (default: every screen the phone opens)
//   ROUNDS (default 7) rounds after 1 warm-up round; LANG_TAG (en, the default, or ja) is the phone's
//   language; ENGINES (default "chromium,webkit") the engines; RATES (default "1,4") Chromium's CPU
//   slowdowns (`Emulation.setCPUThrottlingRate`; the WebKit host has none: its column is unthrottled);
//   AGAINST=<git revision> builds that revision's pages too and measures them beside each screen in the
//   same rounds (a second row per screen, and the geometric means of both sides' ratios): a change is
//   judged side by side, not against a run of another hour on a shared machine. The run's own noise
//   comes with it: how far mo÷blank differs between the sides on the screens whose markup-only pages
//   are the same on both (a change of a page inside that margin is not shown by the run).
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
//
// Where the parts lie: page-build.mjs builds the pages (this tree's, AGAINST's, the blank and the
// markup-only pages); chromium-engine.mjs and webkit-engine.mjs visit them, each giving the rounds the
// shape of page-visit.mjs (which also says when a page stands settled and what a visit gives);
// page-tables.mjs prints. This file holds the settings and the rounds.
import { rmSync } from 'node:fs';
import { preview } from 'vite';
import { loadHost } from '../harness/load-host.mjs';
import { withTsModules } from '../harness/ts-modules.mjs';
import { chromiumEngine } from './chromium-engine.mjs';
import { AGAINST_DIR, BLANK, against, buildPages, neverOpened } from './page-build.mjs';
import { printTables } from './page-tables.mjs';
import { webkitEngine } from './webkit-engine.mjs';

/** @typedef {import('./page-tables.mjs').Samples} Samples */
/** @typedef {import('./page-tables.mjs').Column} Column */
/** @typedef {import('./chromium-engine.mjs').ChromiumEngine} ChromiumEngine */
/** @typedef {import('./webkit-engine.mjs').WebKitEngine} WebKitEngine */

const ROUNDS = Number(process.env.ROUNDS ?? 7);
const WARM_UP = 1;
const LANG = process.env.LANG_TAG ?? 'en';
const ENGINES = (process.env.ENGINES ?? 'chromium,webkit').split(',').map((e) => e.trim());
const RATES = (process.env.RATES ?? '1,4').split(',').map(Number);
/** A screen shown this long without text before its texts final is named as holding itself back. */
const HELD_MS = 50;
const VIEWPORT = { width: 375, height: 667 };
/** AGAINST=<git revision>: that revision's pages are built too and measured in the same rounds, each beside its screen. */
const AGAINST = process.env.AGAINST ?? '';

const { outDir, screens, measured, sameMarkup } = buildPages({
  lang: LANG,
  webkit: ENGINES.includes('webkit'),
  against: AGAINST,
  asked: process.argv.slice(2),
});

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

process.env.KALOVA_OUT_DIR = outDir;
const server = await preview({ preview: { port: 0, strictPort: false }, logLevel: 'warn' });
const base = server.resolvedUrls?.local[0];
if (!base) throw new Error('the preview server gave no local address');

// ---- rounds ------------------------------------------------------------------------------------------

const pages = [BLANK, ...measured];
/** @returns {Record<string, Samples>} */
const emptyTable = () =>
  Object.fromEntries(
    pages.map((name) => [name, { load: [], textsFinal: [], held: [], markupLoad: [], markupText: [] }]),
  );
/** @type {Column[]} */
const columns = [];
/** @type {{ chromium?: ChromiumEngine, webkit?: WebKitEngine }} */
const engines = {};
if (ENGINES.includes('chromium')) {
  engines.chromium = await chromiumEngine({
    base,
    lang: LANG,
    viewport: VIEWPORT,
    hostModule,
    pageTimingScript: PAGE_TIMING_SCRIPT,
    pageCallScript,
  });
  for (const rate of RATES)
    columns.push({ engine: 'chromium', rate, label: `Chromium, ${rate}× CPU`, table: emptyTable(), clockStep: null });
}
if (ENGINES.includes('webkit')) {
  engines.webkit = await webkitEngine({ root: outDir, lang: LANG, hostModule, webkitModule });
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
if (process.argv.length <= 2)
  console.log(`left out: ${neverOpened(LANG).join(', ')} (a phone in this language never opens it)`);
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
  sameMarkup: new Set(sameMarkup),
  againstOf: against,
  heading: `page moves in one tab, median of ${ROUNDS} alternating rounds after ${WARM_UP} warm-up (375×667, phone language ${LANG}, theme 1)`,
});

for (const engine of Object.values(engines)) await engine.close();
await server.close();
rmSync(outDir, { recursive: true, force: true });
