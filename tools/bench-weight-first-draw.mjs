// Benchmark: the weight management top screen's first graph draw with 20 years of records
// (three a day) against an empty history, in Debian's Chromium on the built pages.
// Usage: npm run bench:weight   (ROUNDS=… sets the number of rounds, YEARS=… the history)
//
// Each round opens the screen once with each history, in turn, in a fresh tab of one
// browser. The simulated host answers every message; the body records reach the page as a
// host's answer does, as JSON the web view parses into the answer's argument. The figure is
// the time from navigation start to the end of the script run that first draws on a graph
// canvas; the summary gives the medians and their ratio (goal: at most 1.2).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { preview, runnerImport } from 'vite';

const ROUNDS = Number(process.env.ROUNDS ?? 15);
const YEARS = Number(process.env.YEARS ?? 20);
const WARM_UP = 3;

const load = async (file) => (await runnerImport(file, { configFile: false, logLevel: 'warn' })).module;
const { SimulatedHost, DEFAULT_PAGE_SETTINGS, emptyHostData, memoryPersistence } = await load('./src/host/host.ts');
const { ScriptedUi } = await load('./src/host/scripted-ui.ts');
const { installPageShim } = await load('./src/host/page-shim.ts');
const { buildAnswer, PROFILE } = await load('./tests/bench/history.ts');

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
// Each page fetches its answer as it starts, from a server of its own (plain, uncompressed), as a
// host has its records at hand: what the page pays for them is then what it pays with a host, the
// parse of the answer.
const answers = http.createServer((request, response) => {
  const history = histories.find((h) => request.url === `/${h.file}`);
  response.writeHead(history ? 200 : 404, {
    'content-type': 'application/json',
    'access-control-allow-origin': '*',
  });
  response.end(history?.body);
});
await new Promise((resolve) => answers.listen(0, '127.0.0.1', resolve));
const answersBase = `http://127.0.0.1:${answers.address().port}/`;
for (const history of histories) history.body = Buffer.from(history.text);
const server = await preview({ preview: { port: 0, strictPort: false }, logLevel: 'warn' });
const base = server.resolvedUrls.local[0];
const executablePath = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
  encoding: 'utf8',
}).trim();
const browser = await chromium.launch({ executablePath });
// The pages allow no network; the bench's own fetch of the answer needs it.
const context = await browser.newContext({ viewport: { width: 375, height: 667 }, bypassCSP: true });

/** Runs in the page before its scripts: notes when the first script run that draws on a graph canvas ends. */
function watchFirstGraphDraw() {
  const w = window;
  w.__firstGraphDraw = 0;
  const proto = CanvasRenderingContext2D.prototype;
  for (const name of ['clearRect', 'fillRect', 'strokeRect', 'fill', 'stroke', 'fillText', 'drawImage']) {
    const original = proto[name];
    proto[name] = function (...args) {
      if (w.__firstGraphDraw === 0 && this.canvas.classList.contains('weight-management-graph-view')) {
        w.__firstGraphDraw = -1;
        queueMicrotask(() => (w.__firstGraphDraw = performance.now()));
      }
      return original.apply(this, args);
    };
  }
}

async function firstDraw(history) {
  const page = await context.newPage();
  const data = emptyHostData();
  Object.assign(data.store, { userProfile: PROFILE, WeightInputType: 1 });
  const host = new SimulatedHost({ persistence: memoryPersistence(data), ui: new ScriptedUi() });
  host.webView = {
    call: (target, fn, args) =>
      fn === 'onCompleteLoadBodyDataCallback'
        ? page.evaluate(async () => {
            const text = await window.__bodyDataText;
            const start = performance.now();
            const answer = JSON.parse(text);
            const parsed = performance.now();
            window.kalova.onCompleteLoadBodyDataCallback(answer);
            window.__answerTimes = [start, parsed - start, performance.now() - parsed];
          })
        : page.evaluate(
            ([t, f, a]) => {
              const scope = t === 'kalova' ? window.kalova : window;
              scope[f](...a);
            },
            [target, fn, args],
          ),
  };
  await page.exposeBinding('__kalovaHostPost', (_source, text) => host.receive(text));
  await page.addInitScript(installPageShim, { ...DEFAULT_PAGE_SETTINGS, transport: 'binding' });
  await page.addInitScript((address) => {
    window.__bodyDataText = fetch(address).then((r) => r.text());
  }, answersBase + history.file);
  await page.addInitScript(watchFirstGraphDraw);
  await page.goto(new URL('weight-management/index.html', base).href);
  await page.waitForFunction(() => window.__firstGraphDraw > 0, null, { timeout: 60_000 });
  const ms = await page.evaluate(() => [window.__firstGraphDraw, ...window.__answerTimes]);
  await page.close();
  return ms;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const times = histories.map(() => []);
for (let round = 0; round < WARM_UP + ROUNDS; round++) {
  for (const [i, history] of histories.entries()) {
    const ms = await firstDraw(history);
    if (round >= WARM_UP) times[i].push(ms);
  }
}

const figures = times.map((samples) => [0, 1, 2, 3].map((k) => median(samples.map((sample) => sample[k]))));
const [empty, full] = figures.map((f) => f[0]);
console.log(`weight top screen, first graph draw, median of ${ROUNDS} rounds (Chromium, 375×667)`);
console.log('  history    first draw   answer arrives   JSON.parse   answer handled (store, graph, draw)');
for (const [i, [draw, arrives, parse, handled]] of figures.entries()) {
  const cells = [draw, arrives, parse, handled].map((ms) => `${ms.toFixed(1)} ms`);
  console.log(
    `  ${histories[i].name.padEnd(10)} ${cells[0].padStart(10)} ${cells[1].padStart(16)} ${cells[2].padStart(12)} ${cells[3].padStart(12)}`,
  );
}
console.log(`  first draw, ${histories[1].name} ÷ empty: ${(full / empty).toFixed(2)}`);

await browser.close();
await server.close();
answers.close();
rmSync(outDir, { recursive: true, force: true });
