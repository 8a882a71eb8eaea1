// @ts-check
// The pages the page bench opens (tools/bench/page-load.mjs): this tree's build in a folder of its
// own, with the blank page and each screen's markup-only page beside it; with another revision asked
// for, that revision's build in a folder inside; and the address each page is opened at.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** @typedef {import('./page-visit.mjs').PageKind} PageKind */

/** The blank page's name in the content root. */
export const BLANK = '__blank';
/** The screen's built page without its scripts, written beside it (same relative addresses). */
const MARKUP_ONLY = '.__markup-only';
/** Where the other revision's pages lie in the content root (relative addresses work from any folder). */
export const AGAINST_DIR = '__against';
const PROJECT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The other revision's page of a screen. */
export const against = (/** @type {string} */ screen) => `${AGAINST_DIR}/${screen}`;

/**
 * The screens a phone in the language never opens, left out unless asked for by name: the entry page
 * opens the Japanese licence on a Japanese phone and the English one on any other.
 * @param {string} lang
 * @returns {string[]}
 */
export function neverOpened(lang) {
  return lang === 'ja' ? ['license-en'] : ['license-ja'];
}

/**
 * Builds this tree's pages into a fresh folder (and the WebKit host, when it runs), writes the blank
 * page and the markup-only pages there, and with `against` builds that revision's pages too.
 * @param {object} options
 * @param {string} options.lang the phone's language (the blank page's line)
 * @param {boolean} options.webkit whether the WebKit host is built too
 * @param {string} options.against the other git revision, or ''
 * @param {string[]} options.asked the screens asked for; none: every built screen a phone in the
 *   language opens
 * @returns {{ outDir: string, screens: string[], measured: string[], sameMarkup: string[] }} the content
 *   root, the screens, the pages measured (the screens, each with the other revision's beside it) and
 *   the screens whose markup-only pages are the same on both sides
 */
export function buildPages({ lang, webkit, against: revision, asked }) {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'kalova-bench-'));
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, KALOVA_OUT_DIR: outDir },
  });
  if (webkit)
    execFileSync('npx', ['vite', 'build', '-c', 'vite.webkit.config.ts', '--logLevel', 'warn'], { stdio: 'inherit' });
  writeFileSync(
    path.join(outDir, `${BLANK}.html`),
    // A line in the phone's language, so that the blank page has a final frame too.
    `<!doctype html><html lang="${lang}"><meta charset="utf-8"><title>blank</title><p>${lang === 'ja' ? '空白のページ' : 'Blank page'}</p>`,
  );
  const allScreens = builtScreens(outDir).sort();
  const screens = asked.length ? asked : allScreens.filter((screen) => !neverOpened(lang).includes(screen));
  const markupOnly = new Map(screens.map((screen) => [screen, writeMarkupOnly(outDir, screen)]));
  /** @type {string[]} */
  const sameMarkup = [];
  if (revision) {
    // The other revision's tree, built with its own tools and this tree's packages.
    const tree = mkdtempSync(path.join(os.tmpdir(), 'kalova-against-'));
    execFileSync('sh', ['-c', `git archive ${JSON.stringify(revision)} | tar -x -C ${JSON.stringify(tree)}`], {
      cwd: PROJECT,
    });
    symlinkSync(path.join(PROJECT, 'node_modules'), path.join(tree, 'node_modules'));
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
      cwd: tree,
      stdio: 'inherit',
      env: { ...process.env, KALOVA_OUT_DIR: path.join(outDir, AGAINST_DIR) },
    });
    rmSync(tree, { recursive: true, force: true });
    for (const screen of screens)
      if (writeMarkupOnly(outDir, against(screen)) === markupOnly.get(screen)) sameMarkup.push(screen);
  }
  const measured = screens.flatMap((screen) => (revision ? [screen, against(screen)] : [screen]));
  return { outDir, screens, measured, sameMarkup };
}

/**
 * The screen's built page without its scripts (early start, module, module preloads and the loading
 * mark), written beside it; its text.
 * @param {string} outDir
 * @param {string} screen
 * @returns {string}
 */
function writeMarkupOnly(outDir, screen) {
  const html = readFileSync(path.join(outDir, `${screen}.html`), 'utf8')
    .replace(/<script\b[\s\S]*?<\/script>/g, '')
    .replace(/<link rel="modulepreload"[^>]*>/g, '')
    .replace('<html data-texts-loading', '<html');
  writeFileSync(path.join(outDir, `${screen}${MARKUP_ONLY}.html`), html);
  return html;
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

const page = (/** @type {string} */ name, /** @type {PageKind} */ kind) =>
  kind === 'markup' ? `${name}${MARKUP_ONLY}` : name;

/** Yesterday 08:00, the record time the edit screen is reached with (without one it says "Error"). */
const RECORD_TIME = new Date(new Date().setHours(-16, 0, 0, 0)).getTime();

/**
 * The address a page is opened at (relative to the content root): the edit screen as a person
 * reaches it, from a record's time.
 * @param {string} name
 * @param {PageKind} kind
 */
export const address = (name, kind) =>
  `${page(name, kind)}.html${name.endsWith('weight-management/edit') ? `?tm=${RECORD_TIME}` : ''}`;
