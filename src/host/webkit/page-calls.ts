// What the WebKit host writes into its web view, as texts: the calls of the bridge's entry points
// (the host's only way to answer), the script every page gets before its own scripts run, and the
// content root's files behind the app scheme. No GJS here, so Node tests read the same texts.
import type { PageSettings } from '../area-context';

/** The app scheme the content root is served under: `kalova-app://app/index.html`. */
export const APP_SCHEME = 'kalova-app';
export const APP_ORIGIN = `${APP_SCHEME}://app`;

const NAME = /^[A-Za-z_$][\w$]*$/;

/** A value as a JavaScript literal: JSON, with the two line separators JSON allows but old engines do not. */
export function literal(value: unknown): string {
  const text = JSON.stringify(value);
  return (text === undefined ? 'undefined' : text).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/**
 * The script that calls `kalova.<fn>(...args)` or the screen's global `<fn>(...args)`. It evaluates
 * to "called", or to "missing" when the page has no such function (another screen opened meanwhile).
 */
export function pageCallScript(target: 'kalova' | 'screen', fn: string, args: unknown[]): string {
  if (!NAME.test(fn)) throw new Error(`not a function name: ${fn}`);
  const scope = target === 'kalova' ? 'window.kalova' : 'window';
  return (
    `(function () { var s = ${scope}; var f = s && s[${literal(fn)}];` +
    ` if (typeof f !== "function") return "missing";` +
    ` f.apply(s, [${args.map(literal).join(', ')}]); return "called"; })()`
  );
}

/**
 * Runs in every page before the page's scripts: as soon as the bridge module makes `kalova`, the
 * host's values are on it (`appVer`, and on iOS `osVer` and `iPad`).
 */
export function pageSetupScript(settings: Pick<PageSettings, 'platform' | 'appVer' | 'osVer'>): string {
  const values: Record<string, unknown> = { appVer: settings.appVer, iPad: settings.platform === 'iPad' };
  if (settings.platform !== 'Android') values.osVer = settings.osVer;
  return (
    `(function () { var values = ${literal(values)}; var bridge;` +
    ` Object.defineProperty(window, "kalova", { configurable: true,` +
    ` get: function () { return bridge; },` +
    ` set: function (value) { bridge = value; if (value) Object.assign(value, values); } }); })();`
  );
}

const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  json: 'application/json',
  woff2: 'font/woff2',
  txt: 'text/plain; charset=utf-8',
};

/** The content type of a served file, from its extension. */
export function contentType(path: string): string {
  const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  return TYPES[extension] ?? 'application/octet-stream';
}

/**
 * The file of the content root that an address of the app scheme names, relative to the root,
 * or null for an address outside it. The path is decoded once; "." and ".." parts, back slashes
 * and NUL characters are refused, so nothing above the root is ever read.
 */
export function contentFile(requestPath: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(requestPath.split(/[?#]/)[0]);
  } catch {
    return null;
  }
  if (!path.startsWith('/') || path.includes('\\') || path.includes('\0')) return null;
  const parts = path.slice(1).split('/');
  if (parts.some((part) => part === '.' || part === '..')) return null;
  const file = parts.filter(Boolean).join('/');
  return path.endsWith('/') || file === '' ? (file ? `${file}/index.html` : 'index.html') : file;
}

// ---- the boundary: the content root's origin and nothing else -------------------------------

/** Whether an address is of the content root's origin: the app scheme and its own host name. */
export function isAppAddress(uri: string): boolean {
  return uri === APP_ORIGIN || uri.startsWith(`${APP_ORIGIN}/`);
}

/** Outside addresses the phone opens itself, as `openURL` does: web pages, mail and calls. */
const SYSTEM_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:'];

/**
 * What the web view does with an address it is asked to navigate to: stay (an address of the content
 * root, or a document the page makes itself, which has no content of its own to load), hand it to the
 * system (an outside page, as `openURL` does), or refuse it (any other scheme or host name).
 */
export function navigationVerdict(uri: string): 'stay' | 'system' | 'refuse' {
  if (isAppAddress(uri) || uri === 'about:blank' || uri === 'about:srcdoc') return 'stay';
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(uri)?.[0].toLowerCase() ?? '';
  return SYSTEM_SCHEMES.includes(scheme) ? 'system' : 'refuse';
}

/**
 * The real path of an absolute path: every symbolic link on the way resolved, as the system
 * resolves it (`readLink` gives a link's target, or null for anything that is no link); null for a
 * relative path or a loop of links.
 */
export function realPathOf(path: string, readLink: (path: string) => string | null, maxLinks = 40): string | null {
  if (!path.startsWith('/')) return null;
  const pending = path.split('/').filter(Boolean);
  const done: string[] = [];
  let links = 0;
  while (pending.length > 0) {
    const part = pending.shift()!;
    if (part === '.') continue;
    if (part === '..') {
      done.pop();
      continue;
    }
    const target = readLink(`/${[...done, part].join('/')}`);
    if (target === null) {
      done.push(part);
      continue;
    }
    if (++links > maxLinks) return null;
    if (target.startsWith('/')) done.length = 0;
    pending.unshift(...target.split('/').filter(Boolean));
  }
  return `/${done.join('/')}`;
}

/** Whether a real path lies inside the real path of the root (the root itself is no file). */
export function insideRoot(realPath: string, realRoot: string): boolean {
  return realPath.startsWith(realRoot.endsWith('/') ? realRoot : `${realRoot}/`);
}

/**
 * Runs in every frame of the content root's origin (and only there) before its scripts: the page's
 * messages to `callbackHandler` carry the host's mark, which no frame of another origin has. The
 * handler is the web view's for every frame; the mark is how the host knows a message's frame. The
 * window keeps the marked handler object, so that every later look-up finds this one.
 */
export function messageMarkScript(mark: string): string {
  return (
    `(function () { var h = window.webkit && window.webkit.messageHandlers &&` +
    ` window.webkit.messageHandlers.callbackHandler; if (!h) return;` +
    ` var post = h.postMessage, mark = ${literal(mark)};` +
    ` Object.defineProperty(h, "postMessage", { configurable: false, writable: false,` +
    ` value: function postMessage(text) { return post.call(h, mark + String(text)); } });` +
    // The engine makes the handler's script object anew once none is held; the page holds this one.
    ` Object.defineProperty(window, Symbol("callbackHandler"), { value: h }); })();`
  );
}

/** The message a page posted, without the host's mark; null for a message without it. */
export function markedMessage(text: string, mark: string): string | null {
  return mark !== '' && text.startsWith(mark) ? text.slice(mark.length) : null;
}
