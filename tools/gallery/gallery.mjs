#!/usr/bin/env node
// @ts-check
/**
 * The screen gallery: builds the content root, serves it, opens every screen page in
 * Chromium against the simulated host in each theme and language at 375 × 667, and
 * writes gallery/<theme>/<lang>/<screen>.png with a contact sheet gallery/index.html.
 *
 *   npm run gallery                       build into a temporary folder, all themes and languages
 *   npm run gallery -- --no-build         use the build in KALOVA_OUT_DIR (or dist/) as it is
 *   npm run gallery -- --screens setting/theme,_template_ --themes 3 --langs ja,en
 *   npm run gallery -- --size 320x568     another window size
 *   npm run gallery -- --test-pages       a test build, with the test-only pages (__test__/...)
 *
 * The browser is Debian's Chromium (CHROMIUM_PATH or `command -v chromium`). Each screen is
 * photographed where it opened: moves to other screens are held back, so the entry page
 * shows itself rather than the screen it routes to.
 */
import { execFileSync, spawn } from 'node:child_process';
import { chromiumPath } from '../harness/chromium-path.mjs';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { linkPage, loadHost } from '../harness/load-host.mjs';
import { sampleStore, WEIGHT_GRAPH_SETTINGS } from '../harness/sample-store.mjs';

const PROJECT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const GALLERY = path.join(PROJECT, 'gallery');
const THEMES = [1, 2, 3];
const DEFAULT_VIEWPORT = { width: 375, height: 667 };
/** Time a screen gets after its pictures are revealed (answers, transitions, fonts). */
const SETTLE_MS = 400;
/** Longest wait for a screen to load and reveal its pictures. */
const OPEN_TIMEOUT_MS = 5000;
const SERVER_START_TIMEOUT_MS = 30000;

/** @typedef {import('../harness/load-host.mjs').HostModule} HostModule */
/** @typedef {{ width: number, height: number }} Viewport */

/**
 * What the command line asks for.
 * @typedef {object} GalleryOptions
 * @property {boolean} build
 * @property {string[] | null} screens the screens named by --screens; every screen when null
 * @property {number[]} themes
 * @property {string[] | null} langs the languages named by --langs; all of them (the app's table) when null
 * @property {Viewport} viewport
 * @property {boolean} testPages
 */

/** Ten days of morning records. @returns {import('../../src/host/area-context.ts').HostData['bodyData']} */
function sampleBodyData() {
  /** @type {import('../../src/host/area-context.ts').HostData['bodyData']} */
  const records = {};
  const day = 24 * 3600 * 1000;
  const now = new Date();
  now.setHours(7, 30, 0, 0);
  for (let i = 0; i < 10; i++) {
    const at = new Date(now.getTime() - i * day);
    const key = `bodyData_${at.getFullYear()}${String(at.getMonth() + 1).padStart(2, '0')}${String(at.getDate()).padStart(2, '0')}_0730`;
    records[key] = {
      timestamp: Math.floor(at.getTime() / 1000),
      weight: 55 - i * 0.1,
      bodyFatPercentage: 27 - i * 0.05,
      memo: '',
      gender: 2,
    };
  }
  return records;
}

/**
 * @param {string[]} argv
 * @returns {GalleryOptions}
 */
function parseArgs(argv) {
  /** @type {GalleryOptions} */
  const options = {
    build: true,
    screens: null,
    themes: THEMES,
    langs: null,
    viewport: DEFAULT_VIEWPORT,
    testPages: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const list = () =>
      String(argv[++i] ?? '')
        .split(',')
        .filter(Boolean);
    if (arg === '--no-build') options.build = false;
    else if (arg === '--screens') options.screens = list();
    else if (arg === '--themes') options.themes = list().map(Number);
    else if (arg === '--langs') options.langs = list();
    else if (arg === '--test-pages') options.testPages = true;
    else if (arg === '--size') {
      const [width, height] = String(argv[++i] ?? '')
        .split('x')
        .map(Number);
      if (!(width > 0 && height > 0)) throw new Error('--size wants WIDTHxHEIGHT, e.g. 320x568');
      options.viewport = { width, height };
    } else throw new Error(`unknown option ${arg}`);
  }
  return options;
}

/** @returns {Promise<number>} */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      server.close(() => resolve(port));
    });
  });
}

/**
 * @param {string} command
 * @param {string[]} args
 * @param {Record<string, string>} env
 */
function run(command, args, env) {
  execFileSync(command, args, { cwd: PROJECT, env: { ...process.env, ...env }, stdio: 'inherit' });
}

/**
 * @param {string} url
 * @param {import('node:child_process').ChildProcess} child
 */
async function waitForServer(url, child) {
  const until = Date.now() + SERVER_START_TIMEOUT_MS;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`vite preview ended with code ${child.exitCode}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`vite preview did not answer at ${url}`);
}

/**
 * Every screen page of a build: its .html files outside assets, images and the test pages.
 * @param {string} outDir
 * @param {boolean} testPages
 * @returns {string[]}
 */
function builtScreens(outDir, testPages) {
  /** @type {string[]} */
  const screens = [];
  /** @param {string} folder */
  const walk = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      const relative = path.relative(outDir, file).split(path.sep).join('/');
      if (entry.isDirectory()) {
        const skipped = ['assets', 'images', ...(testPages ? [] : ['__test__'])];
        if (!skipped.includes(relative) && !relative.startsWith('dist-test')) walk(file);
      } else if (entry.name.endsWith('.html')) {
        screens.push(relative.replace(/\.html$/, ''));
      }
    }
  };
  walk(outDir);
  return screens.sort();
}

/**
 * One browser context per theme and language: a fresh host, linked to the page as a native host is.
 * @param {import('@playwright/test').Browser} browser
 * @param {HostModule} hostModule
 * @param {string} baseURL
 * @param {number} theme
 * @param {string} lang
 * @param {Viewport} viewport
 */
async function openContext(browser, hostModule, baseURL, theme, lang, viewport) {
  const { SimulatedHost, DEFAULT_PAGE_SETTINGS, memoryPersistence, emptyHostData, ScriptedUi } = hostModule;
  const data = emptyHostData();
  Object.assign(data.store, sampleStore({ themeSetting: theme, ...WEIGHT_GRAPH_SETTINGS }));
  Object.assign(data.bodyData, sampleBodyData());
  const host = new SimulatedHost({ persistence: memoryPersistence(data), ui: new ScriptedUi() });
  host.settings = { ...DEFAULT_PAGE_SETTINGS, userAgent: `kalova/${lang}` };
  const context = await browser.newContext({ baseURL, viewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await linkPage(hostModule, page, host);
  return { context, page, host };
}

/**
 * @param {import('@playwright/test').Page} page
 * @param {string} baseURL
 * @param {string} screen
 * @param {string} file
 * @returns {Promise<string[]>} what went wrong
 */
async function photograph(page, baseURL, screen, file) {
  const url = new URL(`${screen}.html`, baseURL).href;
  // Hold the screen where it opened: its own document loads, moves to other pages do not.
  await page.unroute('**/*.html*').catch(() => {});
  await page.route('**/*.html*', (route) => {
    const request = route.request();
    if (request.isNavigationRequest() && request.url().split(/[?#]/)[0] !== url) return route.fulfill({ status: 204 });
    return route.continue();
  });
  /** @type {string[]} */
  const problems = [];
  /** @param {Error} error */
  const onError = (error) => problems.push(String(error.message ?? error));
  page.on('pageerror', onError);
  try {
    await page.goto(url, { waitUntil: 'load', timeout: OPEN_TIMEOUT_MS });
    await page
      .waitForFunction(() => !document.body?.classList.contains('kalova-theme'), null, { timeout: OPEN_TIMEOUT_MS })
      .catch(() => problems.push('pictures still hidden (kalova-theme)'));
    await page.evaluate(() => document.fonts?.ready);
    await page.waitForTimeout(SETTLE_MS);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    await page.screenshot({ path: file });
  } catch (error) {
    problems.push(String(error instanceof Error ? error.message : error).split('\n')[0]);
  } finally {
    page.off('pageerror', onError);
  }
  return problems;
}

/** @type {Record<string, string>} */
const HTML_ESCAPES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** @param {unknown} text */
function escapeHtml(text) {
  return String(text).replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

/**
 * @param {string[]} screens
 * @param {number[]} themes
 * @param {readonly string[]} langs
 * @param {Viewport} viewport
 * @param {Map<string, string[]>} problems what went wrong per picture ("theme/lang/screen")
 */
function writeContactSheet(screens, themes, langs, viewport, problems) {
  const rows = screens.map((screen) => {
    const cells = themes.flatMap((theme) =>
      langs.map((lang) => {
        const src = `${theme}/${lang}/${screen}.png`;
        const trouble = problems.get(`${theme}/${lang}/${screen}`) ?? [];
        const image = fs.existsSync(path.join(GALLERY, src))
          ? `<a href="${escapeHtml(src)}"><img src="${escapeHtml(src)}" alt="" loading="lazy"></a>`
          : '<div class="missing">no picture</div>';
        const note = trouble.length ? `<div class="problem">${trouble.map(escapeHtml).join('<br>')}</div>` : '';
        return `<figure>${image}<figcaption>theme ${theme} · ${escapeHtml(lang)}</figcaption>${note}</figure>`;
      }),
    );
    return `<section><h2>${escapeHtml(screen)}</h2><div class="row">${cells.join('')}</div></section>`;
  });
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>KALOVA screen gallery</title>
<style>
body { font-family: system-ui, sans-serif; margin: 16px; background: #f4f4f4; color: #222; }
h1 { font-size: 20px; } h2 { font-size: 16px; margin: 24px 0 8px; }
.row { display: flex; flex-wrap: wrap; gap: 10px; }
figure { margin: 0; width: 150px; }
figure img { width: 150px; border: 1px solid #ccc; background: #fff; display: block; }
figcaption { font-size: 11px; color: #555; margin-top: 2px; }
.missing { width: 150px; height: 267px; border: 1px dashed #c00; display: flex; align-items: center; justify-content: center; color: #c00; font-size: 12px; }
.problem { font-size: 10px; color: #b00; word-break: break-word; }
</style>
</head>
<body>
<h1>KALOVA screens: ${screens.length} screens × ${themes.length} themes × ${langs.length} languages (${viewport.width} × ${viewport.height})</h1>
${rows.join('\n')}
</body>
</html>
`;
  fs.writeFileSync(path.join(GALLERY, 'index.html'), html);
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const temporary = options.build && !process.env.KALOVA_OUT_DIR;
  const outDir = process.env.KALOVA_OUT_DIR
    ? path.resolve(process.env.KALOVA_OUT_DIR)
    : temporary
      ? fs.mkdtempSync(path.join(os.tmpdir(), 'kalova-gallery-'))
      : path.join(PROJECT, 'dist');
  const env = { KALOVA_OUT_DIR: outDir };
  /** @type {import('node:child_process').ChildProcess | null} */
  let preview = null;
  /** @type {import('@playwright/test').Browser | null} */
  let browser = null;
  try {
    const mode = options.testPages ? ['--mode', 'test'] : [];
    if (options.build) run('npx', ['vite', 'build', ...mode, '--logLevel', 'warn'], env);
    const screens = builtScreens(outDir, options.testPages).filter(
      (screen) => !options.screens || options.screens.includes(screen),
    );
    if (screens.length === 0) throw new Error(`no screen pages in ${outDir}`);

    const port = await freePort();
    const baseURL = `http://127.0.0.1:${port}/`;
    preview = spawn(
      'npx',
      ['vite', 'preview', ...mode, '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
      {
        cwd: PROJECT,
        env: { ...process.env, ...env },
        stdio: ['ignore', 'ignore', 'inherit'],
        detached: true,
      },
    );
    await waitForServer(`${baseURL}index.html`, preview);

    const hostModule = await loadHost();
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-sync',
        '--disable-quic',
      ],
    });
    // A full run starts from an empty gallery; a filtered run replaces only its own pictures.
    const langs = options.langs ?? hostModule.LANGUAGES;
    const unknown = langs.filter((lang) => !hostModule.isLanguage(lang));
    if (unknown.length) throw new Error(`unknown language ${unknown.join(', ')}`);
    const fullRun = !options.screens && options.themes === THEMES && !options.langs && !options.testPages;
    if (fullRun) fs.rmSync(GALLERY, { recursive: true, force: true });
    fs.mkdirSync(GALLERY, { recursive: true });
    /** @type {Map<string, string[]>} */
    const problems = new Map();
    for (const theme of options.themes) {
      for (const lang of langs) {
        const { context, page } = await openContext(browser, hostModule, baseURL, theme, lang, options.viewport);
        for (const screen of screens) {
          const trouble = await photograph(
            page,
            baseURL,
            screen,
            path.join(GALLERY, String(theme), lang, `${screen}.png`),
          );
          if (trouble.length) problems.set(`${theme}/${lang}/${screen}`, trouble);
        }
        await context.close();
        process.stdout.write(`theme ${theme} ${lang}: ${screens.length} screens\n`);
      }
    }
    writeContactSheet(screens, options.themes, langs, options.viewport, problems);
    for (const [shot, trouble] of problems) process.stdout.write(`  ${shot}: ${trouble.join('; ')}\n`);
    process.stdout.write(`gallery/index.html: ${screens.length} screens, ${problems.size} with problems\n`);
  } finally {
    await browser?.close();
    // A preview that never started has no process id, and nothing to end.
    if (preview && preview.exitCode === null && preview.pid !== undefined) {
      try {
        // The whole group: npx and the vite it started.
        process.kill(-preview.pid, 'SIGTERM');
      } catch {
        preview.kill('SIGTERM');
      }
    }
    if (temporary) fs.rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
