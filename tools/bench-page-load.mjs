// Benchmark: the load of every built screen against a blank page of the same server, in Debian's Chromium,
// each page linked to the simulated host as a phone's web view is.
// Usage: npm run bench:pages [-- <screen> ...]   (default: every screen)
//   ROUNDS (default 12) rounds after 2 warm-up rounds; LANG_TAG (en, the default, or ja) is the phone's language.
// Each round loads the blank page and every screen twice, in turn, in a fresh tab of one browser:
// - load (a pass without the frame sampler): navigation start to the end of the load event;
// - texts final (a pass with the frame sampler, tools/frame-sampler.mjs): navigation start to the first
//   animation frame whose visible texts are all in the phone's language (some text, none in another script);
// - requests: every request the page made (itself included) until it was settled (loaded, texts final,
//   pictures revealed), counted once per theme;
// - markup only: the load of the same built page with its scripts taken out (markup, styles and the
//   pictures' stand-ins, its texts as built): what the screen's own page costs before any script runs.
// The table gives the medians and their ratio to the blank page. A benchmark, not a test: nothing fails.
//
// How the observer stays out of the figures (these shape the measurement, not the pages):
// - Request interception (Playwright's page.route) sends every request of a page through this process,
//   some 15-20 ms per subresource in place of 5-8: none is used. A screen that moves to another one on
//   its own at open (the entry page routes at once) is held where it opened by cancelling the move in
//   the page (the navigation's own `navigate` event); the table names the screens that tried.
// - The frame sampler walks every visible text of the page at every frame, a cost that grows with the
//   page; the load figure comes from the pass without it, the blank page is measured the same way.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { linkPage, loadHost } from './load-host.mjs';
import { installFrameSampler, textsFinalAt } from './frame-sampler.mjs';
import { sampleStore } from './sample-store.mjs';

const ROUNDS = Number(process.env.ROUNDS ?? 12);
const WARM_UP = 2;
const LANG = process.env.LANG_TAG ?? 'en';
/** Longest wait for a page to settle; a page that takes longer is measured as it stands then. */
const SETTLE_TIMEOUT_MS = 3000;
/** Page time after which a shown page without a final frame counts as settled. */
const NOT_FINAL_AFTER_MS = 1000;

const outDir = mkdtempSync(path.join(os.tmpdir(), 'kalova-bench-'));
execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, KALOVA_OUT_DIR: outDir },
});
writeFileSync(
  path.join(outDir, '__blank.html'),
  // A line in the phone's language, so that the blank page has a final frame too.
  `<!doctype html><html lang="${LANG}"><meta charset="utf-8"><title>blank</title><p>${LANG === 'ja' ? '空白のページ' : 'Blank page'}</p>`,
);

/** The screen's built page without its scripts, written beside it (same relative addresses). */
const MARKUP_ONLY = '.__markup-only';
function writeMarkupOnly(screen) {
  const html = readFileSync(path.join(outDir, `${screen}.html`), 'utf8')
    .replace(/<script\b[\s\S]*?<\/script>/g, '')
    .replace(/<link rel="modulepreload"[^>]*>/g, '')
    .replace('<html data-texts-loading', '<html');
  writeFileSync(path.join(outDir, `${screen}${MARKUP_ONLY}.html`), html);
}

/** Every built screen, as its address ("index", "setting/theme" …). */
function builtScreens(dir, prefix = '') {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory())
      return entry.name === 'images' || entry.name === 'assets'
        ? []
        : builtScreens(path.join(dir, entry.name), `${prefix}${entry.name}/`);
    return entry.name.endsWith('.html') && entry.name !== '__blank.html'
      ? [`${prefix}${entry.name.replace(/\.html$/, '')}`]
      : [];
  });
}
const allScreens = builtScreens(outDir).sort();
const screens = process.argv.slice(2).length ? process.argv.slice(2) : allScreens;
for (const screen of screens) writeMarkupOnly(screen);

const hostModule = await loadHost();

process.env.KALOVA_OUT_DIR = outDir;
const server = await preview({ preview: { port: 0, strictPort: false }, logLevel: 'warn' });
const base = server.resolvedUrls.local[0];
const executablePath = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
  encoding: 'utf8',
}).trim();
const browser = await chromium.launch({ executablePath });
const context = await browser.newContext({ viewport: { width: 375, height: 667 } });

/** Screens that moved to another screen on their own at open (held where they opened). */
const moving = new Set();

/**
 * Loads one page once; returns its load time, its texts-final time (with the sampler, else null), its
 * request count and whether it moved to another page on its own.
 */
async function measure(name, { theme = 1, sampler = false, markupOnly = false } = {}) {
  const { SimulatedHost, DEFAULT_PAGE_SETTINGS, memoryPersistence, emptyHostData, ScriptedUi } = hostModule;
  const data = emptyHostData();
  Object.assign(data.store, sampleStore({ themeSetting: theme }));
  const host = new SimulatedHost({ persistence: memoryPersistence(data), ui: new ScriptedUi() });
  host.settings = { ...DEFAULT_PAGE_SETTINGS, userAgent: `kalova/${LANG}` };
  const page = await context.newPage();
  const url = new URL(`${name}.html`, base).href;
  await linkPage(hostModule, page, host);
  // The page-local copy of the theme, as the entry page leaves it at every start.
  await page.addInitScript((n) => localStorage.setItem('themeSetting', String(n)), theme);
  if (sampler) await page.addInitScript(installFrameSampler);
  // Hold the screen where it opened: a move to another page (the entry page's routing) is cancelled
  // in the page, with no request interception.
  await page.addInitScript(() => {
    window.navigation?.addEventListener('navigate', (event) => {
      if (event.destination.sameDocument || !event.cancelable) return;
      window.__kalovaMovedTo = event.destination.url;
      event.preventDefault();
    });
  });
  let requests = 0;
  page.on('request', (request) => {
    if (!request.url().startsWith('data:')) requests++;
  });
  await page.goto(url, { waitUntil: 'load' });
  if (!markupOnly)
    await page
      .waitForFunction(
        ([lang, NOT_FINAL_AFTER_MS, entry]) => {
          const [navigation] = performance.getEntriesByType('navigation');
          if (!navigation || navigation.loadEventEnd === 0) return false;
          const revealed = !document.body?.classList.contains('kalova-theme');
          const loading = document.documentElement.hasAttribute('data-texts-loading');
          const frames = window.__kalovaFrames;
          const last = frames?.at(-1);
          const final =
            !frames ||
            (last &&
              last.texts > 0 &&
              (lang === 'ja' ? last.cjk.length > 0 : last.cjk.length === 0 && last.latin > 0) &&
              !loading);
          // A screen that never shows a final frame (the entry page, the unit screen's fixed Japanese) is
          // measured once it has been shown for a while.
          return revealed && !loading && (final || entry || performance.now() > NOT_FINAL_AFTER_MS);
        },
        [LANG, NOT_FINAL_AFTER_MS, name === 'index'],
        { timeout: SETTLE_TIMEOUT_MS, polling: 'raf' },
      )
      .catch(() => {});
  const { load, frames, moved } = await page
    .evaluate(() => {
      const [entry] = performance.getEntriesByType('navigation');
      return {
        load: entry.loadEventEnd - entry.startTime,
        frames: window.__kalovaFrames ?? [],
        moved: window.__kalovaMovedTo !== undefined,
      };
    })
    .catch(() => ({ load: null, frames: [], moved: false }));
  await page.close();
  return { load, textsFinal: sampler ? textsFinalAt(frames, LANG) : null, requests, moved };
}

const median = (values) => {
  const present = values.filter((v) => v !== null);
  if (present.length === 0) return null;
  const sorted = [...present].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const pages = ['__blank', ...screens];
const results = Object.fromEntries(
  pages.map((name) => [name, { load: [], textsFinal: [], markupOnly: [], requests: {} }]),
);
for (let round = 0; round < WARM_UP + ROUNDS; round++) {
  // Alternating order, so that no screen always follows the same one.
  const order = round % 2 ? [...pages].reverse() : pages;
  for (const name of order) {
    const { load, moved } = await measure(name);
    if (moved) moving.add(name);
    const { textsFinal } = await measure(name, { sampler: true });
    const markupOnly = name === '__blank' ? null : (await measure(`${name}${MARKUP_ONLY}`, { markupOnly: true })).load;
    if (round < WARM_UP) continue;
    results[name].load.push(load);
    results[name].textsFinal.push(textsFinal);
    results[name].markupOnly.push(markupOnly);
  }
}
for (const theme of [1, 2, 3])
  for (const name of pages) results[name].requests[theme] = (await measure(name, { theme })).requests;

const blankLoad = median(results.__blank.load);
const blankFinal = median(results.__blank.textsFinal);
const cell = (value, width) => (value === null ? '—' : value.toFixed(1)).padStart(width);
const ratio = (value, of) => (value === null || of === null ? '—' : `${(value / of).toFixed(2)}×`).padStart(7);
const nameWidth = Math.max(...pages.map((name) => name.length), 6);
if (moving.size) console.log(`held where they opened (they tried to move on their own): ${[...moving].join(', ')}`);
console.log(
  `page load, median of ${ROUNDS} alternating rounds (Chromium, 375×667, phone language ${LANG}, theme 1; requests in themes 1/2/3)`,
);
console.log(
  `${'screen'.padEnd(nameWidth)}  ${'load ms'.padStart(8)} ${'÷blank'.padStart(7)}  ${'final ms'.padStart(8)} ${'÷blank'.padStart(7)}  requests  ${'markup only'.padStart(11)} ${'÷blank'.padStart(7)}`,
);
for (const name of pages) {
  const { load, textsFinal, markupOnly, requests } = results[name];
  const l = median(load);
  const f = median(textsFinal);
  const m = median(markupOnly);
  const counts = `${requests[1]}/${requests[2]}/${requests[3]}`;
  console.log(
    `${name.padEnd(nameWidth)}  ${cell(l, 8)} ${ratio(l, blankLoad)}  ${cell(f, 8)} ${ratio(f, blankFinal)}  ${counts.padEnd(8)}  ${cell(m, 11)} ${ratio(m, blankLoad)}`,
  );
}

await browser.close();
await server.close();
rmSync(outDir, { recursive: true, force: true });
