// Benchmark: the load of built pages against a blank page of the same server, in Debian's Chromium.
// Usage: npm run bench:pages [-- <screen> ...]   (default: index)
// Each round loads the blank page and every screen once, in turn, in a fresh tab of one browser; the
// figure is the ratio of the median load times (navigation start to the end of the load event).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { preview } from 'vite';

const ROUNDS = Number(process.env.ROUNDS ?? 40);
const WARM_UP = 5;
const screens = process.argv.slice(2).length ? process.argv.slice(2) : ['index'];

const outDir = mkdtempSync(path.join(os.tmpdir(), 'kalova-bench-'));
execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, KALOVA_OUT_DIR: outDir },
});
writeFileSync(path.join(outDir, '__blank.html'), '<!doctype html><meta charset="utf-8"><title>blank</title>');

process.env.KALOVA_OUT_DIR = outDir;
const server = await preview({ preview: { port: 0, strictPort: false }, logLevel: 'warn' });
const base = server.resolvedUrls.local[0];
const executablePath = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
  encoding: 'utf8',
}).trim();
const browser = await chromium.launch({ executablePath });
const context = await browser.newContext({ viewport: { width: 375, height: 667 } });

async function loadTime(address) {
  const page = await context.newPage();
  await page.goto(new URL(address, base).href, { waitUntil: 'load' });
  const ms = await page.evaluate(() => {
    const [entry] = performance.getEntriesByType('navigation');
    return entry.loadEventEnd - entry.startTime;
  });
  await page.close();
  return ms;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const pages = ['__blank', ...screens];
const times = Object.fromEntries(pages.map((name) => [name, []]));
for (let round = 0; round < WARM_UP + ROUNDS; round++) {
  for (const name of pages) {
    const ms = await loadTime(`${name}.html`);
    if (round >= WARM_UP) times[name].push(ms);
  }
}

const blank = median(times.__blank);
console.log(`page load, median of ${ROUNDS} rounds (Chromium, 375×667)`);
console.log(`  blank page       ${blank.toFixed(1)} ms`);
for (const name of screens) {
  const value = median(times[name]);
  console.log(`  ${name.padEnd(16)} ${value.toFixed(1)} ms   ratio to blank ${(value / blank).toFixed(2)}`);
}

await browser.close();
await server.close();
rmSync(outDir, { recursive: true, force: true });
