// @ts-check
// The page bench's tables (tools/bench/page-load.mjs measures, this prints): per engine and slowdown,
// per screen its load, texts final, the markup-only page's load and first text frame and the two
// ratios of the goal, from the medians of the rounds; and the texts ratio once more from finer
// estimates, for a page clock as coarse as WebKit's.
//
// A page's clock floors its times to its step (WebKit: whole milliseconds; Chromium: 0.1 ms or
// finer). Against a page of 5 ms a step of 1 ms is a fifth, and the median of whole milliseconds
// can only say 5, 6 or 7. The frame times of the rounds spread over more than a step, so the mean of
// their floored values is their true mean less half a step: the estimate of a page's time is the
// mean of the middle half of its rounds (the interquartile mean, which leaves out the outliers a
// shared machine gives) plus half the step. The same rounds, the same frames: only the estimate of
// their time is finer.

/**
 * A page's figures over the rounds, one entry per round (null where a round gave none).
 * @typedef {object} Samples
 * @property {(number | null)[]} load
 * @property {(number | null)[]} textsFinal
 * @property {(number | null)[]} held
 * @property {(number | null)[]} markupLoad
 * @property {(number | null)[]} markupText
 * @property {boolean} [markupNoText] the markup-only page showed no text in some round
 */
/**
 * A column of the tables: an engine at a slowdown, with its pages' samples and its page clock's step
 * (the least difference of two readings of `performance.now()` in the page, ms).
 * @typedef {{ engine: 'chromium' | 'webkit', rate: number, label: string, table: Record<string, Samples>,
 *   clockStep: number | null }} Column
 */

export const TEXTS_GOAL = 1.25;
export const MARKUP_GOAL = 1.3;

/** @param {(number | null | undefined)[]} values */
const present = (values) =>
  /** @type {number[]} */ (values.filter((v) => v !== null && v !== undefined)).sort((a, b) => a - b);

/**
 * @param {(number | null | undefined)[]} values
 * @returns {number | null}
 */
export function median(values) {
  const sorted = present(values);
  if (sorted.length === 0) return null;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The mean of the middle half of the values: a quarter left out at each end (rounded down), so
 * that 9 rounds keep their middle 5.
 * @param {(number | null | undefined)[]} values
 * @returns {number | null}
 */
export function interquartileMean(values) {
  const sorted = present(values);
  if (sorted.length === 0) return null;
  const cut = sorted.length >> 2;
  const middle = sorted.slice(cut, sorted.length - cut);
  return middle.reduce((sum, v) => sum + v, 0) / middle.length;
}

/**
 * A page's time from its rounds read off a clock that floors to `step`: their interquartile mean
 * plus half a step.
 * @param {(number | null | undefined)[]} values
 * @param {number | null} step
 * @returns {number | null}
 */
export function flooredEstimate(values, step) {
  const mean = interquartileMean(values);
  return mean === null ? null : mean + (step ?? 0) / 2;
}

/**
 * The page-clock probe: an expression whose value is the least step of `performance.now()` the page
 * sees in some 20 ms of readings.
 */
export const CLOCK_STEP_SCRIPT = `(function () {
  var last = performance.now(), end = last + 20, least = Infinity;
  for (var i = 0; i < 1e8; i++) {
    var t = performance.now();
    if (t === last) continue;
    if (t - last < least) least = t - last;
    last = t;
    if (t > end) break;
  }
  return least === Infinity ? null : least;
})()`;

/**
 * @param {number | null} value
 * @param {number} width
 */
const cell = (value, width) => (value === null ? '—' : value.toFixed(1)).padStart(width);

/**
 * @param {number | null} value
 * @param {number | null} of
 */
export const ratioOf = (value, of) => (value === null || of === null || of === 0 ? null : value / of);

/**
 * @param {number | null} r
 * @param {number} [goal]
 */
const ratioCell = (r, goal) =>
  (r === null ? '—' : `${r.toFixed(2)}×${goal !== undefined && r > goal ? '!' : ' '}`).padStart(8);

/** @param {number | null} step */
const stepText = (step) =>
  step === null ? 'unknown' : step >= 0.1 ? `${step.toFixed(1)} ms` : `${(step * 1000).toFixed(0)} µs`;

/**
 * How far one page's mo÷blank moves within a run: over the screens whose markup-only pages are the same
 * on both sides, the median and the largest difference of their two sides' ratios. Null without such a
 * screen measured on both sides.
 * @param {Map<string, number>} ratios mo÷blank by page
 * @param {Set<string>} same the screens whose markup-only pages are the same on both sides
 * @param {(name: string) => string} againstOf the other revision's page of a screen
 * @returns {{ count: number, median: number, max: number } | null}
 */
export function markupNoise(ratios, same, againstOf) {
  const differences = [];
  for (const screen of same) {
    const own = ratios.get(screen);
    const other = ratios.get(againstOf(screen));
    if (own !== undefined && other !== undefined) differences.push(Math.abs(own - other));
  }
  const middle = median(differences);
  return middle === null ? null : { count: differences.length, median: middle, max: Math.max(...differences) };
}

/**
 * Prints the tables of the run.
 * @param {object} run
 * @param {Column[]} run.columns
 * @param {string[]} run.measured the screens in their order, each with the other revision's beside it
 * @param {string} run.blank the blank page's name
 * @param {(column: Column, name: string) => boolean} run.skipped a screen a column does not measure
 * @param {(name: string) => string} run.rowName the name a row shows
 * @param {(name: string) => boolean} run.isOwn whether a page is of this tree (not the other revision's)
 * @param {string} run.against the other revision, or ''
 * @param {Record<string, number[]>} run.requests requests per screen in themes 1/2/3 (Chromium, first rate)
 * @param {number} run.firstRate the slowdown whose rows carry the requests
 * @param {number} run.heldMs a screen shown this long without text before its texts final holds itself back
 * @param {string} run.heading the lines above the tables
 * @param {Set<string>} [run.sameMarkup] the screens whose markup-only pages are the same on both sides:
 *   what their mo÷blank differs by between the sides is the run's own noise
 * @param {(name: string) => string} [run.againstOf] the other revision's page of a screen
 */
export function printTables({
  columns,
  measured,
  blank,
  skipped,
  rowName,
  isOwn,
  against,
  requests,
  firstRate,
  heldMs,
  heading,
  sameMarkup = new Set(),
  againstOf = (name) => name,
}) {
  const nameWidth = Math.max(...[blank, ...measured].map((name) => rowName(name).length), 6);
  console.log(heading);
  console.log(
    `final÷mo = texts final ÷ the markup-only page's first text frame (goal ≤ ${TEXTS_GOAL}); mo÷blank = markup-only load ÷ blank load (goal ≤ ${MARKUP_GOAL} at 4×); ! above the goal`,
  );
  console.log(
    `≈final÷mo = the same ratio from finer estimates of both times: the interquartile mean of the rounds plus half the page clock's step (the clock floors to its step)`,
  );
  for (const column of columns) {
    const table = column.table;
    const blankLoad = median(table[blank].load);
    const blankText = median(table[blank].textsFinal);
    console.log('');
    console.log(
      `${column.label}: blank load ${cell(blankLoad, 0)} ms, first text ${cell(blankText, 0)} ms; page clock step ${stepText(column.clockStep)}${column.engine === 'chromium' && column.rate === firstRate ? '; requests in themes 1/2/3' : ''}`,
    );
    console.log(
      `${'screen'.padEnd(nameWidth)}  ${'load'.padStart(6)} ${'÷blank'.padStart(7)}  ${'final'.padStart(6)}  ${'mo load'.padStart(7)} ${'mo÷blank'.padStart(8)}  ${'mo text'.padStart(7)} ${'final÷mo'.padStart(8)} ${'≈final÷mo'.padStart(9)}  notes`,
    );
    /** @type {{ texts: string[], fine: string[], markup: string[] }} */
    const over = { texts: [], fine: [], markup: [] };
    /**
     * The ratios of each side, for their geometric means when another revision is measured beside.
     * @type {Record<'own' | 'against', { texts: number[], fine: number[], markup: number[] }>}
     */
    const sides = { own: { texts: [], fine: [], markup: [] }, against: { texts: [], fine: [], markup: [] } };
    /** @type {Map<string, number>} */
    const markupRatios = new Map();
    for (const name of measured) {
      if (skipped(column, name)) continue;
      const { load, textsFinal, held, markupLoad, markupText } = table[name];
      const l = median(load);
      const f = median(textsFinal);
      const ml = median(markupLoad);
      const mt = median(markupText);
      const h = median(held);
      const finalRatio = ratioOf(f, mt);
      const fineRatio = ratioOf(
        flooredEstimate(textsFinal, column.clockStep),
        flooredEstimate(markupText, column.clockStep),
      );
      const markupRatio = ratioOf(ml, blankLoad);
      const own = isOwn(name);
      const side = sides[own ? 'own' : 'against'];
      const holds = h !== null && h >= heldMs;
      // A screen that holds itself back, or without a final frame, says nothing of the scripts' cost.
      if (finalRatio !== null && !holds) side.texts.push(finalRatio);
      if (fineRatio !== null && !holds) side.fine.push(fineRatio);
      if (markupRatio !== null) {
        side.markup.push(markupRatio);
        markupRatios.set(name, markupRatio);
      }
      if (own && finalRatio !== null && finalRatio > TEXTS_GOAL) over.texts.push(name);
      if (own && fineRatio !== null && fineRatio > TEXTS_GOAL) over.fine.push(name);
      if (own && markupRatio !== null && markupRatio > MARKUP_GOAL) over.markup.push(name);
      const notes = [];
      if (holds) notes.push(`held ${h.toFixed(0)} ms with no text (measured to its end)`);
      if (f === null) notes.push('no final frame');
      if (table[name].markupNoText) notes.push('markup-only page shows no text (its script shows it): its first frame');
      if (column.engine === 'chromium' && column.rate === firstRate && requests[name])
        notes.unshift(`req ${requests[name].join('/')}`);
      console.log(
        `${rowName(name).padEnd(nameWidth)}  ${cell(l, 6)} ${ratioCell(ratioOf(l, blankLoad)).slice(1)}  ${cell(f, 6)}  ${cell(ml, 7)} ${ratioCell(markupRatio, MARKUP_GOAL)}  ${cell(mt, 7)} ${ratioCell(finalRatio, TEXTS_GOAL)} ${ratioCell(fineRatio, TEXTS_GOAL).padStart(9)}  ${notes.join('; ')}`,
      );
    }
    if (against) {
      const mean = (/** @type {number[]} */ values) =>
        values.length ? Math.exp(values.reduce((sum, v) => sum + Math.log(v), 0) / values.length).toFixed(3) : '—';
      console.log(
        `geometric mean, this tree / ${against}: final÷mo ${mean(sides.own.texts)} / ${mean(sides.against.texts)}, ≈final÷mo ${mean(sides.own.fine)} / ${mean(sides.against.fine)}, mo÷blank ${mean(sides.own.markup)} / ${mean(sides.against.markup)}`,
      );
    }
    const noise = markupNoise(markupRatios, sameMarkup, againstOf);
    if (noise)
      console.log(
        `noise: the markup-only pages of ${noise.count} screens are the same on both sides; their mo÷blank differs between the sides by a median of ${noise.median.toFixed(2)}, at most ${noise.max.toFixed(2)}`,
      );
    const list = (/** @type {string[]} */ names) => `${names.length} ${names.length ? `(${names.join(', ')})` : ''}`;
    console.log(`above ${TEXTS_GOAL}× (final÷mo): ${list(over.texts)}`);
    console.log(`above ${TEXTS_GOAL}× (≈final÷mo): ${list(over.fine)}`);
    console.log(`above ${MARKUP_GOAL}× (mo÷blank): ${list(over.markup)}`);
  }
}
