// The layout of the weight management graph's views: plain functions over plain columns of
// numbers, no document. Where each slot and its label go, the heights of the series, the
// points of a line, which slot a tap hits. A view keeps its columns and point buffers from
// one redraw to the next and grows them only when it holds more records than ever before.
import { SHOWN_LIMITS } from '../records/values';
import { DataTerm, stepSlots } from './dates';
import type { GraphViewData, SlotExtent } from './types';

// ---- layout constants ----------------------------------------------------------------------

/** Surface pixels per displayed pixel, whatever the screen's density. */
export const SURFACE_SCALE = 2;
/** Height of a series' highest value (its range `max`). */
export const SERIES_MAX_Y = 20;
/** Below the lowest value's line: a quarter of the view minus this offset holds the labels. */
const SERIES_MIN_Y_OFFSET = 20;
const SERIES_MIN_Y_RATIO = 0.75;
const DATE_LABEL_BASELINE_RATIO = 0.92;
const ACTIVE_DOT_RATIO = 0.95;

/** The date labels' font size at the normal text size, in displayed pixels. */
export const DATE_LABEL_SIZE = 13;
/** The date labels' font at a size in displayed pixels. */
export function dateLabelFont(size: number): string {
  return `300 ${size}px sans-serif`;
}
export const DATE_LABEL_FONT = dateLabelFont(DATE_LABEL_SIZE);
/** Least space between two neighbouring date labels when they are grown to the text size. */
const DATE_LABEL_GAP = 4;
/** The page's text scale the graph follows: larger text than this leaves the graph too little room. */
export const MAX_TEXT_SCALE = 3;
/**
 * The label area grows by these shares of the labels' growth in size (a larger text scale): above
 * the labels (the series' lowest line moves up by their taller letters and their descent) and below
 * (the baseline moves up by their deeper descent, clear of the active slot's dot).
 */
const LABEL_ROOM_ABOVE = 1;
const LABEL_ROOM_BELOW = 0.25;
export const DATE_LABEL_COLOUR = '#040000';
export const SUNDAY_LABEL_COLOUR = '#E50012';
/** Saturdays in the day term: the body fat blue, as it stands. */
export const SATURDAY_LABEL_COLOUR = '#2CA6E0';
export const ACTIVE_DOT_COLOUR = '#E3007F';
export const ACTIVE_DOT_RADIUS = 2;
export const POINT_RADIUS = 3;
export const LINE_WIDTH = 1;

export const WEIGHT_COLOUR = 'rgba(193, 41, 112, 1.0)';
export const BODY_FAT_COLOUR = 'rgba(44, 166, 224, 1.0)';
export const SKELETAL_MUSCLE_COLOUR = 'rgba(242, 150, 0, 1.0)';

/** A page's text scale as the graph follows it: at least 1 (the normal size), at most `MAX_TEXT_SCALE`. */
export function graphTextScale(textScale: number): number {
  return Number.isFinite(textScale) ? Math.min(MAX_TEXT_SCALE, Math.max(1, textScale)) : 1;
}

/** How much taller the date labels may grow at a text scale, in displayed pixels. */
function labelGrowth(textScale: number): number {
  return DATE_LABEL_SIZE * (graphTextScale(textScale) - 1);
}

/**
 * y of a series' lowest value (its range `min`) in a view of displayed height `height`; with
 * larger text (`textScale` above 1) it moves up to make room for the grown date labels.
 */
export function seriesMinY(height: number, textScale = 1): number {
  return SERIES_MIN_Y_RATIO * height + SERIES_MIN_Y_OFFSET - LABEL_ROOM_ABOVE * labelGrowth(textScale);
}

/** Baseline of the date labels. */
export function dateLabelBaselineY(height: number, textScale = 1): number {
  return DATE_LABEL_BASELINE_RATIO * height - LABEL_ROOM_BELOW * labelGrowth(textScale);
}

/**
 * The date labels' font size at a text scale: the normal size times the scale, but no larger than
 * lets the widest label (`widest`, measured at the normal size) fit a slot of width `step` with a
 * gap to its neighbours, and never below the normal size.
 */
export function dateLabelSize(textScale: number, widest: number, step: number): number {
  const wanted = DATE_LABEL_SIZE * graphTextScale(textScale);
  if (!(widest > 0) || !(step > 0)) return wanted;
  const fits = (DATE_LABEL_SIZE * (step - DATE_LABEL_GAP)) / widest;
  return Math.max(DATE_LABEL_SIZE, Math.min(wanted, fits));
}

/** The slots one label may span at a larger text size (then only every so many slots is labelled). */
const LABEL_STRIDES = [1, 2, 4];

/**
 * Every how many slots a date label is drawn: every slot at the normal text size; with larger text,
 * where the labels grown to it would not fit one slot, every second (or fourth) slot, each label
 * centred over its group of slots, so that they grow to the text size without running into each
 * other.
 */
export function dateLabelStride(textScale: number, widest: number, step: number): number {
  if (graphTextScale(textScale) <= 1) return 1;
  const wanted = DATE_LABEL_SIZE * graphTextScale(textScale);
  for (const stride of LABEL_STRIDES) if (dateLabelSize(textScale, widest, step * stride) >= wanted) return stride;
  return LABEL_STRIDES[LABEL_STRIDES.length - 1];
}

/** Centre of the active slot's dot. */
export function activeDotY(height: number): number {
  return ACTIVE_DOT_RATIO * height;
}

/**
 * A value's height: minValueY for the empty text, else minValueY less the value's distance
 * above minValue at |maxValueY − minValueY| pixels per max(1, maxValue − minValue).
 */
export function calcY(
  value: number | string,
  minValue: number,
  maxValue: number,
  minValueY: number,
  maxValueY: number,
): number {
  if (value === '') return minValueY;
  return minValueY - ((Number(value) - minValue) * Math.abs(maxValueY - minValueY)) / Math.max(1, maxValue - minValue);
}

// ---- slots and their labels ---------------------------------------------------------------------

/** A series value as a number: the empty text is `EMPTY_VALUE` (drawn on the bottom line), what is not a number reads as 0. */
export const EMPTY_VALUE = Number.NaN;

/** A series value as drawn; one beyond what the measure can hold (`limit`) is no value, as 0 is. */
export function seriesValue(value: unknown, limit: number = Infinity): number {
  if (typeof value === 'number') return Number.isFinite(value) && Math.abs(value) <= limit ? value : 0;
  if (typeof value === 'string') {
    if (value.trim() === '') return EMPTY_VALUE;
    const n = Number(value);
    return Number.isFinite(n) && Math.abs(n) <= limit ? n : 0;
  }
  return 0;
}

const WEIGHT_LIMIT = SHOWN_LIMITS.weight;
const PERCENT_LIMIT = SHOWN_LIMITS.bodyFatPercentage;

/**
 * A slot's label: the day of the month (day term), month/day of the week's first day (week
 * term), or the month's short name from `names` (month term; the month number while no
 * names are there).
 */
export function slotLabelText(date: Date, term: number, names: readonly string[] | null): string {
  if (term === DataTerm.week) return `${date.getMonth() + 1}/${date.getDate()}`;
  if (term === DataTerm.month) return names?.[date.getMonth()] ?? String(date.getMonth() + 1);
  return String(date.getDate());
}

/** A slot label's colour: Sundays red and Saturdays blue in the day term, everything else near black. */
export function slotLabelColour(date: Date, term: number): string {
  if (term === DataTerm.day) {
    const weekday = date.getDay();
    if (weekday === 0) return SUNDAY_LABEL_COLOUR;
    if (weekday === 6) return SATURDAY_LABEL_COLOUR;
  }
  return DATE_LABEL_COLOUR;
}

/**
 * The end of a view's time span in seconds: the start of the slot after the last one. That
 * is the next calendar midnight (day term; a day of 23 or 25 hours ends at its own midnight),
 * the same weekday a calendar week later, or the first day of the next month.
 */
export function spanEndSeconds(lastDate: Date, term: number): number {
  const end =
    term === DataTerm.month
      ? new Date(lastDate.getFullYear(), lastDate.getMonth() + 1, 1)
      : stepSlots(lastDate, term === DataTerm.week ? DataTerm.week : DataTerm.day, 1);
  return Math.floor(end.getTime() / 1000);
}

/** The slots of a view: their dates, labels and label colours, made when the view is re-dated. */
export class SlotTable {
  count = 0;
  /** Slot dates in milliseconds. */
  times = new Float64Array(0);
  labels: string[] = [];
  colours: string[] = [];
  /** Label widths in displayed pixels, measured with `DATE_LABEL_FONT`. */
  widths = new Float64Array(0);
  /** The widest of `widths`. */
  widest = 0;
  /** Left edge of each drawn label (the view fills these as it draws). */
  labelX = new Float64Array(0);
  // What the table was made from.
  first = Number.NaN;
  term = -1;
  names: readonly string[] | null = null;

  /** True when the table does not answer to these dates, term, slot count and names. */
  isStale(first: Date, term: number, count: number, names: readonly string[] | null): boolean {
    return this.first !== first.getTime() || this.term !== term || this.count !== count || this.names !== names;
  }

  /** Makes the table for `count` slots from `first`, measuring each label with `measure`. */
  fill(
    first: Date,
    term: number,
    count: number,
    names: readonly string[] | null,
    measure: (text: string) => number,
  ): void {
    const slots = Math.max(0, Math.floor(count));
    if (this.times.length < slots) {
      this.times = new Float64Array(slots);
      this.widths = new Float64Array(slots);
      this.labelX = new Float64Array(slots);
    }
    this.labels.length = slots;
    this.colours.length = slots;
    for (let i = 0; i < slots; i++) {
      const date = stepSlots(first, term, i);
      this.times[i] = date.getTime();
      this.labels[i] = slotLabelText(date, term, names);
      this.colours[i] = slotLabelColour(date, term);
      this.widths[i] = measure(this.labels[i]);
      this.widest = Math.max(i === 0 ? 0 : this.widest, this.widths[i]);
    }
    if (slots === 0) this.widest = 0;
    this.first = first.getTime();
    this.term = term;
    this.count = slots;
    this.names = names;
  }
}

// ---- series -------------------------------------------------------------------------------------

/** One series of a view: record times (whole seconds) and values, ascending by time. */
export class SeriesColumns {
  count = 0;
  times = new Float64Array(8);
  values = new Float64Array(8);

  reset(): void {
    this.count = 0;
  }

  add(time: number, value: number): void {
    if (this.count === this.times.length) {
      const times = new Float64Array(this.times.length * 2);
      const values = new Float64Array(this.values.length * 2);
      times.set(this.times);
      values.set(this.values);
      this.times = times;
      this.values = values;
    }
    this.times[this.count] = time;
    this.values[this.count] = value;
    this.count++;
  }

  /**
   * Puts the entries in ascending time (they mostly arrive so) and keeps one entry per time,
   * the one entered last, as a map from time to value would.
   */
  finish(): void {
    const { times, values } = this;
    let sorted = true;
    for (let i = 1; i < this.count && sorted; i++) sorted = times[i - 1] < times[i];
    if (sorted) return;
    // Stable insertion sort: among equal times the later entry stays later.
    for (let i = 1; i < this.count; i++) {
      const t = times[i];
      const v = values[i];
      let j = i - 1;
      while (j >= 0 && times[j] > t) {
        times[j + 1] = times[j];
        values[j + 1] = values[j];
        j--;
      }
      times[j + 1] = t;
      values[j + 1] = v;
    }
    let kept = 0;
    for (let i = 0; i < this.count; i++) {
      if (kept > 0 && times[kept - 1] === times[i]) {
        values[kept - 1] = values[i];
      } else {
        times[kept] = times[i];
        values[kept] = values[i];
        kept++;
      }
    }
    this.count = kept;
  }
}

/** The three series of a view's data. */
export interface ParsedData {
  weight: SeriesColumns;
  bfp: SeriesColumns;
  smr: SeriesColumns;
}

export function createParsedData(): ParsedData {
  return { weight: new SeriesColumns(), bfp: new SeriesColumns(), smr: new SeriesColumns() };
}

/**
 * Fills the series from a view's data: every record of the span goes into all three,
 * whatever its values; each series' neighbour before and after the span goes into that
 * series only.
 */
export function parseViewData(data: GraphViewData | null, parsed: ParsedData): void {
  const { weight, bfp, smr } = parsed;
  weight.reset();
  bfp.reset();
  smr.reset();
  if (!data) return;
  const prev = data.prev;
  if (prev.weight) weight.add(prev.weight.timestamp, seriesValue(prev.weight.weight, WEIGHT_LIMIT));
  if (prev.bfp) bfp.add(prev.bfp.timestamp, seriesValue(prev.bfp.bodyFatPercentage, PERCENT_LIMIT));
  if (prev.smr) smr.add(prev.smr.timestamp, seriesValue(prev.smr.skeletalMuscleRatio, PERCENT_LIMIT));
  const records = data.in;
  for (let i = 0; i < records.length; i++) {
    const record = records[i];
    weight.add(record.timestamp, seriesValue(record.weight, WEIGHT_LIMIT));
    bfp.add(record.timestamp, seriesValue(record.bodyFatPercentage, PERCENT_LIMIT));
    smr.add(record.timestamp, seriesValue(record.skeletalMuscleRatio, PERCENT_LIMIT));
  }
  const next = data.next;
  if (next.weight) weight.add(next.weight.timestamp, seriesValue(next.weight.weight, WEIGHT_LIMIT));
  if (next.bfp) bfp.add(next.bfp.timestamp, seriesValue(next.bfp.bodyFatPercentage, PERCENT_LIMIT));
  if (next.smr) smr.add(next.smr.timestamp, seriesValue(next.smr.skeletalMuscleRatio, PERCENT_LIMIT));
  weight.finish();
  bfp.finish();
  smr.finish();
}

/** Points of one drawn series, in displayed pixels. */
export class PointBuffer {
  count = 0;
  xs = new Float64Array(8);
  ys = new Float64Array(8);

  ensure(capacity: number): void {
    if (this.xs.length >= capacity) return;
    const size = Math.max(capacity, this.xs.length * 2);
    this.xs = new Float64Array(size);
    this.ys = new Float64Array(size);
  }
}

/** Where a view's series are drawn: its time span, size and the series' value range. */
export interface SeriesFrame {
  /** First slot date and span end, whole seconds. */
  first: number;
  end: number;
  width: number;
  height: number;
  numOfData: number;
  /** The page's text scale (1 at the normal size); the series leave the grown labels room. */
  textScale?: number;
  /** True in the week and month terms: a slot's record sits at the slot's centre. */
  centred: boolean;
  min: number;
  max: number;
}

/**
 * Lays a series out: every entry whose value is not 0 becomes a point at its time within the
 * span (plus half a slot when centred) and at its value's height; returns the point count.
 */
export function layoutSeries(series: SeriesColumns, frame: SeriesFrame, out: PointBuffer): number {
  out.count = 0;
  const span = frame.end - frame.first;
  if (!(span > 0) || !(frame.width > 0) || !(frame.numOfData > 0)) return 0;
  out.ensure(series.count);
  const scale = frame.width / span;
  const shift = frame.centred ? frame.width / frame.numOfData / 2 : 0;
  const bottom = seriesMinY(frame.height, frame.textScale);
  const { times, values } = series;
  const { xs, ys } = out;
  let n = 0;
  for (let i = 0; i < series.count; i++) {
    const value = values[i];
    if (value === 0) continue;
    xs[n] = (times[i] - frame.first) * scale + shift;
    ys[n] = Number.isNaN(value) ? bottom : calcY(value, frame.min, frame.max, bottom, SERIES_MAX_Y);
    n++;
  }
  out.count = n;
  return n;
}

/** The slot date (milliseconds) whose extent holds x, with x0 < x ≤ x1; null when none does. */
export function pickSlot(dataArea: ReadonlyMap<number, SlotExtent>, x: number): number | null {
  for (const [time, extent] of dataArea) {
    if (extent[0] < x && x <= extent[1]) return time;
  }
  return null;
}
