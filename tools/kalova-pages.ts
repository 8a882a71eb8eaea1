/**
 * Build helpers for the screen pages (used by vite.config.ts):
 * - every `src/app/**\/*.html` is a page, built to `dist/<screen path>.html`;
 * - `<kalova-include name="x"></kalova-include>` is replaced by `src/app/_partials/x.html`,
 *   in which `{root}` stands for the page's way up to the content root (`""` or `../`);
 * - each page gets `<meta name="kalova-screen">` with its own address and the
 *   Content-Security-Policy, and a page with translated texts the loading mark
 *   `data-texts-loading` on its root element;
 * - pictures under `images/` keep their relative addresses (the theme module
 *   rewrites them at run time), and the picture tree is copied to `dist/images`;
 * - only on the dev server, the page link of the simulated host is put before
 *   every other script, as a real host injects its message target.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin, ViteDevServer } from 'vite';
import { recolour } from './theme-images.mjs';

export const APP_DIR = path.resolve(import.meta.dirname, '../src/app');
export const PARTIALS_DIR = path.join(APP_DIR, '_partials');
export const IMAGES_DIR = path.join(APP_DIR, 'images');
/** Pages that only the browser tests use; built in test mode only. */
export const TEST_PAGES_DIR = path.join(APP_DIR, '__test__');
const HOST_DIR = path.resolve(import.meta.dirname, '../src/host');

/** Scripts and styles from the content root only, no network, pictures from the root and data URLs. */
export const PAGE_CSP = [
  "default-src 'self'",
  "script-src 'self'",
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

/**
 * Puts every picture of the page's markup into the page itself, so that a screen opens without a
 * request per picture, in every theme: each `<img src="…images/x.svg">` keeps its `src` (the picture's
 * address in the tree, which the theme module moves as before) and gets `srcset="data:… 1x"`, the
 * picture itself, which the browser shows in place of the address and loads nothing for. Pictures
 * that change with the theme carry their theme 2 and 3 forms, derived from the same theme-1 source
 * at build time, as `data-theme2-srcset` and `data-theme3-srcset`; the theme module takes the one of
 * the stored theme. Pictures under images/theme/ (the previews, the selection mark) are the same in
 * every theme. An `<img>` that already has a `srcset`, or a picture that is not in the tree, stays as
 * it is.
 */
export function inlinePictures(html: string, read: PictureReader = readTreePicture): string {
  return html.replace(/<img\b[^>]*>/g, (tag) => {
    if (/\ssrcset=/.test(tag)) return tag;
    const src = /\ssrc="((?:\.\.\/)*images\/([\w./-]+\.svg))"/.exec(tag);
    if (!src) return tag;
    const picturePath = src[2];
    const svg = read(picturePath);
    if (svg === null) return tag;
    const attributes = [`srcset="${svgDataUrl(svg)} 1x"`];
    if (!picturePath.startsWith('theme/')) {
      for (const theme of [2, 3] as const) {
        const themed = recolour(svg, theme);
        if (themed !== svg) attributes.push(`data-theme${theme}-srcset="${svgDataUrl(themed)} 1x"`);
      }
    }
    return tag.replace(/\s*\/?>$/, (end) => ` ${attributes.join(' ')}${end.trim() === '/>' ? ' />' : '>'}`);
  });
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

/** The language tags the user-agent text names as "kalova/<tag>" (any other text means English). */
export const PHONE_LANGUAGES = ['ja', 'zh-hans', 'zh-hant', 'ko'] as const;

/**
 * The early table start: a small module with no imports that asks for the string table of the phone's
 * language (read from the user-agent text as the bridge reads it), by the addresses of the table chunks
 * beside it. The translator's own import of the same table later finds it loaded: one request. On a
 * Japanese phone it shows the page at once: its built-in texts are the Japanese phone's texts.
 */
export function tableStartScript(tables: Record<string, string>): string {
  return [
    "// Asks for the string table of the phone's language before the rest of the page has come.",
    `const tables = ${JSON.stringify(tables)};`,
    'const text = String(navigator.userAgent).toLowerCase();',
    `const tag = ${JSON.stringify(PHONE_LANGUAGES)}.find((t) => text === 'kalova/' + t) ?? 'en';`,
    'if (tables[tag]) import(tables[tag]).catch(() => {});',
    '// The built-in texts are the Japanese ones: a Japanese phone sees the page at once (taps still wait).',
    "if (tag === 'ja') document.documentElement.setAttribute('data-texts-shown', '');",
    '',
  ].join('\n');
}

/**
 * Puts the early table start at the top of the head of a page that waits for its table, as an async
 * module script: it runs as soon as it has come, before the page's other scripts.
 */
export function addTableStart(html: string, address: string): string {
  if (!/<html\b[^>]*\bdata-texts-loading\b/i.test(html)) return html;
  const script = `<script type="module" async crossorigin src="${address}"></script>`;
  return html.replace(/<meta name="kalova-screen"[^>]*>/i, (m) => `${m}\n  ${script}`);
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

export interface PagesPluginOptions {
  /** Writes the derived theme trees under images/theme/2 and /3 before a build or the dev server starts. */
  deriveImages?: () => void;
}

export function kalovaPages(options: PagesPluginOptions = {}): Plugin[] {
  let outDir = '';
  let serving = false;
  // The early table start is written once the table chunks have their names.
  let tableStart: { fileName: string; source: string } | null = null;
  const tableStartPlugin: Plugin = {
    name: 'kalova-pages-table-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!tableStart) {
          const tables: Record<string, string> = {};
          for (const output of Object.values(ctx.bundle ?? {})) {
            if (output.type !== 'chunk') continue;
            const tag = /[\\/]modules[\\/]lang[\\/]([a-z-]+)\.ts$/.exec(output.facadeModuleId ?? '')?.[1];
            if (tag && tag !== 'keys') tables[tag] = `./${path.posix.basename(output.fileName)}`;
          }
          const source = tableStartScript(tables);
          const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
          tableStart = { fileName: `assets/table-start-${hash}.js`, source };
        }
        return addTableStart(html, `${rootPrefix(screenOf(ctx.filename))}${tableStart.fileName}`);
      },
    },
    generateBundle: {
      order: 'post',
      handler() {
        if (tableStart) this.emitFile({ type: 'asset', fileName: tableStart.fileName, source: tableStart.source });
        tableStart = null;
      },
    },
  };
  return [
    tableStartPlugin,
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
          let page = addHeadMeta(
            markTextsLoading(
              inlinePictures(keepPictureAddresses(expandIncludes(html, PARTIALS_DIR, [], rootPrefix(screen)))),
            ),
            screen,
            serving ? DEV_CSP : PAGE_CSP,
          );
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
