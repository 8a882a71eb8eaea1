/**
 * Build helpers for the screen pages (used by vite.config.ts):
 * - every `src/app/**\/*.html` is a page, built to `dist/<screen path>.html`;
 * - `<kalova-include name="x"></kalova-include>` is replaced by `src/app/_partials/x.html`,
 *   in which `{root}` stands for the page's way up to the content root (`""` or `../`);
 * - each page gets `<meta name="kalova-screen">` with its own address and the
 *   Content-Security-Policy, and a page with translated texts the loading mark
 *   `data-texts-loading` on its root element;
 * - the pictures of a page's markup leave the page: each `<img>` names its picture in `data-pack`
 *   and the build writes, per page and theme, a picture pack (a small script module: picture name →
 *   data URL) that the theme module sets them from; the picture tree is copied to `dist/images`;
 * - a small script at the top of the head asks for the phone's string table and the picture pack of
 *   the page-local theme once the page's first frame is drawn (the policy names it by its hash);
 * - a page whose first view holds no text but its marked ones gets, per language but Japanese, those
 *   texts as a data block, which the small script puts in as soon as the page has been read;
 * - only on the dev server, the page link of the simulated host is put before
 *   every other script, as a real host injects its message target.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin, ViteDevServer } from 'vite';
import { recolour } from './theme-images.mjs';
import { LANGUAGES, isLanguage, type Language } from '../../src/modules/util/languages.ts';
import { strings as enStrings } from '../../src/modules/frame/lang/en.ts';
import { strings as koStrings } from '../../src/modules/frame/lang/ko.ts';
import { strings as zhHansStrings } from '../../src/modules/frame/lang/zh-hans.ts';
import { strings as zhHantStrings } from '../../src/modules/frame/lang/zh-hant.ts';

export const APP_DIR = path.resolve(import.meta.dirname, '../../src/app');
export const PARTIALS_DIR = path.join(APP_DIR, '_partials');
export const IMAGES_DIR = path.join(APP_DIR, 'images');
/** Pages that only the browser tests use; built in test mode only. */
export const TEST_PAGES_DIR = path.join(APP_DIR, '__test__');
const HOST_DIR = path.resolve(import.meta.dirname, '../../src/host');

/** The early start's source (src/modules/frame/early-start.js): the one script a page carries itself. */
export const EARLY_START_FILE = path.resolve(import.meta.dirname, '../../src/modules/frame/early-start.js');

/**
 * The early start as the page carries it: the source file without its leading comment lines. Once
 * the page's first frame is drawn it asks for the string table of the phone's language and the
 * picture pack of the page-local theme copy, and it holds the 300 ms cap on a page waiting for its table, so
 * the page shows its built-in texts and takes taps whatever else fails (the file says how).
 */
export function earlyStartScript(source: string = fs.readFileSync(EARLY_START_FILE, 'utf8')): string {
  const lines = source.split('\n');
  const first = lines.findIndex((line) => !/^\s*(\/\/.*)?$/.test(line));
  return lines.slice(Math.max(0, first)).join('\n').trim();
}

export const EARLY_START_SCRIPT = earlyStartScript();

/** The id of the early start's script element, where the theme module finds the pack addresses. */
export const EARLY_START_ID = 'kalova-start';

const EARLY_START_HASH = `'sha256-${createHash('sha256').update(EARLY_START_SCRIPT).digest('base64')}'`;

/**
 * Scripts and styles from the content root only (and the early start, by its hash), no network,
 * pictures from the root and data URLs.
 */
export const PAGE_CSP = [
  "default-src 'self'",
  `script-src 'self' ${EARLY_START_HASH}`,
  "style-src 'self'",
  "img-src 'self' data:",
  "font-src 'self'",
  "connect-src 'none'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/** The dev server injects styles and keeps a socket for reloads. */
const DEV_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "connect-src 'self' ws: wss:",
  "object-src 'none'",
  "base-uri 'none'",
].join('; ');

/** Every page of the content root, as screen path → file. */
export function findPages({ withTestPages = false } = {}, dir: string = APP_DIR): Record<string, string> {
  const pages: Record<string, string> = {};
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) {
        if (file !== PARTIALS_DIR && file !== IMAGES_DIR && (withTestPages || file !== TEST_PAGES_DIR)) walk(file);
      } else if (entry.name.endsWith('.html')) {
        pages[
          path
            .relative(dir, file)
            .replace(/\\/g, '/')
            .replace(/\.html$/, '')
        ] = file;
      }
    }
  };
  walk(dir);
  return pages;
}

/** The relative way from a page up to the content root: "" for `index`, "../" for `setting/theme`. */
export function rootPrefix(screen: string): string {
  return '../'.repeat(screen.split('/').length - 1);
}

/**
 * Replaces include markers by their partials, recursively; an unknown partial is an error.
 * `{root}` in a partial becomes `root`, so its picture addresses work at any depth.
 */
export function expandIncludes(
  html: string,
  partialsDir: string = PARTIALS_DIR,
  seen: string[] = [],
  root = '',
): string {
  return html.replace(/<kalova-include\s+name="([a-z0-9-]+)"\s*><\/kalova-include>/g, (_m, name: string) => {
    if (seen.includes(name)) throw new Error(`include loop: ${[...seen, name].join(' → ')}`);
    const file = path.join(partialsDir, `${name}.html`);
    if (!fs.existsSync(file)) throw new Error(`unknown include "${name}"`);
    const partial = fs.readFileSync(file, 'utf8').trim().replaceAll('{root}', root);
    return expandIncludes(partial, partialsDir, [...seen, name], root);
  });
}

/**
 * A picture as a data URL that fits a `srcset` candidate: no white space, nothing the HTML attribute or
 * the URL would read otherwise.
 */
export function svgDataUrl(svg: string): string {
  let text = svg.replace(/<\?xml[^>]*\?>/, '').trim();
  text = text.replace(/>\s+</g, '><').replace(/\s+/g, ' ');
  // Single quotes read shorter than %22 where the picture has none of its own.
  if (!text.includes("'")) text = text.replaceAll('"', "'");
  const encoded = text.replace(/[%#"<>&\s]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`);
  return `data:image/svg+xml,${encoded}`;
}

/** Reads a theme-1 picture of the tree by its path under images/, or null when there is none. */
export type PictureReader = (picturePath: string) => string | null;

const readTreePicture: PictureReader = (picturePath) => {
  const file = path.join(IMAGES_DIR, picturePath);
  if (!file.startsWith(IMAGES_DIR + path.sep) || !fs.existsSync(file)) return null;
  return fs.readFileSync(file, 'utf8');
};

/** The picture of an `<img>` tag of the markup: its address and its name in the tree, or null. */
const MARKUP_PICTURE = /\ssrc="((?:\.\.\/)*images\/([\w./-]+\.svg))"/;

/** A transparent GIF of one pixel in a logical screen of `width` × `height` (its intrinsic size). */
function waitingGif(width: number, height: number): string {
  const gif = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
  gif.writeUInt16LE(width, 6);
  gif.writeUInt16LE(height, 8);
  return `data:image/gif;base64,${gif.toString('base64')}`;
}

/** The intrinsic size of an SVG picture (its width and height, else its view box), in whole pixels. */
export function pictureSize(svg: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const number = (name: string) => {
    const value = new RegExp(`\\s${name}="\\s*([\\d.]+)(?:px)?\\s*"`).exec(root)?.[1];
    return value === undefined ? null : Number(value);
  };
  const box = /\sviewBox="\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/.exec(root);
  let width = number('width');
  let height = number('height');
  if (box && (width === null || height === null)) {
    const [boxWidth, boxHeight] = [Number(box[1]), Number(box[2])];
    if (width === null && height === null) [width, height] = [boxWidth, boxHeight];
    else if (width === null) width = (height! * boxWidth) / boxHeight;
    else height = (width * boxHeight) / boxWidth;
  }
  const whole = (value: number | null) => Math.min(65535, Math.max(1, Math.round(value ?? 1)));
  return { width: whole(width), height: whole(height) };
}

/**
 * What a markup picture shows until the theme module sets it: a transparent GIF of the picture's own
 * size (a few dozen bytes, no request). It keeps the picture an image of its size while it waits, so
 * that it takes its place from the first layout and nothing moves when the picture comes.
 */
export function waitingPicture(svg: string): string {
  const { width, height } = pictureSize(svg);
  return waitingGif(width, height);
}

/**
 * Takes the picture data out of a page's markup, so that the page carries none and the browser asks
 * for no picture file while it reads the page: each `<img src="…images/x.svg">` of a picture in the
 * tree keeps its address as `src` (the theme module moves it into the theme's tree, as before), shows
 * a transparent stand-in of its size as its `srcset` and names its picture in `data-pack` (the theme module sets it
 * from the page's picture pack). An `<img>` that already has a `srcset`, or a picture that is not in
 * the tree, stays as it is. Gives the page and the names of its pictures (under images/).
 */
export function takePictures(
  html: string,
  read: PictureReader = readTreePicture,
): { html: string; pictures: string[] } {
  const pictures = new Set<string>();
  const page = html.replace(/<img\b[^>]*>/g, (tag) => {
    if (/\ssrcset=/.test(tag)) return tag;
    const src = MARKUP_PICTURE.exec(tag);
    const svg = src ? read(src[2]) : null;
    if (!src || svg === null) return tag;
    pictures.add(src[2]);
    return tag.replace(MARKUP_PICTURE, (whole) => `${whole} srcset="${waitingPicture(svg)} 1x" data-pack="${src[2]}"`);
  });
  return { html: page, pictures: [...pictures].sort() };
}

export type ThemeNumber = 1 | 2 | 3;

/**
 * A page's picture pack for a theme: a script module whose default export maps each picture name
 * (under images/, as theme 1 names it) to the picture as a data URL, in the theme's form, derived from
 * the theme-1 source at build time as the theme trees are. Pictures under images/theme/ (the previews,
 * the selection mark) are the same in every theme.
 */
export function picturePack(
  pictures: readonly string[],
  theme: ThemeNumber,
  read: PictureReader = readTreePicture,
): string {
  const pack: Record<string, string> = {};
  for (const name of pictures) {
    const svg = read(name);
    if (svg === null) throw new Error(`picture pack: no picture images/${name}`);
    pack[name] = svgDataUrl(theme === 1 || name.startsWith('theme/') ? svg : recolour(svg, theme));
  }
  return `export default ${JSON.stringify(pack)};\n`;
}

/** Marks relative picture addresses so the bundler leaves them as they are. */
export function keepPictureAddresses(html: string): string {
  return html.replace(/<img\b(?![^>]*\bvite-ignore\b)([^>]*\bsrc="(?:\.\.\/)*images\/[^"]*")/g, '<img vite-ignore$1');
}

/**
 * A page with translated texts carries the loading mark on its root element from its first byte, so
 * no frame shows its built-in texts before the translator has put in those of the phone's language
 * (chrome.css hides the page while the mark is there, for 300 ms at most).
 */
export function markTextsLoading(html: string): string {
  if (!/\bdata-translation="/.test(html)) return html;
  return html.replace(/<html\b(?![^>]*\bdata-texts-loading\b)/i, '<html data-texts-loading');
}

/**
 * Puts the early start at the top of the head (after the policy and the screen's address), with the
 * addresses of the string tables (on a page that waits for its table) and of the page's picture packs
 * (on a page with pictures). A page with neither gets nothing.
 */
export function addEarlyStart(
  html: string,
  tables: Record<string, string>,
  packs: Partial<Record<ThemeNumber, string>>,
): string {
  const attributes: string[] = [];
  if (/<html\b[^>]*\bdata-texts-loading\b/i.test(html))
    for (const [tag, address] of Object.entries(tables)) attributes.push(`data-table-${tag}="${address}"`);
  for (const [theme, address] of Object.entries(packs)) attributes.push(`data-pictures-${theme}="${address}"`);
  if (attributes.length === 0) return html;
  const script = `<script id="${EARLY_START_ID}" ${attributes.join(' ')}>${EARLY_START_SCRIPT}</script>`;
  return html.replace(/<meta name="kalova-screen"[^>]*>/i, (m) => `${m}\n  ${script}`);
}

/** The string tables whose texts a page can carry itself: every language but Japanese, the built-in one. */
export const PAGE_TEXT_TABLES: Readonly<Record<Exclude<Language, 'ja'>, Readonly<Record<string, string>>>> = {
  en: enStrings,
  ko: koStrings,
  'zh-hans': zhHansStrings,
  'zh-hant': zhHantStrings,
};

/** The id of a page's data block with its own texts in a language (`kalova-texts-en` …). */
export const PAGE_TEXTS_ID = 'kalova-texts-';

/** A page's own texts in one language: marked elements' texts (markup) and fields' placeholders (plain text), by key. */
export interface PageTexts {
  texts: Record<string, string>;
  placeholders: Record<string, string>;
}

/** Japanese letters (kana and kanji), as the frame sampler tells a text's language. */
const JAPANESE = /[\u3040-\u30ff\u3400-\u9fff\uf900-\ufaff]/;

/** Attributes a person does not see on the page (read aloud, they are named by the translator once the table is in). */
const UNSEEN_ATTRIBUTES = new Set(['aria-label']);

const own = (table: Readonly<Record<string, string>>, key: string) => Object.hasOwn(table, key);

/**
 * The texts a page carries itself in one language, or null when its first view would still show a
 * built-in (Japanese) text once they are in: a text outside the marked elements (or in one whose key
 * the table lacks), a placeholder without a key of its own, or an attribute a style shows (unless it
 * is a `data-placeholder` hint with a key of its own). What lies in a closed dialog or a hidden part
 * is shown only after the table is in (taps wait for it). Only the keys the page's markup uses go
 * in: marked elements' texts as the table has them (the translator reads them as markup),
 * placeholders and hints as plain text, as the screens set them from the same texts.
 */
export function pageTexts(document: Document, table: Readonly<Record<string, string>>): PageTexts | null {
  const texts: Record<string, string> = {};
  const placeholders: Record<string, string> = {};
  const body = document.body;
  if (!body) return null;
  for (const element of body.querySelectorAll('[data-translation]')) {
    const key = element.getAttribute('data-translation');
    if (key && own(table, key)) texts[key] = table[key];
  }
  // As the screens read a placeholder's text: the text of the markup, parsed as a page of its own.
  const View = document.defaultView;
  if (!View) return null;
  const plain = (markup: string) =>
    new View.DOMParser().parseFromString(markup, 'text/html').body.textContent ?? markup;
  for (const field of body.querySelectorAll('[data-translation-placeholder]')) {
    const key = field.getAttribute('data-translation-placeholder');
    if (key && own(table, key)) placeholders[key] = plain(table[key]);
  }
  for (const element of body.querySelectorAll('*')) {
    if (element.closest('dialog:not([open]), [hidden], script, style, template')) continue;
    const marked = element.closest('[data-translation]');
    const key = marked?.getAttribute('data-translation');
    const replaced = !!key && own(texts, key);
    for (const node of element.childNodes) {
      if (node.nodeType === 3 && JAPANESE.test(node.nodeValue ?? '') && !replaced) return null;
    }
    for (const attribute of element.attributes) {
      if (!JAPANESE.test(attribute.value) || UNSEEN_ATTRIBUTES.has(attribute.name)) continue;
      const placeholderKey = element.getAttribute('data-translation-placeholder');
      // A field's placeholder, or a hint a style shows from `data-placeholder`, of its own key.
      const hint = attribute.name === 'placeholder' || attribute.name === 'data-placeholder';
      if (hint && placeholderKey && own(placeholders, placeholderKey)) continue;
      return null;
    }
  }
  return { texts, placeholders };
}

/** A data block's text: JSON that no `</script>` or comment in a text can end early. */
function dataBlock(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e');
}

/**
 * Puts a page's own texts into its head, one data block per language whose texts make the page's
 * first view final (`pageTexts`): the early start puts them in as soon as the page has been read and
 * shows the page, before its scripts have run and without a request. A data block is no script (the
 * policy does not name it, nothing runs it). A page without the loading mark gets nothing.
 */
export function addPageTexts(html: string, parse: (html: string) => Document): string {
  if (!/<html\b[^>]*\bdata-texts-loading\b/i.test(html)) return html;
  const document = parse(html);
  const blocks: string[] = [];
  for (const tag of LANGUAGES) {
    if (tag === 'ja') continue;
    const texts = pageTexts(document, PAGE_TEXT_TABLES[tag]);
    if (texts) blocks.push(`<script type="application/json" id="${PAGE_TEXTS_ID}${tag}">${dataBlock(texts)}</script>`);
  }
  if (blocks.length === 0) return html;
  return html.replace(/<\/head>/i, (m) => `  ${blocks.join('\n  ')}\n${m}`);
}

/** Adds the screen's own address and the security policy to the head. */
export function addHeadMeta(html: string, screen: string, csp: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${csp}">\n  <meta name="kalova-screen" content="${screen}">`;
  return html.replace(/<meta charset="utf-8">/i, (m) => `${m}\n  ${meta}`);
}

function screenOf(filename: string): string {
  return path
    .relative(APP_DIR, filename)
    .replace(/\\/g, '/')
    .replace(/\.html$/, '');
}

function copyDir(from: string, to: string): void {
  if (!fs.existsSync(from)) return;
  fs.cpSync(from, to, { recursive: true });
}

/** How jsdom reads a page (the parts used here and in the tests). */
export interface PageWindowOptions {
  url?: string;
  runScripts?: 'dangerously' | 'outside-only';
  /** Animation frames, as a shown page has. */
  pretendToBeVisual?: boolean;
  beforeParse?: (window: Window & typeof globalThis) => void;
}
export type PageWindowConstructor = new (
  html?: string,
  options?: PageWindowOptions,
) => { readonly window: Window & typeof globalThis };

let pageWindow: PageWindowConstructor | undefined;

/**
 * jsdom's window of a page read from markup, loaded on first use (a development package that
 * carries no types of its own, hence the few typed here).
 */
export function PageWindow(): PageWindowConstructor {
  pageWindow ??= (createRequire(import.meta.url)('jsdom') as { JSDOM: PageWindowConstructor }).JSDOM;
  return pageWindow;
}

/** A page's markup as a document, to read its texts at build time. */
export function parseHtml(html: string): Document {
  return new (PageWindow())(html).window.document;
}

export interface PagesPluginOptions {
  /** Writes the derived theme trees under images/theme/2 and /3 before a build or the dev server starts. */
  deriveImages?: () => void;
}

export function kalovaPages(options: PagesPluginOptions = {}): Plugin[] {
  let outDir = '';
  let serving = false;
  /** The pictures taken out of each built page's markup, by screen. */
  const pagePictures = new Map<string, string[]>();
  /** The picture packs to write, by file name. */
  const packs = new Map<string, string>();
  // The string table chunks, by language tag, once they have their names.
  let tables: Record<string, string> | null = null;
  const earlyStartPlugin: Plugin = {
    name: 'kalova-pages-early-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!tables) {
          tables = {};
          for (const output of Object.values(ctx.bundle ?? {})) {
            if (output.type !== 'chunk') continue;
            const tag = /[\\/]modules[\\/]frame[\\/]lang[\\/]([a-z-]+)\.ts$/.exec(output.facadeModuleId ?? '')?.[1];
            if (tag && isLanguage(tag)) tables[tag] = output.fileName;
          }
        }
        const screen = screenOf(ctx.filename);
        const root = rootPrefix(screen);
        const pagePacks: Partial<Record<ThemeNumber, string>> = {};
        const pictures = pagePictures.get(screen) ?? [];
        if (pictures.length > 0) {
          for (const theme of [1, 2, 3] as const) {
            const source = picturePack(pictures, theme);
            const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
            const fileName = `assets/pictures/${screen.replaceAll('/', '-')}-${theme}-${hash}.js`;
            packs.set(fileName, source);
            pagePacks[theme] = `${root}${fileName}`;
          }
        }
        const pageTables = Object.fromEntries(Object.entries(tables).map(([tag, file]) => [tag, `${root}${file}`]));
        return addPageTexts(addEarlyStart(html, pageTables, pagePacks), parseHtml);
      },
    },
    generateBundle: {
      order: 'post',
      handler() {
        for (const [fileName, source] of packs) this.emitFile({ type: 'asset', fileName, source });
        packs.clear();
        pagePictures.clear();
        tables = null;
      },
    },
  };
  return [
    earlyStartPlugin,
    {
      name: 'kalova-pages',
      configResolved(config) {
        outDir = path.resolve(config.root, config.build.outDir);
        serving = config.command === 'serve';
      },
      buildStart() {
        options.deriveImages?.();
      },
      transformIndexHtml: {
        order: 'pre',
        handler(html, ctx) {
          if (ctx.path.startsWith('/__shell')) return html;
          const screen = screenOf(ctx.filename);
          let page = keepPictureAddresses(expandIncludes(html, PARTIALS_DIR, [], rootPrefix(screen)));
          // The dev server serves every picture file itself; the build takes them into the packs.
          // Only a page the theme module dresses (it waits with the hidden class) gets its pictures
          // from a pack; the page skeleton keeps its picture files.
          if (!serving && /<body\b[^>]*\bclass="[^"]*\bkalova-theme\b/.test(page)) {
            const taken = takePictures(page);
            page = taken.html;
            pagePictures.set(screen, taken.pictures);
          }
          page = addHeadMeta(markTextsLoading(page), screen, serving ? DEV_CSP : PAGE_CSP);
          if (serving) {
            const link = `<script type="module" src="/@fs${HOST_DIR}/shell/page-link.ts"></script>`;
            page = page.replace(/<head>/i, (m) => `${m}\n  ${link}`);
          }
          return page;
        },
      },
      configureServer(server: ViteDevServer) {
        server.middlewares.use((req, res, next) => {
          const url = req.url ?? '';
          if (!/^\/__shell\/?(\?.*)?$/.test(url)) return next();
          const file = path.join(HOST_DIR, 'shell', 'index.html');
          const html = fs.readFileSync(file, 'utf8').replaceAll('%HOST_DIR%', `/@fs${HOST_DIR}`);
          server.transformIndexHtml('/__shell/', html, file).then((page) => {
            res.setHeader('Content-Type', 'text/html; charset=utf-8');
            res.end(page);
          }, next);
        });
      },
      closeBundle() {
        if (serving || !outDir) return;
        copyDir(IMAGES_DIR, path.join(outDir, 'images'));
      },
    },
  ];
}
