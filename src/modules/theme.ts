/**
 * The theme module: dresses a screen in the chosen theme while it opens.
 *
 * It asks the host store for `themeSetting` (anything but 1, 2 or 3 means theme 1),
 * adds the body class `theme<N>` (chrome.css and the theme colours follow it), moves
 * every picture present on the page into the theme's picture tree
 * (`images/...` → `images/theme/<N>/...`, pictures already under `images/theme` stay;
 * a picture the built page carries itself takes the theme's form carried beside it),
 * and 100 ms later removes `kalova-theme`, the class that keeps every picture hidden,
 * so that pictures of the wrong theme never flash.
 *
 * It runs once when the module loads, on a page that carries `kalova-theme`. Pictures
 * that a screen sets later are the screen's own business (`whenThemed` helps).
 */
// The shared chrome comes with the theme, so that every screen, importing this module first,
// gets it before its own styles in the build too.
import './chrome.css';
import { getStored } from './stored-values';

export type ThemeNumber = 1 | 2 | 3;

/** Time between dressing the page and showing its pictures. */
export const REVEAL_DELAY_MS = 100;

/** The body class that hides every picture until the theme is applied. */
export const HIDDEN_CLASS = 'kalova-theme';

const PICTURE_FOLDER = 'images/';
const THEME_FOLDER = 'images/theme';

/** A picture address in the tree of a theme: the first "images/" becomes "images/theme/<N>/". */
export function themedAddress(address: string, theme: ThemeNumber): string {
  if (theme === 1 || address.startsWith('data:') || address.includes(THEME_FOLDER)) return address;
  const at = address.indexOf(PICTURE_FOLDER);
  if (at < 0) return address;
  return `${address.slice(0, at)}${THEME_FOLDER}/${theme}/${address.slice(at + PICTURE_FOLDER.length)}`;
}

/** A `srcset` with every candidate's address moved into the theme's tree (descriptors kept). */
export function themedSrcset(srcset: string, theme: ThemeNumber): string {
  // A picture carried in the page (a data URL, whose commas are its own) has no address to move.
  if (srcset.trimStart().startsWith('data:')) return srcset;
  return srcset
    .split(',')
    .map((candidate) =>
      candidate.replace(/^(\s*)(\S+)/, (_m, space: string, url: string) => `${space}${themedAddress(url, theme)}`),
    )
    .join(',');
}

function rewriteAttribute(element: Element, name: string, rewrite: (value: string) => string): void {
  const value = element.getAttribute(name);
  if (value === null || value === '') return;
  const next = rewrite(value);
  if (next !== value) element.setAttribute(name, next);
}

/**
 * Moves the pictures present in `root` into the theme's tree: img addresses and srcsets, picture
 * sources, SVG images. A picture the built page carries itself (`srcset` of a data URL) takes the
 * theme's form the page carries beside it (`data-theme<N>-srcset`); its `src` moves like any other.
 */
export function rewritePictures(root: ParentNode, theme: ThemeNumber): void {
  if (theme === 1) return;
  const address = (value: string) => themedAddress(value, theme);
  const srcset = (value: string) => themedSrcset(value, theme);
  const carried = `data-theme${theme}-srcset`;
  for (const img of root.querySelectorAll('img')) {
    rewriteAttribute(img, 'src', address);
    const themed = img.getAttribute(carried);
    if (themed) img.setAttribute('srcset', themed);
    else rewriteAttribute(img, 'srcset', srcset);
  }
  for (const source of root.querySelectorAll('picture > source')) rewriteAttribute(source, 'srcset', srcset);
  for (const image of root.querySelectorAll('image')) {
    rewriteAttribute(image, 'href', address);
    rewriteAttribute(image, 'xlink:href', address);
  }
}

/** Adds the theme class and moves the pictures; the reveal follows separately. */
export function applyTheme(doc: Document, theme: ThemeNumber): void {
  doc.body.classList.add(`theme${theme}`);
  rewritePictures(doc.body, theme);
}

/** The theme the page was dressed in, once it is. */
let appliedTheme: ThemeNumber | null = null;
const themeWaiters: ((theme: ThemeNumber) => void)[] = [];

/**
 * Runs `then` once the page is dressed in its theme (at once if it is): a screen that sets a picture
 * address itself at open sets it in the theme's tree, and the picture loads once, not first in theme 1.
 */
export function whenThemed(then: (theme: ThemeNumber) => void): void {
  if (appliedTheme !== null) then(appliedTheme);
  else themeWaiters.push(then);
}

/** Dresses the page in the stored theme and shows its pictures 100 ms later. */
export function fixTheme(doc: Document = document): void {
  getStored('themeSetting', (theme) => {
    applyTheme(doc, theme);
    appliedTheme = theme;
    for (const then of themeWaiters.splice(0)) then(theme);
    setTimeout(() => doc.body.classList.remove(HIDDEN_CLASS), REVEAL_DELAY_MS);
  });
}

// The shared script that holds this module is loaded by the entry page as well, which has no theme
// to wear: a page is dressed when it waits for its theme (it carries the hidden class from the start).
if (typeof document !== 'undefined' && document.body?.classList.contains(HIDDEN_CLASS)) fixTheme();

// WebKit applies :active (the touch feedback of chrome.css) only where a touch listener is registered.
document.addEventListener('touchstart', () => {}, { passive: true });
