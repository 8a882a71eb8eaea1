/**
 * The frame every screen uses: content height, the waiting indicator, messages
 * by translation key, date helpers, the query, escaping and the host log line.
 */
import { dayStartAfter, weekStartOf } from '../util/calendar';
import { pad2, escapeMarkup } from '../util/helpers';
import './app.css';
import './text-zoom';
import { kalova } from '../bridge/kalova';
// Every page: a message of any screen may change the body records the weight screens keep a view of.
import '../weight/records/revision';

export { goTo, goToAddress, screenUrl, currentAddress, currentScreen } from './screens';

/** Runs a screen's start-up once the page's markup is there. */
export function onPageReady(handler: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', handler, { once: true });
  else handler();
}

// ---- content height ----------------------------------------------------------------

/** Main area height = window height − its top margin (which holds the header) − footer − `marginBottom`. */
export function fixContentMainHeight(marginBottom = 0): void {
  fittedMarginBottom = marginBottom;
  fitHeader();
  const main = document.querySelector<HTMLElement>('.content-main');
  if (!main) return;
  const top = parseFloat(getComputedStyle(main).marginTop) || 0;
  const footer = document.querySelector<HTMLElement>('.footer');
  const footerHeight = footer ? footer.offsetHeight : 0;
  main.style.height = `${Math.max(0, window.innerHeight - top - footerHeight - marginBottom)}px`;
}

/** The bottom margin of the last fit, or null before the screen has fitted its main area. */
let fittedMarginBottom: number | null = null;

/**
 * Fits the main area again after its surroundings changed (a title replaced by its translation),
 * with the margin of the screen's own last fit; nothing before the screen's first fit.
 */
export function refitContentMain(): void {
  if (fittedMarginBottom !== null) fixContentMainHeight(fittedMarginBottom);
}

/**
 * The header bar keeps its height unless its title needs more (large text, a long translation):
 * then the bar, and the main area's top margin with it, grow to hold the title's lines.
 */
export function fitHeader(doc: Document = document): void {
  const title = doc.querySelector<HTMLElement>('.header-title');
  if (!title) return;
  const root = doc.documentElement;
  root.style.removeProperty('--header-height');
  // The lines of the title, however far they stand out of its box.
  const range = doc.createRange();
  range.selectNodeContents(title);
  const needed = Math.ceil(range.getBoundingClientRect().height);
  const base = title.clientHeight;
  if (needed > base - 4) root.style.setProperty('--header-height', `${needed + 8}px`);
}

// ---- waiting indicator ---------------------------------------------------------------

const DEFAULT_INDICATOR_MESSAGE = 'Please wait...';
const SPINNER_DOTS = 8;

interface IndicatorState {
  layer: HTMLElement;
  box: HTMLElement;
  message: HTMLElement;
  width?: number;
  height?: number;
  onResize: () => void;
}

let indicator: IndicatorState | null = null;

function layOutIndicator(state: IndicatorState): void {
  // The window and the page are measured with the layer and its box collapsed; at their old width
  // they would keep the page as wide as it was before the window narrowed.
  state.layer.style.width = '0px';
  state.box.style.width = '0px';
  state.box.style.left = '0px';
  const width = state.width ?? window.innerWidth * 0.8;
  const height = state.height ?? window.innerWidth * 0.8;
  state.layer.style.width = `${Math.max(document.documentElement.scrollWidth, window.innerWidth)}px`;
  state.layer.style.height = `${window.innerHeight + window.scrollY}px`;
  state.box.style.width = `${width}px`;
  state.box.style.height = `${height}px`;
  state.box.style.left = `${(window.innerWidth - width) / 2 + window.scrollX}px`;
  state.box.style.top = `${(window.innerHeight - height) / 2 + window.scrollY}px`;
}

/**
 * Shows the waiting layer with a spinner and a message (markup allowed; null for
 * "Please wait..."). A second call while it is shown only replaces the message.
 */
export function showIndicator(message?: string | null, options?: { w?: number; h?: number }): void {
  const text = message ?? DEFAULT_INDICATOR_MESSAGE;
  if (indicator) {
    setMarkup(indicator.message, text);
    return;
  }
  const layer = document.createElement('div');
  layer.className = 'kalova-indicator';
  const box = document.createElement('div');
  box.className = 'kalova-indicator-box';
  const spinner = document.createElement('div');
  spinner.className = 'kalova-spinner';
  for (let i = 0; i < SPINNER_DOTS; i++) {
    const dot = document.createElement('span');
    dot.style.setProperty('--i', String(i));
    spinner.append(dot);
  }
  const messageElement = document.createElement('div');
  messageElement.className = 'kalova-indicator-message';
  setMarkup(messageElement, text);
  box.append(spinner, messageElement);
  layer.append(box);
  const state: IndicatorState = {
    layer,
    box,
    message: messageElement,
    width: options?.w,
    height: options?.h,
    onResize: () => layOutIndicator(state),
  };
  indicator = state;
  document.body.append(layer);
  layOutIndicator(state);
  window.addEventListener('resize', state.onResize);
}

/** Removes the waiting layer after the delay (a negative delay counts as 0). */
export function hideIndicator(delay = 0): void {
  const remove = () => {
    if (!indicator) return;
    window.removeEventListener('resize', indicator.onResize);
    indicator.layer.remove();
    indicator = null;
  };
  const wait = Math.max(0, Number(delay) || 0);
  if (wait === 0) remove();
  else setTimeout(remove, wait);
}

/** True while the waiting layer is shown. */
export function isIndicatorShown(): boolean {
  return indicator !== null;
}

/**
 * Puts markup of our own (a string table's text or a constant) into an element.
 * Text from anywhere else goes in with `textContent`.
 */
export function setMarkup(element: Element, markup: string): void {
  // eslint-disable-next-line no-restricted-syntax
  element.innerHTML = markup;
}

// ---- messages by key ------------------------------------------------------------------

interface TranslatorLike {
  getString(key: string): string | null;
}

/** Alerts the text of a translation key, or the key itself when the table lacks it; nothing without a translator. */
export function showMessage(translationId: string): void {
  const translator = (globalThis as { translate?: TranslatorLike }).translate;
  if (!translator) return;
  window.alert(translator.getString(translationId) ?? translationId);
}

/**
 * A failure code as the user may read it: a finite number, or a text that reads as one. An
 * answer without a usable code (missing, null, NaN, a record) gives null, so that no message
 * ever ends in "undefined", "null", "NaN" or "[object Object]".
 */
export function errorCodeText(code: unknown): string | null {
  if (typeof code === 'number') return Number.isFinite(code) ? String(code) : null;
  if (typeof code !== 'string') return null;
  const trimmed = code.trim();
  return trimmed !== '' && Number.isFinite(Number(trimmed)) ? trimmed : null;
}

/** `message` followed by the failure code; `withoutCode` alone when the answer carries none. */
export function withErrorCode(message: string, code: unknown, withoutCode: string): string {
  const shown = errorCodeText(code);
  return shown === null ? withoutCode : `${message}${shown}`;
}

// ---- dates ---------------------------------------------------------------------------

/**
 * The start (local midnight) of the week holding `fromDate`, weeks starting on
 * `startWeekDay` (0 Sunday to 6 Saturday). Counted in calendar days, so a week
 * across a daylight saving change still starts on the right day.
 */
export function getWeekStartDate(fromDate: Date, startWeekDay: number): Date {
  return weekStartOf(fromDate, startWeekDay);
}

/** Local midnight of today moved by `day` calendar days. */
export function dayStartDate(day: number, now: Date = new Date()): Date {
  return dayStartAfter(now, day);
}

/** Replaces yyyy, MM, dd, HH, H, mm, m, ss, s, in that order, each at its first occurrence only. */
export function dateFormat(date: Date, format: string): string {
  const tokens: [string, string][] = [
    ['yyyy', String(date.getFullYear())],
    ['MM', pad2(date.getMonth() + 1)],
    ['dd', pad2(date.getDate())],
    ['HH', pad2(date.getHours())],
    ['H', String(date.getHours())],
    ['mm', pad2(date.getMinutes())],
    ['m', String(date.getMinutes())],
    ['ss', pad2(date.getSeconds())],
    ['s', String(date.getSeconds())],
  ];
  let text = String(format);
  for (const [token, value] of tokens) text = text.replace(token, () => value);
  return text;
}

// ---- query, escaping, emptiness, angles ------------------------------------------------

/**
 * The address's query as a map from name to value (not percent-decoded), or null
 * without a query. A piece without "=" gives a name without value.
 */
export function parseQuery(search: string = location.search): Record<string, string | undefined> | null {
  const text = search.startsWith('?') ? search.slice(1) : search;
  if (text === '') return null;
  const query = Object.create(null) as Record<string, string | undefined>;
  for (const piece of text.split('&')) {
    const parts = piece.split('=');
    query[parts[0]] = parts.length > 1 ? parts[1] : undefined;
  }
  return query;
}

/** The text with markup characters escaped; nothing for the empty text or a value that is not text. */
export function escapeHTML(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  return escapeMarkup(value);
}

/** True for null, an absent value and the empty text; 0 and false are not empty. */
export function isEmpty(val: unknown): boolean {
  return val === null || val === undefined || val === '';
}

declare global {
  interface Math {
    radians(degrees: number): number;
    degrees(radians: number): number;
  }
}

export const radians = (degrees: number): number => (degrees * Math.PI) / 180;
export const degrees = (radiansValue: number): number => (radiansValue * 180) / Math.PI;
Math.radians = radians;
Math.degrees = degrees;

// ---- host log --------------------------------------------------------------------------

/** A developer trace line to the host. */
export function log(text: string): void {
  kalova.log(text);
}
