/**
 * The review request: a two-stage modal dialog (markup: _partials/request-review.html)
 * on the pad top screen, and the rule that asks for it at most once in the app's life.
 *
 * Stage 1 asks for a rating of one to five stars ("Useful" logs it, "Not useful" logs
 * that); after five stars stage 2 asks for a review in the platform's app store, which
 * the host opens. Every answer is logged as a `review` event. Both stages are modal:
 * a tap beside them does nothing and the Escape key does not close them.
 *
 * The rule (after a finished run): more than 14 days after the app's first use
 * (`StartingUseDate`, kept by the host) and while `RequestReviewDialogIsDisplayed` is
 * not set, the dialog opens and the flag is saved at once, whatever the user answers.
 *
 * A screen includes the partial, calls `setUpRequestReviewDialog()` and
 * `adjustReviewDialogFontSize()` when its page is ready, and `runReviewRule()` when a
 * run has ended.
 */
import { kalova, type DeviceOS } from '../bridge/kalova';
import { logEventId } from '../bridge/protocol';
import { setMarkup } from '../frame/markup';
import { translate } from '../frame/translator';
import { getStored, saveStored, toNumber } from '../bridge/stored-values';
import { OUTSIDE_ADDRESSES } from '../frame/outside-addresses';
import { focusableIn } from './overlay-focus';
import { takeLater } from './later';
import './request-review.css';

/** The dialog may be asked for only this long after the first use (14 days), and not at that moment itself. */
export const REVIEW_REQUEST_AFTER_MS = 1_209_600_000;

export const STAR_COUNT = 5;

/** The names of the `review` events. */
export type ReviewEvent = `Evaluate${1 | 2 | 3 | 4 | 5}` | 'EvaluateNo' | 'ReviewMarketYes' | 'ReviewMarketNo';

// ---- the rule -------------------------------------------------------------------------------

/** True when `now` is more than 14 days after the first use; a first use that is not a number never is. */
export function isReviewDue(startingUseDate: unknown, now: number): boolean {
  const start = toNumber(startingUseDate);
  return start !== null && now - start > REVIEW_REQUEST_AFTER_MS;
}

/** The flag counts as not set while absent, empty or false; any other value means the request was shown. */
export function wasReviewRequested(flag: unknown): boolean {
  return !(flag === undefined || flag === null || flag === '' || flag === false || flag === 'false');
}

/**
 * Reads `StartingUseDate` and, when the request is due, `RequestReviewDialogIsDisplayed`;
 * if the flag is not set, shows the dialog and saves the flag as true at once.
 */
export function runReviewRule(show: () => void = showRequestReviewDialog, now: () => number = Date.now): void {
  getStored('StartingUseDate', (_start, raw) => {
    if (!isReviewDue(raw, now())) return;
    getStored('RequestReviewDialogIsDisplayed', (_shown, flag) => {
      if (wasReviewRequested(flag)) return;
      show();
      saveStored('RequestReviewDialogIsDisplayed', true);
    });
  });
}

// ---- platform and type sizes ----------------------------------------------------------------

/** The store's name key and the app's page there: the App Store on iOS, Google Play elsewhere. */
export function storeOf(os: DeviceOS | ''): {
  nameKey: 'review-store-name-ios' | 'review-store-name-android';
  address: string;
} {
  return os === 'iOS'
    ? { nameKey: 'review-store-name-ios', address: OUTSIDE_ADDRESSES.appStorePage }
    : { nameKey: 'review-store-name-android', address: OUTSIDE_ADDRESSES.googlePlayPage };
}

/** Type sizes as multiples of the root font size; an absent member keeps the screen's own size. */
export interface ReviewFontSizes {
  /** The three labels over the stars. */
  labels?: number;
  /** The titles of both stages. */
  titles?: number;
  /** The second stage's review button. */
  reviewButton?: number;
}

/** The type sizes of the dialog for a language, platform and window size (CSS pixels). */
export function reviewFontSizes(lang: string, os: DeviceOS | '', width: number, height: number): ReviewFontSizes {
  if (lang === 'en') {
    if (width === 320) return { labels: 0.6, titles: 0.9, reviewButton: 0.8 };
    if (width === 375 && height === 647) return { labels: 0.7, titles: 1.2 };
    return { labels: 0.8 };
  }
  if (lang === 'ko') {
    if (os === 'iOS' && width === 320) return { labels: 0.8 };
    if (os === 'Android' && width === 360) return { labels: 0.9 };
  }
  return {};
}

// ---- the dialog -------------------------------------------------------------------------------

const STAGE1_ID = 'reviewRequestDialog1';
const STAGE2_ID = 'reviewRequestDialog2';
/** The texts of stage 2 that hold "{StoreName}". */
const STORE_NAME_TEXTS = ['review-message2-1', 'review-button-positive2'] as const;
const STORE_NAME_PLACEHOLDER = '{StoreName}';

/** The rating: stars 1 to n are selected. It starts at one star when the screen loads. */
let rating = 1;
let storeName = '';
/** Each store-name text as the page was built, for a table that has not loaded. */
const builtInTexts = new Map<string, string>();

function stage(id: string): HTMLDialogElement | null {
  return document.getElementById(id) as HTMLDialogElement | null;
}

function stars(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(`#${STAGE1_ID} .review-star`)];
}

/** The number of selected stars. */
export function reviewRating(): number {
  return rating;
}

/** A tap on star k selects stars 1 to k and deselects the others. */
export function selectStar(k: number): void {
  if (!Number.isInteger(k) || k < 1 || k > STAR_COUNT) return;
  rating = k;
  stars().forEach((star, index) => {
    const selected = index < k;
    star.classList.toggle('selected', selected);
    star.setAttribute('aria-pressed', String(selected));
  });
}

function logReview(event: ReviewEvent): void {
  kalova.logEvent(logEventId.review, { event });
}

/** Puts the store name in place of the first "{StoreName}" of the two texts of stage 2. */
function fillStoreName(): void {
  for (const key of STORE_NAME_TEXTS) {
    const element = document.querySelector(`#${STAGE2_ID} [data-review-text="${key}"]`);
    if (!element) continue;
    const source = translate.getString(key) ?? builtInTexts.get(key) ?? '';
    setMarkup(
      element,
      source.replace(STORE_NAME_PLACEHOLDER, () => storeName),
    );
  }
}

function open(id: string): void {
  const dialog = stage(id);
  if (dialog && !dialog.open) dialog.showModal();
}

/** The stages closed by one of their buttons whose close event is still to come; any other close is undone. */
const closedByButton = new Set<string>();

function close(id: string): void {
  const dialog = stage(id);
  if (!dialog?.open) return;
  closedByButton.add(id);
  dialog.close();
}

/** What had the focus when the request opened: it gets it back when the request is over. */
let returnFocus: HTMLElement | null = null;

/**
 * The request is over: the focus goes back where it was, or to the screen's first control that
 * takes it (a control the screen has not shown yet, such as the pad top screen's menu in its first
 * 100 ms, does not), so the focus is never left on the page itself.
 */
function giveFocusBack(): void {
  const before = returnFocus?.isConnected && !returnFocus.closest('dialog') ? [returnFocus] : [];
  returnFocus = null;
  const main = document.querySelector('main');
  const candidates = [...before, ...(main ? focusableIn(main) : []), ...focusableIn(document)];
  for (const target of candidates) {
    target.focus({ preventScroll: true });
    if (document.activeElement === target) return;
  }
}

/**
 * A page may keep the two stages in a template until the request first shows (`takeLater`): the
 * setting up and the type sizes asked for before then wait for them.
 */
const waiting: { setUp: boolean; fontSizeLang: string | null } = { setUp: false, fontSizeLang: null };

function takeStages(): void {
  if (stage(STAGE1_ID) || takeLater('requestReview').length === 0) return;
  if (waiting.setUp) setUpRequestReviewDialog();
  if (waiting.fontSizeLang !== null) adjustReviewDialogFontSize(waiting.fontSizeLang);
}

/** Sets the store name of the platform, then opens stage 1. */
export function showRequestReviewDialog(): void {
  takeStages();
  const active = document.activeElement;
  returnFocus = active instanceof HTMLElement && active !== document.body ? active : null;
  const { nameKey } = storeOf(kalova.getDeviceOS());
  storeName = translate.getString(nameKey) ?? (nameKey === 'review-store-name-ios' ? 'App Store' : 'Google Play');
  fillStoreName();
  open(STAGE1_ID);
}

function onTapUseful(): void {
  logReview(`Evaluate${rating as 1 | 2 | 3 | 4 | 5}`);
  close(STAGE1_ID);
  if (rating === STAR_COUNT) {
    // The texts again: a string table that loaded after the request would have put the placeholder back.
    fillStoreName();
    open(STAGE2_ID);
  } else giveFocusBack();
}

function onTapNotUseful(): void {
  logReview('EvaluateNo');
  close(STAGE1_ID);
  giveFocusBack();
}

function onTapReview(): void {
  logReview('ReviewMarketYes');
  close(STAGE2_ID);
  giveFocusBack();
  kalova.openURL(storeOf(kalova.getDeviceOS()).address);
}

function onTapNoComment(): void {
  logReview('ReviewMarketNo');
  close(STAGE2_ID);
  giveFocusBack();
}

/** Attaches the stars and buttons of the dialog on the page and selects star 1. */
export function setUpRequestReviewDialog(): void {
  rating = 1;
  waiting.setUp = stage(STAGE1_ID) === null;
  if (waiting.setUp) return;
  for (const key of STORE_NAME_TEXTS) {
    const element = document.querySelector(`#${STAGE2_ID} [data-review-text="${key}"]`);
    if (element && !builtInTexts.has(key)) builtInTexts.set(key, element.innerHTML);
  }
  stars().forEach((star, index) => star.addEventListener('click', () => selectStar(index + 1)));
  selectStar(1);
  const on = (selector: string, handler: () => void) =>
    document.querySelector(selector)?.addEventListener('click', handler);
  on(`#${STAGE1_ID} .review-useful`, onTapUseful);
  on(`#${STAGE1_ID} .review-not-useful`, onTapNotUseful);
  on(`#${STAGE2_ID} .review-market`, onTapReview);
  on(`#${STAGE2_ID} .review-no-comment`, onTapNoComment);
  for (const id of [STAGE1_ID, STAGE2_ID]) {
    // Modal: only the buttons end a stage. The browser lets a repeated close request (Escape,
    // a back gesture) through without a cancel event, so such a close opens the stage again.
    const dialog = stage(id);
    dialog?.addEventListener('cancel', (event) => event.preventDefault());
    dialog?.addEventListener('close', () => {
      if (closedByButton.delete(id)) return;
      if (!dialog.open) dialog.showModal();
    });
  }
}

/** Sets the dialog's type sizes for this screen (the screen's own sizes where none is given). */
export function adjustReviewDialogFontSize(lang: string = kalova.getLanguage()): void {
  waiting.fontSizeLang = stage(STAGE1_ID) === null ? lang : null;
  if (waiting.fontSizeLang !== null) return;
  const sizes = reviewFontSizes(lang, kalova.getDeviceOS(), window.innerWidth, window.innerHeight);
  const apply = (selector: string, size: number | undefined) => {
    for (const element of document.querySelectorAll<HTMLElement>(selector))
      element.style.fontSize = size === undefined ? '' : `${size}rem`;
  };
  apply('.review-rate-label', sizes.labels);
  apply('.review-title', sizes.titles);
  apply('.review-market', sizes.reviewButton);
}
