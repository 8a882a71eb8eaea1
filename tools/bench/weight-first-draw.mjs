// @ts-check
// Benchmark: the weight management top screen's first graph draw with 20 years of records
// (three a day) against an empty history, in Debian's Chromium on the built pages.
// Usage: npm run bench:weight   (ROUNDS=… sets the number of rounds, YEARS=… the history,
//   GRAPH_TERM=2 or 3 the graph's week or month term; the day term by default)
//
// Each history lives on a phone of its own (a browser context, with its own page-local store),
// so the first view one history's visit keeps never feeds the other's. Each round opens the
// screen once with each history, in turn, in a fresh tab of its phone; the warm-up rounds are
// the user's earlier visits, which leave the first view the measured rounds open with. The
// simulated host answers every message; the body records reach the page as a host's answer
// does, as JSON the web view parses into the answer's argument. Two figures, from navigation
// start: the end of the script run that first draws on a graph canvas (from the first view
// when one is kept), and the end of the host's answer, by which the screen has redrawn from
// every record (the full draw). The summary gives the medians and both ratios (goal for the
// first draw: at most 1.2).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { preview, runnerImport } from 'vite';
import { chromiumPath } from '../harness/chromium-path.mjs';

const ROUNDS = Number(process.env.ROUNDS ?? 15);
const YEARS = Number(process.env.YEARS ?? 20);
const GRAPH_TERM = Number(process.env.GRAPH_TERM ?? 1);
const WARM_UP = 3;

/** @param {string} file */
const load = async (file) => (await runnerImport(file, { configFile: false, logLevel: 'warn' })).module;
const { SimulatedHost, DEFAULT_PAGE_SETTINGS, emptyHostData, memoryPersistence } =
  /** @type {typeof import('../../src/host/host.ts')} */ (await load('./src/host/host.ts'));
const { ScriptedUi } = /** @type {typeof import('../../src/host/scripted-ui.ts')} */ (
  await load('./src/host/scripted-ui.ts')
);
const { installPageShim } = /** @type {typeof import('../../src/host/page-shim.ts')} */ (
  await load('./src/host/page-shim.ts')
);
const { buildAnswer, PROFILE } = /** @type {typeof import('../../tests/bench/history.ts')} */ (
  await load('./tests/bench/history.ts')
);

/**
 * One history on a phone of its own: its answer's text (and bytes), the browser context it is
 * opened in (made once the browser runs) and the first view its visits kept.
 * @typedef {object} History
 * @property {string} name
 * @property {string} file
 * @property {string} text
 * @property {Buffer} [body]
 * @property {import('@playwright/test').BrowserContext} [context]
 * @property {{ bytes: number, records: number } | null} [kept]
 */

/**
 * What the bench notes in the page.
 * @typedef {object} BenchWindow
 * @property {number} __firstGraphDraw 0 before the first draw on a graph canvas, -1 in its script run, then its end
 * @property {boolean} __fromFirstView the first draw was from a kept first view
 * @property {Promise<string>} __bodyDataText the host's answer, on its way
 * @property {number[]} __answerTimes when the answer arrived, its parse and its handling
 * @property {number} __fullDraw the end of the answer's handling
 * @property {Record<string, (...args: unknown[]) => void>} kalova the bridge's entry points
 */

/** @type {History[]} */
const histories = [
  { name: 'empty', file: '__bench-empty.json', text: '{}' },
  {
    name: `${YEARS} y`,
    file: '__bench-history.json',
    text: JSON.stringify(buildAnswer(YEARS, new Date().getFullYear())),
  },
];

const outDir = mkdtempSync(path.join(os.tmpdir(), 'kalova-bench-'));
execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, KALOVA_OUT_DIR: outDir },
});
process.env.KALOVA_OUT_DIR = outDir;
// The page fetches the answer from a server of its own (plain, uncompressed) once it has asked
// the host for the records, as a host starts sending them then: the records travel into the page
// and are parsed there as a host's answer is, and nothing of them reaches the page before it asks.
const answers = http.createServer((request, response) => {
  const history = histories.find((h) => request.url === `/${h.file}`);
  response.writeHead(history ? 200 : 404, {
    'content-type': 'application/json',
    'access-control-allow-origin': '*',
  });
  response.end(history?.body);
});
await new Promise((resolve) => answers.listen(0, '127.0.0.1', () => resolve(undefined)));
const answersBase = `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (answers.address()).port}/`;
for (const history of histories) history.body = Buffer.from(history.text);
const server = await preview({ preview: { port: 0, strictPort: false }, logLevel: 'warn' });
const base = /** @type {import('vite').ResolvedServerUrls} */ (server.resolvedUrls).local[0];
const executablePath = chromiumPath();
const browser = await chromium.launch({ executablePath });
// The pages allow no network; the bench's own fetch of the answer needs it.
for (const history of histories) {
  history.context = await browser.newContext({ viewport: { width: 375, height: 667 }, bypassCSP: true });
}

/** Runs in the page before its scripts: notes when the first script run that draws on a graph canvas ends. */
function watchFirstGraphDraw() {
  const w = /** @type {typeof window & BenchWindow} */ (window);
  w.__firstGraphDraw = 0;
  const proto = /** @type {Record<string, Function>} */ (/** @type {unknown} */ (CanvasRenderingContext2D.prototype));
  for (const name of ['clearRect', 'fillRect', 'strokeRect', 'fill', 'stroke', 'fillText', 'drawImage']) {
    const original = proto[name];
    /**
     * @this {CanvasRenderingContext2D}
     * @param {unknown[]} args
     */
    proto[name] = function (...args) {
      if (w.__firstGraphDraw === 0 && this.canvas.classList.contains('weight-management-graph-view')) {
        w.__firstGraphDraw = -1;
        w.__fromFirstView = document.getElementById('graph-wrap')?.classList.contains('wm-first-view') ?? false;
        queueMicrotask(() => (w.__firstGraphDraw = performance.now()));
      }
      return original.apply(this, args);
    };
  }
}

/** @param {History} history */
async function firstDraw(history) {
  // Every history has its context before the first round.
  const page = await /** @type {import('@playwright/test').BrowserContext} */ (history.context).newPage();
  const data = emptyHostData();
  Object.assign(data.store, { userProfile: PROFILE, WeightInputType: 1, GraphTerm: GRAPH_TERM });
  const host = new SimulatedHost({ persistence: memoryPersistence(data), ui: new ScriptedUi() });
  host.webView = {
    call: (target, fn, args) =>
      fn === 'onCompleteLoadBodyDataCallback'
        ? page.evaluate(async () => {
            const w = /** @type {typeof window & BenchWindow} */ (window);
            const text = await w.__bodyDataText;
            const start = performance.now();
            const answer = JSON.parse(text);
            const parsed = performance.now();
            w.kalova.onCompleteLoadBodyDataCallback(answer);
            const end = performance.now();
            w.__answerTimes = [start, parsed - start, end - parsed];
            w.__fullDraw = end;
          })
        : page.evaluate(([t, f, a]) => {
            const w = /** @type {typeof window & BenchWindow} */ (window);
            const scope = /** @type {Record<string, (...args: unknown[]) => void>} */ (
              t === 'kalova' ? w.kalova : /** @type {unknown} */ (w)
            );
            scope[f](...a);
          }, /** @type {[string, string, unknown[]]} */ ([target, fn, args])),
  };
  await page.exposeBinding('__kalovaHostPost', (_source, /** @type {string} */ text) => {
    if (JSON.parse(text).method === 'loadBodyData') {
      void page.evaluate((address) => {
        /** @type {typeof window & BenchWindow} */ (window).__bodyDataText = fetch(address).then((r) => r.text());
      }, answersBase + history.file);
    }
    return host.receive(text);
  });
  await page.addInitScript(installPageShim, { ...DEFAULT_PAGE_SETTINGS, transport: /** @type {const} */ ('binding') });
  await page.addInitScript(watchFirstGraphDraw);
  await page.goto(new URL('weight-management/index.html', base).href);
  await page.waitForFunction(
    () => {
      const w = /** @type {typeof window & BenchWindow} */ (window);
      return w.__firstGraphDraw > 0 && w.__fullDraw > 0;
    },
    null,
    { timeout: 60_000 },
  );
  const ms = await page.evaluate(() => {
    const w = /** @type {typeof window & BenchWindow} */ (window);
    return [w.__firstGraphDraw, w.__fullDraw, ...w.__answerTimes];
  });
  const kept = await page.evaluate(() => localStorage.getItem('weightFirstView'));
  history.kept = kept ? { bytes: kept.length, records: Object.keys(JSON.parse(kept).records).length } : null;
  const fromFirstView = await page.evaluate(() => /** @type {typeof window & BenchWindow} */ (window).__fromFirstView);
  await page.close();
  return { ms, fromFirstView };
}

/** @param {number[]} values */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** @type {number[][][]} the figures of every measured round, per history */
const times = histories.map(() => []);
const fromFirstView = histories.map(() => 0);
for (let round = 0; round < WARM_UP + ROUNDS; round++) {
  for (const [i, history] of histories.entries()) {
    const sample = await firstDraw(history);
    if (round < WARM_UP) continue;
    times[i].push(sample.ms);
    if (sample.fromFirstView) fromFirstView[i]++;
  }
}

const figures = times.map((samples) => [0, 1, 2, 3, 4].map((k) => median(samples.map((sample) => sample[k]))));
console.log(
  `weight top screen, term ${GRAPH_TERM}, median of ${ROUNDS} rounds after ${WARM_UP} warm-up visits (Chromium, 375×667)`,
);
console.log(
  '  history    first draw    full draw   answer arrives   JSON.parse   answer handled   drawn first from a kept first view',
);
for (const [i, [draw, whole, arrives, parse, handled]] of figures.entries()) {
  const cells = [draw, whole, arrives, parse, handled].map((ms) => `${ms.toFixed(1)} ms`);
  console.log(
    `  ${histories[i].name.padEnd(10)} ${cells[0].padStart(10)} ${cells[1].padStart(12)} ${cells[2].padStart(16)} ${cells[3].padStart(12)} ${cells[4].padStart(16)}   ${fromFirstView[i]} of ${ROUNDS}`,
  );
}
/** @param {number} k */
const ratio = (k) => (figures[1][k] / figures[0][k]).toFixed(2);
console.log(`  first draw, ${histories[1].name} ÷ empty: ${ratio(0)}`);
console.log(`  full draw,  ${histories[1].name} ÷ empty: ${ratio(1)}`);
for (const history of histories) {
  const kept = history.kept;
  console.log(
    `  kept first view, ${history.name}: ${kept ? `${kept.records} records, ${(kept.bytes / 1024).toFixed(1)} kB` : 'none'}`,
  );
}

await browser.close();
await server.close();
answers.close();
rmSync(outDir, { recursive: true, force: true });
