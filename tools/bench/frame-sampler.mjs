// @ts-check
/**
 * A sampler of what a user's eye sees: installed in a page before its own scripts run, it reads the
 * visible texts of the page at every animation frame and keeps, per frame, the time and which kinds of
 * script those texts hold (Japanese kana and kanji, Hangul, Latin letters).
 *
 * `installFrameSampler` is self-contained (no imports, no outer names): it is handed to the browser as
 * source text (Playwright's addInitScript). The page's record is `window.__kalovaFrames`.
 */

/**
 * What the sampler saw at one frame.
 * @typedef {object} FrameRecord
 * @property {number} t performance.now() at the frame
 * @property {number} texts visible texts (text nodes and placeholders)
 * @property {string[]} cjk the beginnings of the visible texts with Japanese kana or kanji
 * @property {number} latin visible texts with Latin letters
 * @property {number} hangul visible texts with Hangul
 * @property {boolean} shown the page was shown while waiting for its table (a Japanese phone's, the
 *   page's own texts, or the cap)
 * @property {boolean} late the cap had shown the page without its table (its texts not yet in the
 *   phone's language)
 * @property {boolean} loading the loading mark was on the root element
 * @property {boolean} dressing the theme module had not yet revealed the page's pictures (the body's
 *   kalova-theme class)
 */

export function installFrameSampler() {
  const CJK = /[\u3040-\u30ff\u3400-\u9fff\uf900-\ufaff]/;
  const HANGUL = /[\uac00-\ud7af]/;
  const LATIN = /[A-Za-z]/;
  /** @type {FrameRecord[]} */
  const frames = [];
  /** @type {Window & { __kalovaFrames?: FrameRecord[] }} */ (window).__kalovaFrames = frames;
  // Kept before any test clock replaces them: the sampler follows the real frames.
  const nextFrame = window.requestAnimationFrame.bind(window);
  const now = performance.now.bind(performance);
  /** @param {Element} element */
  const visible = (element) => {
    if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    const style = getComputedStyle(element);
    if (style.color === 'transparent' || style.color === 'rgba(0, 0, 0, 0)') return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0;
  };
  const sample = () => {
    const root = document.documentElement;
    /** @type {FrameRecord} */
    const record = {
      t: now(),
      texts: 0,
      cjk: [],
      latin: 0,
      hangul: 0,
      // The page is shown while still waiting for its table: a Japanese phone's or a page's own texts, or the cap.
      shown: root.hasAttribute('data-texts-shown'),
      // Shown by the cap, not by texts in the phone's language: the table has not come in time.
      late: root.hasAttribute('data-texts-late'),
      loading: root.hasAttribute('data-texts-loading'),
      // The theme module has not yet revealed the page's pictures.
      dressing: document.body?.classList.contains('kalova-theme') ?? false,
    };
    const body = document.body;
    if (body) {
      const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.nodeValue ?? '').trim();
        const parent = node.parentElement;
        if (!text || !parent || parent.closest('script, style, template') || !visible(parent)) continue;
        record.texts++;
        if (CJK.test(text)) record.cjk.push(text.slice(0, 24));
        if (LATIN.test(text)) record.latin++;
        if (HANGUL.test(text)) record.hangul++;
      }
      // Input placeholders are texts a user reads too.
      /** @type {NodeListOf<HTMLInputElement | HTMLTextAreaElement>} */
      const fields = body.querySelectorAll('input[placeholder], textarea[placeholder]');
      for (const field of fields) {
        const text = field.placeholder.trim();
        if (!text || field.value || !visible(field)) continue;
        record.texts++;
        if (CJK.test(text)) record.cjk.push(text.slice(0, 24));
        if (LATIN.test(text)) record.latin++;
        if (HANGUL.test(text)) record.hangul++;
      }
    }
    frames.push(record);
    nextFrame(sample);
  };
  nextFrame(sample);
}

/**
 * The time of the first frame whose texts are all in the phone's language: some text, and none in
 * another script ("en": Latin letters and no Japanese; "ja": Japanese and no Hangul). Null when no
 * frame was final.
 * @param {FrameRecord[]} frames
 * @param {string} lang
 * @returns {number | null}
 */
export function textsFinalAt(frames, lang) {
  for (const frame of frames) {
    if (frame.texts === 0) continue;
    if (lang === 'ja' ? frame.cjk.length > 0 && frame.hangul === 0 : frame.cjk.length === 0 && frame.latin > 0)
      return frame.t;
  }
  return null;
}

/**
 * The time of the first frame with any visible text; null when none had one.
 * @param {FrameRecord[]} frames
 * @returns {number | null}
 */
export function firstTextAt(frames) {
  return frames.find((frame) => frame.texts > 0)?.t ?? null;
}

/**
 * How long a page was shown (its texts not loading) with no text visible before its first final frame,
 * in ms: a screen that holds itself back on purpose (hidden until after the theme's reveal) shows
 * that; 0 for a page whose first shown frame has its texts. Null when no frame was final.
 * @param {FrameRecord[]} frames
 * @param {string} lang
 * @returns {number | null}
 */
export function heldFor(frames, lang) {
  const final = textsFinalAt(frames, lang);
  if (final === null) return null;
  const shown = frames.find((frame) => (!frame.loading || frame.shown) && frame.t <= final);
  return shown ? final - shown.t : 0;
}
