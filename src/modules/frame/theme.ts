/**
 * The theme module: dresses a screen in the chosen theme while it opens.
 *
 * It asks the host store for `themeSetting` (anything but 1, 2 or 3 means theme 1),
 * adds the body class `theme<N>` (chrome.css and the theme colours follow it), moves
 * every picture present on the page into the theme's picture tree
 * (`images/...` → `images/theme/<N>/...`, pictures already under `images/theme` stay),
 * and 100 ms later removes `kalova-theme`, the class that keeps every picture hidden,
 * so that pictures of the wrong theme never flash.
 *
 * The built page carries no picture data: each markup picture names its picture in `data-pack` (and
 * shows a transparent stand-in of its own size until it has it), and the page's picture pack of the
 * theme (a script module: picture name → data URL, asked for early by the page's early start) gives
 * the picture itself. Pictures shown at open get theirs as the theme is
 * applied, the others (a closed dialog) after the first frame, so that
 * their decoding does not hold up the first paint; every one has its picture by the reveal. Without
 * the pack the pictures load from their files in the theme's tree.
 *
 * It runs once when the module loads, on a page that carries `kalova-theme`. A place whose picture
 * changes with its state is one markup picture that the screen sets with `setPicture`; a picture
 * address a screen makes itself is the screen's own business (`whenThemed` helps).
 */
// The shared chrome comes with the theme, so that every screen, importing this module first,
// gets it before its own styles in the build too.
import './chrome.css';
import { getStored, readLocal, readTheme } from '../bridge/stored-values';
import { onTakeLater } from '../ui/later';

export type ThemeNumber = 1 | 2 | 3;

/** Time between dressing the page and showing its pictures. */
export const REVEAL_DELAY_MS = 100;

/** Longest wait for the page's picture pack: then the pictures load from their files. */
export const PACK_WAIT_MS = 1000;

/**
 * Longest wait for the host's answer of the theme: then the page wears the theme of its page-local
 * copy (theme 1 without one) and shows its pictures as usual; an answer after that changes nothing.
 */
export const THEME_ANSWER_WAIT_MS = 300;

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

/** The elements in `root` that match `selector`, `root` itself first if it matches (a part that is one picture). */
function withRoot(root: ParentNode, selector: string): Element[] {
  const inside = [...root.querySelectorAll(selector)];
  return 'matches' in root && (root as Element).matches(selector) ? [root as Element, ...inside] : inside;
}

/**
 * Moves the pictures present in `root` (and `root`, when it is one) into the theme's tree: img
 * addresses and srcsets, picture sources, SVG images. (A picture that waits for its pack shows a data URL, which stays.)
 */
export function rewritePictures(root: ParentNode, theme: ThemeNumber): void {
  if (theme === 1) return;
  const address = (value: string) => themedAddress(value, theme);
  const srcset = (value: string) => themedSrcset(value, theme);
  for (const img of withRoot(root, 'img')) {
    rewriteAttribute(img, 'src', address);
    rewriteAttribute(img, 'srcset', srcset);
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

/** A picture pack: picture name (under images/, as theme 1 names it) → the picture as a data URL. */
export type PicturePack = Readonly<Record<string, string>>;

/** Gives the page's picture pack of a theme; null when the page has none. */
export type PackLoader = (theme: ThemeNumber) => Promise<PicturePack> | null;

/** The attribute of a picture that waits for its pack: the picture's name in the pack. */
const PACK_ATTRIBUTE = 'data-pack';

/** The id of the page's early start, which carries the addresses of the page's picture packs. */
const EARLY_START_ID = 'kalova-start';

/** The packs of the page, by the addresses its early start carries (the early start asked for one). */
export function pagePacks(doc: Document): PackLoader {
  const start = doc.getElementById(EARLY_START_ID);
  return (theme) => {
    const address = start?.getAttribute(`data-pictures-${theme}`);
    if (!address) return null;
    // The same address as the early start's import: the module is asked for once.
    const url = new URL(address, doc.baseURI).href;
    return import(/* @vite-ignore */ url).then((module: { default: PicturePack }) => module.default);
  };
}

/**
 * Gives a waiting picture its picture: the pack's data URL as its `srcset` (shown in place of its
 * address, with no request); without the pack or a picture in it, the file at its address in the
 * theme's tree.
 */
function dressPicture(img: Element, theme: ThemeNumber, pack: PicturePack | null): void {
  const name = img.getAttribute(PACK_ATTRIBUTE);
  if (name === null) return;
  img.removeAttribute(PACK_ATTRIBUTE);
  const data = pack && Object.hasOwn(pack, name) ? pack[name] : null;
  if (data !== null) img.setAttribute('srcset', `${data} 1x`);
  else img.removeAttribute('srcset');
  // The address of the picture it names, in the theme's tree (a picture put in after the theme was
  // applied moves here; a moved address stays as it is).
  rewriteAttribute(img, 'src', (address) => {
    const at = address.indexOf(PICTURE_FOLDER);
    return at < 0 ? address : themedAddress(`${address.slice(0, at)}${PICTURE_FOLDER}${name}`, theme);
  });
}

/** Whether a picture is out of sight at open: in a closed part (not displayed) or an inert one. */
function hiddenAtOpen(img: Element, displayed: Map<Element, boolean>): boolean {
  if (img.closest('[inert]')) return true;
  const view = img.ownerDocument.defaultView;
  for (
    let element: Element | null = img;
    element && element !== img.ownerDocument.body;
    element = element.parentElement
  ) {
    let shown = displayed.get(element);
    if (shown === undefined) {
      shown = !view || view.getComputedStyle(element).display !== 'none';
      displayed.set(element, shown);
    }
    if (!shown) return true;
  }
  return false;
}

/** The theme and pack once both are known; pictures that wait for them until then. */
const dressing: { theme: ThemeNumber | null; pack: PicturePack | null; waiting: Set<ParentNode> } = {
  theme: null,
  pack: null,
  waiting: new Set(),
};

/**
 * Dresses the waiting pictures (`data-pack`) in `root` once the theme and its pack are known (at once
 * if they are): a screen that puts markup pictures into the page later (a copy of one) calls it.
 */
export function dressPictures(root: ParentNode): void {
  if (dressing.theme === null) {
    dressing.waiting.add(root);
    return;
  }
  for (const img of withRoot(root, `img[${PACK_ATTRIBUTE}]`)) dressPicture(img, dressing.theme, dressing.pack);
}

/** The picture each place shows, by its name (under images/), for the places a screen has set. */
const shownPictures = new WeakMap<Element, string>();

/**
 * Shows the picture `name` (under images/, as theme 1 names it: "kalova/battery_on.svg") in a markup
 * picture, in place of the one it shows: the data URL of the page's pack in the page's theme, with its
 * address in the theme's tree (so the page asks for no file). Before the theme and pack are known the
 * picture waits for them as a markup picture does. A place whose picture the screen changes (a pad
 * connected or not, a battery dot lit or not) is one `<img>` this way, not one per state; the page
 * names the other pictures in a `<template>` of its markup, so that the build puts them in its pack.
 */
export function setPicture(img: Element, name: string): void {
  const current = shownPictures.get(img) ?? img.getAttribute(PACK_ATTRIBUTE) ?? pictureName(img);
  shownPictures.set(img, name);
  if (current === name) return;
  img.setAttribute(PACK_ATTRIBUTE, name);
  // Until the theme and pack are known it waits with the other markup pictures, its stand-in (of the
  // same size) and address untouched, so that the page loads nothing again for it.
  if (dressing.theme !== null) dressPicture(img, dressing.theme, dressing.pack);
  // A page the theme module does not dress (it does not wait with the hidden class) shows the file.
  else if (!img.ownerDocument.body.classList.contains(HIDDEN_CLASS)) dressPicture(img, 1, null);
}

/** The name under images/ (as theme 1 names it) of the picture a markup picture's address shows. */
function pictureName(img: Element): string | null {
  const address = img.getAttribute('src') ?? '';
  const at = address.indexOf(PICTURE_FOLDER);
  if (at < 0) return null;
  return address.slice(at + PICTURE_FOLDER.length).replace(/^theme\/\d+\//, '');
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

/**
 * Dresses the page in the stored theme and shows its pictures 100 ms later, or once the pictures
 * shown at open have theirs if the pack comes later than that. Without the host's answer in
 * `THEME_ANSWER_WAIT_MS`, the theme is the page-local copy's.
 */
export function fixTheme(doc: Document = document, packs: PackLoader = pagePacks(doc)): void {
  // The early start shows the pictures itself only where no theme module dresses the page.
  doc.getElementById(EARLY_START_ID)?.setAttribute('data-theme-module', '');
  let dressed = false;
  const late = setTimeout(() => dress(readTheme(readLocal('themeSetting'))), THEME_ANSWER_WAIT_MS);
  getStored('themeSetting', (theme) => {
    clearTimeout(late);
    dress(theme);
  });
  function dress(theme: ThemeNumber): void {
    if (dressed) return;
    dressed = true;
    applyTheme(doc, theme);
    appliedTheme = theme;
    for (const then of themeWaiters.splice(0)) then(theme);
    let pastDelay = false;
    let shownDressed = false;
    let restDressed = false;
    const reveal = () => {
      if (!pastDelay || !shownDressed) return;
      dressRest();
      doc.body.classList.remove(HIDDEN_CLASS);
    };
    let rest = new Set<Element>();
    const dressRest = () => {
      if (restDressed) return;
      restDressed = true;
      for (const img of rest) dressPicture(img, theme, dressing.pack);
      for (const root of dressing.waiting) dressPictures(root);
      dressing.waiting.clear();
    };
    let packSettled = false;
    const dressShown = (pack: PicturePack | null) => {
      if (packSettled) return;
      packSettled = true;
      dressing.pack = pack;
      dressing.theme = theme;
      const displayed = new Map<Element, boolean>();
      const waiting = [...doc.body.querySelectorAll(`img[${PACK_ATTRIBUTE}]`)];
      rest = new Set(waiting.filter((img) => hiddenAtOpen(img, displayed)));
      for (const img of waiting) if (!rest.has(img)) dressPicture(img, theme, pack);
      shownDressed = true;
      // The pictures out of sight after the first frame, so that it is not held up by them.
      const view = doc.defaultView;
      if (typeof view?.requestAnimationFrame === 'function') view.requestAnimationFrame(() => setTimeout(dressRest, 0));
      else setTimeout(dressRest, 0);
      reveal();
    };
    const loading = doc.body.querySelector(`img[${PACK_ATTRIBUTE}]`) ? packs(theme) : null;
    if (loading) {
      loading.then(
        (pack) => dressShown(typeof pack === 'object' && pack !== null ? pack : null),
        (error: unknown) => {
          // A page left while its pack loads has the load cut off: not a fault of the pack.
          if (!leaving) console.error(`theme: the picture pack of theme ${theme} did not load`, error);
          dressShown(null);
        },
      );
      // A pack that never comes leaves no picture blank: the files then.
      setTimeout(() => dressShown(null), PACK_WAIT_MS);
    } else dressShown(null);
    setTimeout(() => {
      pastDelay = true;
      reveal();
    }, REVEAL_DELAY_MS);
  }
}

/** Whether the page is being left (its loads are cut off then). */
let leaving = false;
if (typeof window !== 'undefined') {
  for (const name of ['beforeunload', 'pagehide'] as const) window.addEventListener(name, () => (leaving = true));
  window.addEventListener('pageshow', () => (leaving = false));
}

// A part of the page kept in a template (ui/later.ts) wears the page's theme when it comes in.
onTakeLater((element) => {
  whenThemed((theme) => rewritePictures(element, theme));
  dressPictures(element);
});

// The shared script that holds this module is loaded by the entry page as well, which has no theme
// to wear: a page is dressed when it waits for its theme (it carries the hidden class from the start).
if (typeof document !== 'undefined' && document.body?.classList.contains(HIDDEN_CLASS)) fixTheme();

// WebKit applies :active (the touch feedback of chrome.css) only where a touch listener is registered.
document.addEventListener('touchstart', () => {}, { passive: true });
