// @ts-check
// What the page bench's two engines share (tools/bench/page-load.mjs runs them): the shape each gives
// the rounds (`Engine`), what a page's timing holds, when a visited page stands settled and the
// figures a visit gives. The engines themselves: chromium-engine.mjs, webkit-engine.mjs.
import { firstTextAt, heldFor, installFrameSampler, textsFinalAt } from './frame-sampler.mjs';

/** @typedef {import('./frame-sampler.mjs').FrameRecord} FrameRecord */
/**
 * What the page-timing expression (src/host/webkit/page-timing.ts) gives: times in ms from the
 * navigation's start, null for a mark not yet reached.
 * @typedef {object} PageTiming
 * @property {string} href
 * @property {number} now performance.now()
 * @property {{ responseEnd: number | null, domInteractive: number | null, domContentLoaded: number | null,
 *   loadEventEnd: number | null } | null} navigation
 * @property {{ name: string, t: number }[]} paint
 * @property {FrameRecord[] | null} frames the frame sampler's record, when it runs
 * @property {boolean} revealed
 * @property {boolean} loading
 */
/** @typedef {'blank' | 'screen' | 'markup'} PageKind */
/**
 * What one visit gives (see `figures`).
 * @typedef {{ load: number | null, textsFinal: number | null, firstText: number | null, held: number | null,
 *   firstFrame: number | null }} Figures
 */
/**
 * How a page is visited: with the frame sampler or without, at a CPU slowdown (the WebKit host has
 * none: it visits every page unthrottled).
 * @typedef {{ sampler: boolean, rate: number }} VisitOptions
 */
/**
 * What an engine gives the rounds: one web view going from page to page.
 * @typedef {object} Engine
 * @property {(name: string, kind: PageKind, options: VisitOptions) => Promise<Figures>} visit opens the
 *   page, waits until it stands settled (or its time is up) and gives its figures
 * @property {Set<string>} dialogs the pages that opened with a dialog (dismissed, as a person would)
 * @property {number | null} clockStep the step of the page clock, read in the blank page before the rounds
 * @property {() => Promise<void>} close
 */

/** Longest wait for a page to settle (times the slowdown); a page that takes longer is measured as it stands. */
export const SETTLE_TIMEOUT_MS = 3000;
/** Page time after which a shown page without a final frame counts as settled (times the slowdown). */
const NOT_FINAL_AFTER_MS = 1000;
/** The frame sampler as a script text, for a page's scripts before its own. */
export const SAMPLER_SOURCE = `(${installFrameSampler.toString()})();`;

/**
 * Whether a page stands settled: loaded, pictures revealed, texts in (or shown a while without).
 * @param {PageTiming | null} state
 * @param {{ kind: PageKind, sampler: boolean, rate: number, entry: boolean }} options
 * @param {string} lang the phone's language
 */
export function settled(state, { kind, sampler, rate, entry }, lang) {
  if (!state?.navigation?.loadEventEnd) return false;
  const late = state.now > NOT_FINAL_AFTER_MS * rate;
  if (kind !== 'screen') return !sampler || (state.frames ?? []).some((f) => f.texts > 0) || late;
  if (!state.revealed || state.loading) return false;
  if (!sampler || entry) return true;
  return textsFinalAt(state.frames ?? [], lang) !== null || late;
}

/**
 * What one visit gives: load, and with the sampler the texts-final, first-text and held times.
 * @param {PageTiming | null} state
 * @param {boolean} sampler
 * @param {string} lang the phone's language
 * @returns {Figures}
 */
export function figures(state, sampler, lang) {
  const frames = state?.frames ?? [];
  return {
    load: state?.navigation?.loadEventEnd ?? null,
    textsFinal: sampler ? textsFinalAt(frames, lang) : null,
    firstText: sampler ? firstTextAt(frames) : null,
    held: sampler ? heldFor(frames, lang) : null,
    firstFrame: frames[0]?.t ?? null,
  };
}
