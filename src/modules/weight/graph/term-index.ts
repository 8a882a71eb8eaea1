// The index of the weight management graph: the records of one term laid out once per load
// in time order, with parallel arrays of times and, per series, the nearest valued
// record before and after each position, so a view fetching its records costs a binary
// search and a copy of its own records, whatever the length of the history.
import type { BodyData } from '../records/record';
import { SHOWN_LIMITS } from '../records/values';
import type { GraphViewData, ValueRange } from './types';

// ---- value ranges ----------------------------------------------------------------------

/**
 * The range widened to whole numbers and a span that is a multiple of 3 (an axis in three
 * equal parts), never below 0; −1/−1 when either bound is missing.
 */
export function adjustMinMaxValue(min: number | null | undefined, max: number | null | undefined): ValueRange {
  if (
    min === null ||
    min === undefined ||
    max === null ||
    max === undefined ||
    Number.isNaN(min) ||
    Number.isNaN(max)
  ) {
    return { min: -1, max: -1 };
  }
  let low = Math.floor(min);
  let high = Math.ceil(max);
  if (low === high) {
    high += 2;
    low -= 1;
  }
  const rest = (((high - low) % 3) + 3) % 3;
  if (rest === 1) {
    high += 1;
    low -= 1;
  } else if (rest === 2) {
    high += 1;
  }
  if (low < 0) {
    high += -low;
    low = 0;
  }
  return { min: low, max: high };
}

// ---- the records of a term in time order ---------------------------------------------------

export const WEIGHT = 0;
export const BFP = 1;
export const SMR = 2;
export const SERIES_COUNT = 3;

/**
 * The records of one term, ascending by time, with their times and, per series, the
 * position of the nearest record at or before (and at or after) each position that has a
 * value above 0 (−1 when there is none), and the lowest and highest of those values.
 */
export interface TermIndex {
  term: number;
  /** The collection it was built from and the store's load it belongs to. */
  source: ReadonlyMap<string, BodyData> | null;
  generation: number;
  count: number;
  records: BodyData[];
  /** The key of each record, in the same order. */
  keys: string[];
  times: Float64Array;
  prevPositive: Int32Array[];
  nextPositive: Int32Array[];
  /** Per series, the lowest and highest value above 0 (Infinity and −Infinity when there is none). */
  low: Float64Array;
  high: Float64Array;
}

export function emptyIndex(): TermIndex {
  return {
    term: -1,
    source: null,
    generation: -1,
    count: 0,
    records: [],
    keys: [],
    times: new Float64Array(0),
    prevPositive: [],
    nextPositive: [],
    low: new Float64Array(SERIES_COUNT),
    high: new Float64Array(SERIES_COUNT),
  };
}

/**
 * Fills the index from a collection, reusing its arrays when they are large enough. Each
 * record is read once on the way in (its time) and once more for its values, so a long
 * history costs two passes over its records per load.
 */
export function buildIndex(
  index: TermIndex,
  term: number,
  source: ReadonlyMap<string, BodyData> | null,
  generation: number,
): void {
  index.term = term;
  index.source = source;
  index.generation = generation;
  const size = source ? source.size : 0;
  if (index.times.length < size) {
    const capacity = Math.max(size, index.times.length * 2);
    index.times = new Float64Array(capacity);
    index.prevPositive = Array.from({ length: SERIES_COUNT }, () => new Int32Array(capacity));
    index.nextPositive = Array.from({ length: SERIES_COUNT }, () => new Int32Array(capacity));
  }
  // The list is written over in place: emptying it first would give up its storage, and
  // every load would grow it again from nothing.
  const records = index.records;
  const keys = index.keys;
  const times = index.times;
  let count = 0;
  let sorted = true;
  if (source) {
    for (const [key, record] of source) {
      const time = record.timestamp;
      if (count > 0 && (time < times[count - 1] || (time === times[count - 1] && key < keys[count - 1])))
        sorted = false;
      times[count] = time;
      keys[count] = key;
      records[count++] = record;
    }
  }
  if (records.length !== count) records.length = keys.length = count;
  // The host mostly answers in key order, which is time order; sort only when it did not.
  // Records of one time (keyed at different zones' minutes) go by key, whatever order they came in.
  if (!sorted) {
    const order = Array.from({ length: count }, (_, i) => i).sort(
      (a, b) => records[a].timestamp - records[b].timestamp || (keys[a] < keys[b] ? -1 : keys[a] > keys[b] ? 1 : 0),
    );
    const byTime = order.map((i) => records[i]);
    const keysByTime = order.map((i) => keys[i]);
    for (let i = 0; i < count; i++) {
      records[i] = byTime[i];
      keys[i] = keysByTime[i];
      times[i] = byTime[i].timestamp;
    }
  }
  index.count = count;
  const [prevWeight, prevBfp, prevSmr] = index.prevPositive;
  const [nextWeight, nextBfp, nextSmr] = index.nextPositive;
  let lastWeight = -1;
  let lastBfp = -1;
  let lastSmr = -1;
  let weightLow = Infinity;
  let weightHigh = -Infinity;
  let bfpLow = Infinity;
  let bfpHigh = -Infinity;
  let smrLow = Infinity;
  let smrHigh = -Infinity;
  for (let i = 0; i < count; i++) {
    const record = records[i];
    const weight = record.weight;
    const bfp = record.bodyFatPercentage;
    const smr = record.skeletalMuscleRatio;
    // A value beyond what the measure can hold is no value: no point, no neighbour, not in the range.
    if (weight > 0 && weight <= SHOWN_LIMITS.weight) {
      lastWeight = i;
      if (weight < weightLow) weightLow = weight;
      if (weight > weightHigh) weightHigh = weight;
    }
    if (bfp > 0 && bfp <= SHOWN_LIMITS.bodyFatPercentage) {
      lastBfp = i;
      if (bfp < bfpLow) bfpLow = bfp;
      if (bfp > bfpHigh) bfpHigh = bfp;
    }
    if (smr > 0 && smr <= SHOWN_LIMITS.skeletalMuscleRatio) {
      lastSmr = i;
      if (smr < smrLow) smrLow = smr;
      if (smr > smrHigh) smrHigh = smr;
    }
    prevWeight[i] = lastWeight;
    prevBfp[i] = lastBfp;
    prevSmr[i] = lastSmr;
  }
  index.low[WEIGHT] = weightLow;
  index.high[WEIGHT] = weightHigh;
  index.low[BFP] = bfpLow;
  index.high[BFP] = bfpHigh;
  index.low[SMR] = smrLow;
  index.high[SMR] = smrHigh;
  // Walking back, the nearest valued record at or after i is i itself when it has a value
  // (its prev position is i), else the one found for i + 1.
  lastWeight = lastBfp = lastSmr = -1;
  for (let i = count - 1; i >= 0; i--) {
    if (prevWeight[i] === i) lastWeight = i;
    if (prevBfp[i] === i) lastBfp = i;
    if (prevSmr[i] === i) lastSmr = i;
    nextWeight[i] = lastWeight;
    nextBfp[i] = lastBfp;
    nextSmr[i] = lastSmr;
  }
}

/** The first position whose time is at or after `time` (`count` when none). */
export function lowerBound(times: Float64Array, count: number, time: number): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (times[mid] < time) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * Fills `data` with the records of the span from `first` to `last` (seconds, both in), and per
 * series the nearest records with a value before and after it.
 */
export function spanData(index: TermIndex, first: number, last: number, data: GraphViewData): GraphViewData {
  const { records, times, count } = index;
  const from = lowerBound(times, count, first);
  const to = lowerBound(times, count, last + 1);
  for (let i = from; i < to; i++) data.in.push(records[i]);
  const pick = (positions: Int32Array[], series: number, at: number) => {
    if (at < 0 || at >= count) return null;
    const position = positions[series][at];
    return position >= 0 ? records[position] : null;
  };
  data.prev.weight = pick(index.prevPositive, WEIGHT, from - 1);
  data.prev.bfp = pick(index.prevPositive, BFP, from - 1);
  data.prev.smr = pick(index.prevPositive, SMR, from - 1);
  data.next.weight = pick(index.nextPositive, WEIGHT, to);
  data.next.bfp = pick(index.nextPositive, BFP, to);
  data.next.smr = pick(index.nextPositive, SMR, to);
  return data;
}
