/**
 * Every screen address of the app and the one way to move between them.
 *
 * A screen is the page `<address>.html` under the content root. Each built page
 * names its own address in `<meta name="kalova-screen">`, so a relative URL to
 * any other screen can be made from wherever the content root is served.
 * Addresses that come from the store or a message are checked against this list
 * before the page goes there.
 */

export const SCREENS = [
  'index',
  'license-en',
  'license-ja',
  '_template_',
  'about/index',
  'auth/login',
  'auth/sign-up',
  'auth/sign-up-confirm',
  'kalova/index',
  'kalova/search',
  'kalova/control',
  'exercise/index',
  'exercise/method',
  'exercise/explanation',
  'exercise/select-body-part',
  'exercise/position-to-paste',
  'weight-management/index',
  'weight-management/edit',
  'setting/about-qr',
  'setting/account',
  'setting/alarm-detail',
  'setting/alarm-list',
  'setting/data-management',
  'setting/device-detail-bcm',
  'setting/device-detail-velta',
  'setting/device-list',
  'setting/easylink',
  'setting/first',
  'setting/model-selection',
  'setting/select-user-no',
  'setting/sync-means',
  'setting/theme',
  'setting/unit',
  'setting/user-profile',
  'setting/weight-input-mode',
] as const;

export type ScreenPath = (typeof SCREENS)[number];

export function isScreen(value: unknown): value is ScreenPath {
  return typeof value === 'string' && (SCREENS as readonly string[]).includes(value);
}

export interface ScreenAddress {
  screen: ScreenPath;
  /** The query without "?", or empty. */
  query: string;
  /** The fragment without "#", or empty. */
  fragment: string;
}

export interface GoOptions {
  /** A query text without "?" or a map of names to values (values are encoded). */
  query?: string | Record<string, string | number | boolean>;
  /** The fragment without "#". */
  fragment?: string;
}

function queryText(query: GoOptions['query']): string {
  if (query === undefined) return '';
  if (typeof query === 'string') return query.replace(/^\?/, '');
  return Object.entries(query)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/** The address of the page now shown, from its meta tag. */
export function currentScreen(doc: Document = document): ScreenPath | null {
  const named = doc.querySelector('meta[name="kalova-screen"]')?.getAttribute('content');
  return isScreen(named) ? named : null;
}

/** How to get from a screen's folder back to the content root: "" or "../". */
function rootPrefix(from: ScreenPath | null): string {
  const depth = from ? from.split('/').length - 1 : 0;
  return '../'.repeat(depth);
}

/** The relative URL of a screen, seen from the screen `from`. */
export function screenUrl(
  target: ScreenPath,
  options: GoOptions = {},
  from: ScreenPath | null = currentScreen(),
): string {
  const query = queryText(options.query);
  const fragment = options.fragment ?? '';
  return `${rootPrefix(from)}${target}.html${query ? `?${query}` : ''}${fragment ? `#${fragment.replace(/^#/, '')}` : ''}`;
}

/** Replaces the page by a screen. */
export function goTo(target: ScreenPath, options: GoOptions = {}): void {
  // Resolved here: a relative address given to assign() would be read against the page of whoever
  // called into this page (a host calling from another frame), not against this page.
  location.assign(new URL(screenUrl(target, options), location.href).href);
}

/** The URL of the content root, from the current page's URL. */
function contentRoot(): string {
  return new URL(rootPrefix(currentScreen()) || './', location.href).href;
}

/**
 * Reads an address that names a screen: "setting/theme", "kalova/index.html#restore",
 * "weight-management/index?x=1#restore" or a full URL under the content root.
 * Anything that names no known screen gives null.
 */
export function parseAddress(address: unknown, root: string = contentRoot()): ScreenAddress | null {
  if (typeof address !== 'string' || address === '') return null;
  let rest = address;
  if (/^[a-z][a-z0-9+.-]*:/i.test(rest)) {
    if (!rest.startsWith(root)) return null;
    rest = rest.slice(root.length);
  }
  const match = /^([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/.exec(rest);
  if (!match) return null;
  const screen = match[1].replace(/\.html$/, '');
  if (!isScreen(screen)) return null;
  return { screen, query: match[2] ?? '', fragment: match[3] ?? '' };
}

/** Goes to a stored or received address when it names a known screen; returns false (and stays) otherwise. */
export function goToAddress(address: unknown): boolean {
  const parsed = parseAddress(address);
  if (!parsed) return false;
  goTo(parsed.screen, { query: parsed.query, fragment: parsed.fragment });
  return true;
}

/** The current screen's address with its query and fragment, as `menuReferrer` keeps it. */
export function currentAddress(): string {
  const screen = currentScreen() ?? 'index';
  return `${screen}${location.search}${location.hash}`;
}
