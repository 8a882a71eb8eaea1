// @vitest-environment jsdom
// The graph view's layout (heights, labels, span ends, series points, slot picking) and its
// marks, with a context that records what the view paints. Date-sensitive: run it in UTC
// and America/New_York (TZ=… npx vitest run tests/unit/weight/graph/canvas-view.test.ts);
// 10 March 2024 is a day of 23 hours in New York.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BodyData } from '../../../../src/modules/weight/records/record';
import { kalova } from '../../../../src/modules/bridge/kalova';
import { translate } from '../../../../src/modules/frame/translator';
import { DataTerm } from '../../../../src/modules/weight/graph/dates';
import { SubDataType, type GraphViewData, type GraphViewParam } from '../../../../src/modules/weight/graph/types';
import type { ValueRange } from '../../../../src/modules/weight/graph/types';
import {
  ACTIVE_DOT_COLOUR,
  ACTIVE_DOT_RADIUS,
  BODY_FAT_COLOUR,
  DATE_LABEL_COLOUR,
  EMPTY_VALUE,
  POINT_RADIUS,
  PointBuffer,
  SATURDAY_LABEL_COLOUR,
  SKELETAL_MUSCLE_COLOUR,
  SUNDAY_LABEL_COLOUR,
  SeriesColumns,
  WEIGHT_COLOUR,
  activeDotY,
  calcY,
  createParsedData,
  dateLabelBaselineY,
  dateLabelSize,
  dateLabelStride,
  layoutSeries,
  parseViewData,
  pickSlot,
  seriesMinY,
  seriesValue,
  slotLabelColour,
  slotLabelText,
  spanEndSeconds,
  type SeriesFrame,
} from '../../../../src/modules/weight/graph/layout';
import { WeightManagementGraphView } from '../../../../src/modules/weight/graph/canvas-view';
import type { GraphDrawingContext } from '../../../../src/modules/weight/graph/types';

/**
 * Takes the month as 1 to 12 and builds a local time, so the same expectations hold in whichever
 * time zone the run uses.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Whole seconds since the epoch, the unit in which the layout takes times; the view's slot keys
 * stay in milliseconds.
 */
const seconds = (date: Date) => Math.floor(date.getTime() / 1000);
const EN_MONTHS = 'Jan,Feb,Mar,Apr,May,Jun,Jul,Aug,Sep,Oct,Nov,Dec'.split(',');

/**
 * Body fat and muscle default to 0, a value the layout skips, so a test that gives only a weight
 * gets points in the weight series alone. Text is accepted for weight and body fat because the
 * parser has to cope with both forms.
 */
function record(date: Date, weight: number | string, bfp: number | string = 0, smr = 0): BodyData {
  const data = new BodyData(date, null, '1.0');
  data.weight = weight;
  data.bodyFatPercentage = bfp;
  data.skeletalMuscleRatio = smr;
  return data;
}

// Several tests replace getComputedStyle, kalova.log or translate.getString. Left in place, a 32
// px root font would double the text size in later tests and shift their heights.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('heights', () => {
  // A height is the share of the range times the distance between the two heights, taken up from
  // minValueY. For 60 in 57 to 63 that is 3 / 6 = 0.5, then 0.5 × 180 = 90 and 200 − 90 = 110.
  // Empty text lands on the bottom line. In the last row the distance is still 180 although
  // maxValueY is the larger number, so the result is again 110.
  it.each([
    // value, min, max, minValueY, maxValueY, y
    [57, 57, 63, 200, 20, 200],
    [63, 57, 63, 200, 20, 20],
    [60, 57, 63, 200, 20, 110],
    ['60', 57, 63, 200, 20, 110],
    ['', 57, 63, 200, 20, 200],
    // a range of no width counts as 1
    [61, 60, 60, 200, 20, 20],
    // the order of the two heights does not matter for the scale
    [60, 57, 63, 200, 380, 110],
  ] as const)('calcY(%j, %d, %d, %d, %d) is %d', (value, min, max, minY, maxY, y) => {
    expect(calcY(value, min, max, minY, maxY)).toBeCloseTo(y, 9);
  });

  // For a height of 240 the bottom of the series is 180 + 20 = 200. The label baseline works out
  // at 0.92 of this height and the dot at 0.95.
  it('puts the series between 20 and three quarters of the height plus 20, the labels and dot below', () => {
    expect(seriesMinY(240)).toBe(200);
    expect(dateLabelBaselineY(240)).toBeCloseTo(220.8, 9);
    expect(activeDotY(240)).toBeCloseTo(228, 9);
  });

  // Doubling takes the labels from 13 to 26 px, so the series gives up the 13 px gained and the
  // baseline rises by a quarter of it. A scale of 0.5 or NaN reads as 1, and 5 reads as 3.
  it('at double text size lifts the series by 13 px and the labels by 3.25 px; the dot stays', () => {
    expect(seriesMinY(240, 2)).toBe(187);
    expect(dateLabelBaselineY(240, 2)).toBeCloseTo(217.55, 9);
    expect(activeDotY(240)).toBeCloseTo(228, 9);
    // below the normal size, and past three times, the graph keeps to its limits
    expect([seriesMinY(240, 0.5), seriesMinY(240, Number.NaN)]).toEqual([200, 200]);
    expect(seriesMinY(240, 5)).toBe(seriesMinY(240, 3));
  });

  // A label grows with the text scale until it fills its slot less a 4 px gap, and never drops
  // below 13 px. With a widest label of 24 px in a 37.5 px slot, double size would need 48 px but
  // 33.5 are free, so the size is 13 × 33.5 / 24, about 18.1. In the second row the label is wider
  // than its slot, yet 13 px stays.
  it.each([
    // text scale, widest label at 13 px, slot width, label size
    [1, 12, 32, 13],
    [1, 40, 32, 13],
    [2, 12, 32, 26],
    // "12/28" at 6 px a character fills a 32 px slot less its 4 px gap already: no growth, and no shrinking
    [2, 30, 32, 13],
    [2, 24, 37.5, (13 * 33.5) / 24],
    [3, 12, 64, 39],
  ] as const)('label size at scale %d, widest %d, slot %d is %d', (scale, widest, step, size) => {
    expect(dateLabelSize(scale, widest, step)).toBeCloseTo(size, 9);
  });

  // The stride says how many slots share one label once the text is enlarged; at scale 1 it stays
  // 1 even for a label too wide for its slot. At scale 3 a 34 px label needs 102 px, which three
  // slots (112.5 − 4) could hold, yet the stride goes from 2 straight to 4. The last row needs 240
  // px, more than four slots give, and still gets 4.
  it.each([
    // text scale, widest label at 13 px, slot width, stride
    [1, 40, 32, 1],
    [2, 12, 37.5, 1],
    // "11/13" at about 34 px: 68 px at 26 px fits two slots of 37.5 less the gap
    [2, 34, 37.5, 2],
    [3, 34, 37.5, 4],
    [3, 80, 37.5, 4],
  ] as const)('labels at scale %d, widest %d, slot %d go on every %d slot(s)', (scale, widest, step, stride) => {
    expect(dateLabelStride(scale, widest, step)).toBe(stride);
  });

  // Digits and month names rise at most 0.75 and drop at most 0.25 of their size from the baseline.
  it.each([
    [200, 1],
    [243, 2],
    [243, 3],
    [300, 2],
  ])('in a view %d px high at scale %d the labels sit clear of the series and the dot', (height, scale) => {
    // A widest label of 12 px in a 100 px slot leaves room for full growth, up to 39 px at scale
    // 3, so these checks run with the tallest text each scale can produce.
    const size = dateLabelSize(scale, 12, 100);
    const baseline = dateLabelBaselineY(height, scale);
    // The lowest point of a series is centred on seriesMinY, so its radius reaches below that line
    // and has to be counted in the gap. The same goes for the upper half of the active dot in the
    // next check.
    expect(baseline - 0.75 * size).toBeGreaterThanOrEqual(seriesMinY(height, scale) + POINT_RADIUS);
    expect(baseline + 0.25 * size).toBeLessThanOrEqual(activeDotY(height) - ACTIVE_DOT_RADIUS);
  });
});

describe('slot labels', () => {
  // The term decides the form: the day of the month alone, month/day without leading zeros, or the
  // month's name taken from the list by its position.
  it.each([
    [at(2024, 3, 5), DataTerm.day, '5'],
    [at(2024, 3, 14), DataTerm.week, '3/14'],
    [at(2024, 11, 4), DataTerm.week, '11/4'],
    [at(2024, 3, 1), DataTerm.month, 'Mar'],
    [at(2024, 12, 1), DataTerm.month, 'Dec'],
  ])('%s in term %d reads %s', (date, term, text) => {
    expect(slotLabelText(date, term, EN_MONTHS)).toBe(text);
  });

  // A list that is too short counts as not loaded: March is the third entry and ['Jan'] has only
  // one, so the number is shown instead of an undefined name.
  it('falls back to the month number while the month names are not loaded', () => {
    expect(slotLabelText(at(2024, 3, 1), DataTerm.month, null)).toBe('3');
    expect(slotLabelText(at(2024, 3, 1), DataTerm.month, ['Jan'])).toBe('3');
  });

  // Weekend colours belong to the day term. A week or month slot may well begin on a weekend, as
  // 17 March 2024 and 1 October 2023 do, but it stands for the whole span and keeps the plain
  // colour.
  it.each([
    [at(2024, 3, 16), DataTerm.day, SATURDAY_LABEL_COLOUR],
    [at(2024, 3, 17), DataTerm.day, SUNDAY_LABEL_COLOUR],
    [at(2024, 3, 18), DataTerm.day, DATE_LABEL_COLOUR],
    [at(2024, 3, 17), DataTerm.week, DATE_LABEL_COLOUR],
    [at(2024, 3, 16), DataTerm.week, DATE_LABEL_COLOUR],
    [at(2023, 10, 1), DataTerm.month, DATE_LABEL_COLOUR],
  ])('%s in term %d is drawn in %s', (date, term, colour) => {
    expect(slotLabelColour(date, term)).toBe(colour);
  });
});

describe('span ends', () => {
  // The end has to come from calendar arithmetic. Adding 24 hours to midnight of 10 March in New
  // York would give 01:00 on the 11th, and on 3 November it would give 23:00 of the same day. The
  // December row checks that the year rolls over.
  it.each([
    ['a plain day', at(2024, 3, 20), DataTerm.day, at(2024, 3, 21)],
    ['a day when the clocks move (23 h in New York)', at(2024, 3, 10), DataTerm.day, at(2024, 3, 11)],
    ['a day when the clocks move back (25 h in New York)', at(2024, 11, 3), DataTerm.day, at(2024, 11, 4)],
    ['a week over a clock change', at(2024, 3, 4), DataTerm.week, at(2024, 3, 11)],
    ['a month', at(2024, 2, 1), DataTerm.month, at(2024, 3, 1)],
    ['December', at(2024, 12, 1), DataTerm.month, at(2025, 1, 1)],
  ])("%s ends at the next slot's local midnight", (_name, last, term, end) => {
    expect(spanEndSeconds(last, term)).toBe(seconds(end));
  });
});

describe('parsing', () => {
  // Text that is no number, and missing values, read as 0, which layoutSeries later leaves out, so
  // a bad value costs one point and not the whole line.
  it.each([
    [61.5, 61.5],
    ['61.5', 61.5],
    [0, 0],
    ['0', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])('reads %j as %d', (value, n) => {
    expect(seriesValue(value)).toBe(n);
  });

  // The difference matters when drawing: a 0 is skipped, while the empty value gets a point on the
  // bottom line. A single space counts as empty too.
  it('reads the empty text as the empty value, which is not 0', () => {
    expect(seriesValue('')).toBeNaN();
    expect(seriesValue(' ')).toBeNaN();
  });

  it('enters every record of the span in all three series and each neighbour in its own series only', () => {
    const a = record(at(2024, 3, 10, 8), 60, 25, 30);
    // All three values are 0 here to show that parsing keeps zeros; dropping them is left to
    // layoutSeries.
    const b = record(at(2024, 3, 10, 20), 0, 0, 0);
    const prevWeight = record(at(2024, 2, 1, 9), 62);
    // Its weight of 0 must not turn up in the weight series, because this record is a neighbour
    // for body fat only.
    const nextBfp = record(at(2024, 4, 2, 9), 0, 27);
    const data: GraphViewData = {
      in: [a, b],
      prev: { weight: prevWeight, bfp: null, smr: null },
      next: { weight: null, bfp: nextBfp, smr: null },
    };
    const parsed = createParsedData();
    parseViewData(data, parsed);
    // Reads only up to count, since the arrays behind a series can be longer than the part in use.
    const entries = (s: SeriesColumns) => Array.from({ length: s.count }, (_, i) => [s.times[i], s.values[i]]);
    expect(entries(parsed.weight)).toEqual([
      [prevWeight.timestamp, 62],
      [a.timestamp, 60],
      [b.timestamp, 0],
    ]);
    expect(entries(parsed.bfp)).toEqual([
      [a.timestamp, 25],
      [b.timestamp, 0],
      [nextBfp.timestamp, 27],
    ]);
    expect(entries(parsed.smr)).toEqual([
      [a.timestamp, 30],
      [b.timestamp, 0],
    ]);
    // parsing again starts from empty columns
    parseViewData({ in: [], prev: data.prev, next: data.next }, parsed);
    // The same parsed object is filled again, so entries left from the first call would show up
    // here next to the neighbour.
    expect(entries(parsed.weight)).toEqual([[prevWeight.timestamp, 62]]);
    parseViewData(null, parsed);
    expect(parsed.weight.count + parsed.bfp.count + parsed.smr.count).toBe(0);
  });

  it('puts entries out of order into time order, one per time, the last entered winning', () => {
    const series = new SeriesColumns();
    // more entries than the first columns hold, so they grow on the way
    const times = [50, 10, 30, 10, 20, 40, 30, 5, 60, 55];
    times.forEach((t, i) => series.add(t, i + 1));
    // finish() does the sorting and merging. Values are 1 to 10 in order of entry, so time 10,
    // entered with 2 and then 4, keeps 4, and time 30, entered with 3 and then 7, keeps 7. Ten
    // entries leave eight.
    series.finish();
    expect(Array.from(series.times.subarray(0, series.count))).toEqual([5, 10, 20, 30, 40, 50, 55, 60]);
    expect(Array.from(series.values.subarray(0, series.count))).toEqual([8, 4, 5, 7, 6, 1, 10, 9]);
  });
});

describe('series points', () => {
  const WIDTH = 640;
  const HEIGHT = 240;
  // One slot is 640 / 20 = 32 px wide; the expected x positions below are multiples of it.
  const STEP = WIDTH / 20;
  // Adds the entries as they come and does not call finish(), so callers list them in time order.
  const column = (entries: [Date, number][]) => {
    const s = new SeriesColumns();
    for (const [date, value] of entries) s.add(seconds(date), value);
    return s;
  };
  // The end is the midnight after the last slot, which makes the span cover 20 whole slots. Week
  // and month terms are centred because their records sit on a slot's first midnight and would
  // otherwise be drawn on its left edge. With a range of 57 to 63, one unit is 180 / 6 = 30 px
  // high.
  const frame = (first: Date, last: Date, term: number): SeriesFrame => ({
    first: seconds(first),
    end: spanEndSeconds(last, term),
    width: WIDTH,
    height: HEIGHT,
    numOfData: 20,
    centred: term !== DataTerm.day,
    min: 57,
    max: 63,
  });
  const points = (out: PointBuffer) => Array.from({ length: out.count }, (_, i) => [out.xs[i], out.ys[i]]);

  it("day term: a record sits at its time of day, noon in the slot's middle, midnight on its left edge", () => {
    // 1 to 20 June: no clock change in any of the zones the tests run in
    const out = new PointBuffer();
    const s = column([
      [at(2024, 6, 3, 12), 60],
      [at(2024, 6, 5), 63],
      [at(2024, 6, 5, 18), 57],
    ]);
    // The position follows from the time since the first slot: noon on 3 June is 2.5 days in, so x
    // is 2.5 × 32 = 80, and 18:00 on 5 June is 4.75 days in, so x is 152.
    expect(layoutSeries(s, frame(at(2024, 6, 1), at(2024, 6, 20), DataTerm.day), out)).toBe(3);
    const [[x1, y1], [x2, y2], [x3, y3]] = points(out);
    expect(x1).toBeCloseTo(2.5 * STEP, 6);
    expect(y1).toBeCloseTo(110, 6);
    expect(x2).toBeCloseTo(4 * STEP, 6);
    expect(y2).toBeCloseTo(20, 6);
    expect(x3).toBeCloseTo(4.75 * STEP, 6);
    expect(y3).toBeCloseTo(200, 6);
  });

  it('skips values of 0 and puts the empty value on the bottom line', () => {
    const out = new PointBuffer();
    const s = column([
      [at(2024, 6, 2, 12), 60],
      [at(2024, 6, 3, 12), 0],
      [at(2024, 6, 4, 12), EMPTY_VALUE],
      [at(2024, 6, 5, 12), 63],
    ]);
    layoutSeries(s, frame(at(2024, 6, 1), at(2024, 6, 20), DataTerm.day), out);
    // Four entries give three points: the 0 at slot 2.5 is gone and its neighbours follow one
    // another directly. The x values are turned back into slots to make them readable.
    expect(points(out).map(([x, y]) => [Math.round((x / STEP) * 10) / 10, Math.round(y)])).toEqual([
      [1.5, 110],
      [3.5, 200],
      [4.5, 20],
    ]);
  });

  it("week and month terms: a slot's record sits at the slot's centre", () => {
    const out = new PointBuffer();
    // 6 May to 16 September: no clock change in any of the zones
    const week = column([
      [at(2024, 5, 6), 60],
      [at(2024, 5, 13), 61],
    ]);
    // Both dates are slot starts, at 0 and 32 px; the half slot added for centring moves them to
    // 16 and 48.
    layoutSeries(week, frame(at(2024, 5, 6), at(2024, 9, 16), DataTerm.week), out);
    expect(out.xs[0]).toBeCloseTo(STEP / 2, 6);
    expect(out.xs[1]).toBeCloseTo(1.5 * STEP, 6);
    const month = column([
      [at(2023, 1, 1), 60],
      [at(2024, 8, 1), 61],
    ]);
    layoutSeries(month, frame(at(2023, 1, 1), at(2024, 8, 1), DataTerm.month), out);
    expect(out.xs[0]).toBeCloseTo(STEP / 2, 6);
    // months differ in length: the last month's point lies within a pixel of its slot's centre
    expect(Math.abs(out.xs[1] - 19.5 * STEP)).toBeLessThan(1);
  });

  // Such points are kept and not clipped, so the line runs on to the edge of the view instead of
  // stopping at the last record inside. Noon on 28 May is 3.5 days before the first slot, which
  // gives −112 px.
  it('neighbours lie outside the view: left of 0 and right of the width', () => {
    const out = new PointBuffer();
    const s = column([
      [at(2024, 5, 28, 12), 60],
      [at(2024, 6, 10, 12), 61],
      [at(2024, 6, 23, 12), 62],
    ]);
    layoutSeries(s, frame(at(2024, 6, 1), at(2024, 6, 20), DataTerm.day), out);
    expect(out.xs[0]).toBeCloseTo(-3.5 * STEP, 6);
    expect(out.xs[2]).toBeCloseTo(22.5 * STEP, 6);
  });

  // Without a width there is nothing to place, and without slots the slot width would be a
  // division by zero; both cases report a count of 0.
  it('a view of no width or no slots has no points', () => {
    const out = new PointBuffer();
    const s = column([[at(2024, 6, 3, 12), 60]]);
    expect(layoutSeries(s, { ...frame(at(2024, 6, 1), at(2024, 6, 20), DataTerm.day), width: 0 }, out)).toBe(0);
    expect(layoutSeries(s, { ...frame(at(2024, 6, 1), at(2024, 6, 20), DataTerm.day), numOfData: 0 }, out)).toBe(0);
  });
});

describe('slot picking', () => {
  // Keys are slot times, values the left and right edge. An edge shared by two slots belongs to
  // the left one: 32 picks 1000 and 32.01 picks 2000. For that reason x = 0 picks nothing.
  const area = new Map<number, readonly [number, number]>([
    [1000, [0, 32]],
    [2000, [32, 64]],
    [3000, [64, 96]],
  ]);
  it.each([
    [0, null],
    [0.5, 1000],
    [32, 1000],
    [32.01, 2000],
    [96, 3000],
    [96.5, null],
    [-3, null],
  ])('x = %d picks %s', (x, time) => {
    expect(pickSlot(area, x)).toBe(time);
  });
});

// ---- the view ----------------------------------------------------------------------------------

interface Call {
  op: string;
  args: unknown[];
  /**
   * The styles are kept with each call because the view changes them between marks, and a look at
   * the context afterwards would show only the last ones.
   */
  fillStyle: string;
  strokeStyle: string;
  font: string;
}

/** Records every call with the styles in force; text is 6 px per character wide. */
function recordingContext(): { context: GraphDrawingContext; calls: Call[] } {
  const calls: Call[] = [];
  const state = {
    fillStyle: '',
    strokeStyle: '',
    font: '',
    lineWidth: 1,
    lineJoin: 'miter',
    textBaseline: 'alphabetic',
    textAlign: 'start',
  };
  // Copies the current styles at the moment of the call, so later assignments do not alter what is
  // already recorded.
  const op =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push({ op: name, args, fillStyle: state.fillStyle, strokeStyle: state.strokeStyle, font: state.font });
    };
  const context = {
    ...state,
    setTransform: op('setTransform'),
    clearRect: op('clearRect'),
    beginPath: op('beginPath'),
    moveTo: op('moveTo'),
    lineTo: op('lineTo'),
    arc: op('arc'),
    stroke: op('stroke'),
    fill: op('fill'),
    fillText: op('fillText'),
    // Ignores the font in force and is not recorded. A label at 26 px still measures as at 13 px,
    // so the expected positions hold only if the view scales the measured width itself.
    measureText: (text: string) => ({ width: text.length * 6 }) as TextMetrics,
  };
  // Styles set on the context are seen by the calls that follow.
  for (const key of Object.keys(state) as (keyof typeof state)[]) {
    // Replaces the plain values spread in above with accessors onto the shared state. Without them
    // a style set by the view would stay on the context object and the recorded calls would show
    // the starting values.
    Object.defineProperty(context, key, {
      get: (): unknown => state[key],
      set: (v: unknown) => {
        (state as Record<string, unknown>)[key] = v;
      },
    });
  }
  return { context: context as unknown as GraphDrawingContext, calls };
}

/**
 * On a view 240 px high these ranges give 30 px per unit for weight and muscle and 20 px for body
 * fat, which is where the expected heights come from.
 */
const RANGES: Record<string, ValueRange> = {
  weight: { min: 57, max: 63 },
  bfp: { min: 21, max: 30 },
  smr: { min: 27, max: 33 },
};

/**
 * Builds a view of 1 to 20 April 2024 with noon records on the 3rd to 5th. The middle record has
 * no body fat or muscle, so the second series should skip it. Overrides replace whole fields of
 * the parameters, the datasource and delegate included.
 */
function makeView(overrides: Partial<GraphViewParam> = {}, data?: GraphViewData) {
  const { context, calls } = recordingContext();
  const element = document.createElement('canvas');
  // Gets one entry for each call of dataForView, so its length is the number of fetches.
  const fetched: number[] = [];
  const picked: Date[] = [];
  const viewData: GraphViewData = data ?? {
    in: [
      record(at(2024, 4, 3, 12), 60, 25, 30),
      record(at(2024, 4, 4, 12), 61, 0, 0),
      record(at(2024, 4, 5, 12), 62, 26, 31),
    ],
    prev: { weight: null, bfp: null, smr: null },
    next: { weight: null, bfp: null, smr: null },
  };
  const param: GraphViewParam = {
    width: 640,
    height: 240,
    left: 0,
    top: 0,
    term: DataTerm.day,
    subDataType: SubDataType.none,
    firstDate: at(2024, 4, 1),
    lastDate: at(2024, 4, 20),
    activeDate: at(2024, 4, 3),
    numOfData: 20,
    datasource: {
      dataForView: () => {
        fetched.push(1);
        return viewData;
      },
      minMaxValueOfWeight: () => RANGES.weight,
      minMaxValueOfBfp: () => RANGES.bfp,
      minMaxValueOfSmr: () => RANGES.smr,
    },
    delegate: { onChangedActiveDate: ({ date }) => picked.push(date) },
    ...overrides,
  };
  // The element carries the size, place and events, while drawing goes to the recording context.
  const view = new WeightManagementGraphView(param, { element, context });
  return { view, calls, fetched, picked, element };
}

const texts = (calls: Call[]) => calls.filter((c) => c.op === 'fillText').map((c) => [c.args[0], c.fillStyle]);
/**
 * Arcs come in drawing order: the active dot first when there is one, then the dots of the series.
 * The radius tells them apart, 2 for the active dot and 3 for a point.
 */
const arcs = (calls: Call[]) =>
  calls.filter((c) => c.op === 'arc').map((c) => ({ x: c.args[0] as number, y: c.args[1] as number, r: c.args[2] }));

describe('WeightManagementGraphView', () => {
  it('at double text size draws 26 px labels, centred at their grown width, and lifts the series', () => {
    const real = window.getComputedStyle.bind(window);
    // Only the root element's font size is replaced; 32 px there makes the text scale 2.
    vi.spyOn(window, 'getComputedStyle').mockImplementation((element, pseudo) =>
      element === document.documentElement ? ({ fontSize: '32px' } as CSSStyleDeclaration) : real(element, pseudo),
    );
    const { view, calls } = makeView();
    view.update();
    expect([view.textScale, view.labelFont]).toEqual([2, '300 26px sans-serif']);
    const twelve = calls.filter((c) => c.op === 'fillText')[11];
    expect(twelve.font).toBe('300 26px sans-serif');
    // "12" is 12 px wide at 13 px, 24 px at 26 px, in a 32 px slot
    expect(twelve.args[1]).toBeCloseTo(11 * 32 + 4, 9);
    expect(twelve.args[2]).toBeCloseTo(217.55, 9);
    // the lowest weight (57, the range's min) would sit on 187; 60 is half way up to 20
    const dots = arcs(calls);
    expect(dots[0]).toEqual({ x: 2 * 32 + 16, y: 228, r: 2 });
    // The range now spans 187 to 20, so 60 lies at 187 − 3 × 167 / 6 = 103.5, where at normal size
    // it is at 110.
    expect(dots[1].y).toBeCloseTo(187 - (3 * (187 - 20)) / 6, 9);
  });

  it('at double text size labels wide week dates on every second slot, centred over the two', () => {
    vi.spyOn(window, 'getComputedStyle').mockReturnValue({ fontSize: '32px' } as CSSStyleDeclaration);
    // the widest, "8/12", is 24 px at 13 px: at 26 px it fits two 32 px slots less the gap, not one
    const { view, calls } = makeView({ term: DataTerm.week, firstDate: at(2024, 4, 1), lastDate: at(2024, 8, 12) });
    view.update();
    const drawn = calls.filter((c) => c.op === 'fillText');
    // At 26 px "8/12" takes 48 px: one slot offers 28 and two offer 60. Twenty slots with a stride
    // of 2 leave ten labels.
    expect([view.labelStride, drawn.length, drawn[0].font]).toEqual([2, 10, '300 26px sans-serif']);
    expect(drawn.slice(0, 2).map((c) => c.args[0])).toEqual(['4/1', '4/15']);
    // "4/1" measures 18 px, so 36 px at double size, and is centred over the 64 px of its two
    // slots.
    expect(drawn[0].args[1]).toBeCloseTo((64 - 36) / 2, 9);
  });

  it('makes a surface of twice its displayed size, placed at its left and top', () => {
    const { element, view } = makeView({ width: 640, height: 207, left: 1280 });
    expect([element.width, element.height]).toEqual([1280, 414]);
    expect([element.style.width, element.style.height, element.style.left, element.style.top]).toEqual([
      '640px',
      '207px',
      '1280px',
      '0px',
    ]);
    // Moving the view returns all four edges, the right and bottom worked out from the displayed
    // size: 640 + 640 and 3 + 207.
    expect(view.position({ left: 640, top: 3 })).toEqual({ left: 640, right: 1280, top: 3, bottom: 210 });
    expect([element.style.left, element.style.top, view.getLeft(), view.getRight()]).toEqual([
      '640px',
      '3px',
      640,
      1280,
    ]);
    expect(view.size()).toEqual({ width: 640, height: 207 });
  });

  it('draws the labels, the active dot, then the weight line and its dots; dataArea holds every slot', () => {
    const { view, calls } = makeView();
    view.update();
    expect(calls[0].op).toBe('setTransform');
    // The scale of 2 matches the doubled surface, so everything after it is given in displayed
    // pixels. It has to precede the clearing, or 640 by 240 would cover just a quarter of the
    // surface.
    expect(calls[0].args).toEqual([2, 0, 0, 2, 0, 0]);
    expect(calls[1]).toMatchObject({ op: 'clearRect', args: [0, 0, 640, 240] });
    const labels = texts(calls);
    expect(labels.map(([t]) => t)).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 1)));
    // 6 and 7 April 2024: Saturday and Sunday
    expect(labels[5][1]).toBe(SATURDAY_LABEL_COLOUR);
    expect(labels[6][1]).toBe(SUNDAY_LABEL_COLOUR);
    expect(labels[0][1]).toBe(DATE_LABEL_COLOUR);
    // centred in the slot: "12" is 12 px wide in a 32 px slot
    const twelve = calls.filter((c) => c.op === 'fillText')[11];
    expect(twelve.args[1]).toBeCloseTo(11 * 32 + 10, 9);
    expect(twelve.args[2]).toBeCloseTo(220.8, 9);
    expect(twelve.font).toBe('300 13px sans-serif');
    const dots = arcs(calls);
    expect(dots[0]).toEqual({ x: 2 * 32 + 16, y: 228, r: 2 });
    expect(calls.find((c) => c.op === 'arc')!.fillStyle).toBe(ACTIVE_DOT_COLOUR);
    // The first arc is the active dot and is cut off. Weights of 60, 61 and 62 are 3, 4 and 5
    // units above 57, so 90, 120 and 150 px above 200.
    expect(dots.slice(1).map(({ x, y, r }) => [Math.round(x), Math.round(y), r])).toEqual([
      [80, 110, 3],
      [112, 80, 3],
      [144, 50, 3],
    ]);
    const stroke = calls.find((c) => c.op === 'stroke')!;
    expect(stroke.strokeStyle).toBe(WEIGHT_COLOUR);
    expect(view.dataArea.size).toBe(20);
    expect(view.dataArea.get(at(2024, 4, 2).getTime())).toEqual([32, 64]);
    // A Map keeps the order of insertion, so the twentieth key also shows that the slots were
    // entered from left to right.
    expect([...view.dataArea.keys()][19]).toBe(at(2024, 4, 20).getTime());
  });

  it.each([
    [
      SubDataType.bodyFatPercentage,
      BODY_FAT_COLOUR,
      [
        [80, 200 - 4 * 20],
        [144, 200 - 5 * 20],
      ],
    ],
    [
      SubDataType.skeletalMuscleRatio,
      SKELETAL_MUSCLE_COLOUR,
      [
        [80, 200 - 3 * 30],
        [144, 200 - 4 * 30],
      ],
    ],
  ])('second series %d is drawn over the weight line in %s, without its zero values', (type, colour, expected) => {
    const { view, calls } = makeView({ subDataType: type });
    view.update();
    const strokes = calls.filter((c) => c.op === 'stroke').map((c) => c.strokeStyle);
    // The order of the strokes is the stacking order: what is drawn later lies on top.
    expect(strokes).toEqual([WEIGHT_COLOUR, colour]);
    expect(
      Array.from({ length: view.subPoints.count }, (_, i) => [
        Math.round(view.subPoints.xs[i]),
        Math.round(view.subPoints.ys[i]),
      ]),
    ).toEqual(expected);
  });

  it('an update without a change posts the log line and draws nothing', () => {
    // Silences the log as well as watching it, since the message is what shows that the request
    // was turned down.
    const log = vi.spyOn(kalova, 'log').mockImplementation(() => {});
    const { view, calls, fetched } = makeView();
    view.uid = 'v3';
    view.update();
    const drawn = calls.length;
    expect(log).not.toHaveBeenCalled();
    view.update();
    expect(calls.length).toBe(drawn);
    expect(fetched).toHaveLength(1);
    expect(log).toHaveBeenCalledWith(
      'WeightManagementGraphView : update() | view.uid = v3 | update was requested but not needed.',
    );
  });

  it('a new active date redraws from the kept data; a reload or an update of data fetches again', () => {
    const { view, calls, fetched } = makeView();
    view.update();
    view.setActiveDate(at(2024, 4, 10));
    // Emptied in place, because the recorder goes on writing to this same array.
    calls.length = 0;
    view.update();
    expect(fetched).toHaveLength(1);
    // 10 April is the slot with index 9, so the dot's centre is 9 × 32 + 16 = 304.
    expect(arcs(calls)[0]).toEqual({ x: 9 * 32 + 16, y: 228, r: 2 });
    view.requestUpdateData();
    view.setSubDataType(SubDataType.bodyFatPercentage);
    view.update();
    // The request for data and the change of series are both pending, yet one update() serves them
    // with a single fetch.
    expect(fetched).toHaveLength(2);
    view.requestReload();
    view.update();
    expect(fetched).toHaveLength(3);
  });

  // The active date has to match a slot's midnight exactly to get a dot; one minute past is
  // already no match, and activeSlot is then −1.
  it.each([
    ['a time other than 00:00', at(2024, 4, 3, 0, 1)],
    ['a date before the view', at(2024, 3, 31)],
    ['no active date', null],
  ])('draws no dot for %s', (_name, active) => {
    const { view, calls } = makeView({ activeDate: active });
    view.update();
    expect(arcs(calls).filter((a) => a.r === 2)).toEqual([]);
    expect(view.activeSlot).toBe(-1);
  });

  it('re-dating follows the term: 19 days, 133 days or 19 months', () => {
    const { view } = makeView();
    // Twenty slots lie 19 steps apart from first to last. Setting one end moves the other by that
    // many days, weeks or months, so the term has to be set before the date.
    view.setFirstDate(at(2024, 1, 1));
    expect(view.getLastDate()).toEqual(at(2024, 1, 20));
    view.setTerm(DataTerm.week);
    view.setLastDate(at(2024, 5, 20));
    expect(view.getFirstDate()).toEqual(at(2024, 1, 8));
    view.setTerm(DataTerm.month);
    view.setFirstDate(at(2023, 6, 1));
    expect(view.getLastDate()).toEqual(at(2025, 1, 1));
    // the dates handed out are copies
    view.getFirstDate().setFullYear(2000);
    expect(view.getFirstDate()).toEqual(at(2023, 6, 1));
  });

  it('month labels come from the string table and follow it once it has loaded', () => {
    // A null from the string table stands for names that have not loaded, which leaves the month
    // numbers.
    const getString = vi.spyOn(translate, 'getString').mockReturnValue(null);
    const { view, calls } = makeView({
      term: DataTerm.month,
      firstDate: at(2023, 6, 1),
      lastDate: at(2025, 1, 1),
      activeDate: null,
    });
    view.update();
    expect(
      texts(calls)
        .slice(0, 3)
        .map(([t]) => t),
    ).toEqual(['6', '7', '8']);
    getString.mockImplementation((key) =>
      key === 'wm-graph-display-term-month' ? '1月,2月,3月,4月,5月,6月,7月,8月,9月,10月,11月,12月' : null,
    );
    calls.length = 0;
    // The active date was null already, and the update that follows still paints the labels with
    // the loaded names. Counting from June 2023, slots 6 to 8 are December, January and February.
    view.setActiveDate(null);
    view.update();
    expect(
      texts(calls)
        .slice(6, 9)
        .map(([t]) => t),
    ).toEqual(['12月', '1月', '2月']);
  });

  describe('taps', () => {
    // Sends the events in the order a touch device does, the click last. jsdom does no layout and
    // reports the canvas at 0, so clientX is the distance from its left edge.
    const tap = (element: HTMLCanvasElement, x: number, moved = false) => {
      element.dispatchEvent(new Event('touchstart'));
      if (moved) element.dispatchEvent(new Event('touchmove'));
      element.dispatchEvent(new MouseEvent('click', { clientX: x }));
    };

    it('a tap picks the slot under it; on a boundary the left one; at 0 none', () => {
      const { view, element, picked } = makeView();
      view.update();
      // 100 lies in the slot from 96 to 128, which is 4 April. 64 is the right edge of 2 April and
      // the left edge of 3 April, and goes to the former.
      tap(element, 100);
      tap(element, 64);
      tap(element, 0);
      expect(picked).toEqual([at(2024, 4, 4), at(2024, 4, 2)]);
    });

    it('a touch that moved picks nothing; the next touch picks again', () => {
      const { view, element, picked } = makeView();
      view.update();
      tap(element, 100, true);
      expect(picked).toEqual([]);
      // The touchstart of this second tap clears the mark left by the earlier move; without that,
      // one swipe would block the taps after it.
      tap(element, 100);
      expect(picked).toEqual([at(2024, 4, 4)]);
    });

    // The slot areas are filled while drawing, so until update() has run a tap finds an empty map
    // and the delegate is not called.
    it('before the first redraw there is no slot to pick', () => {
      const { element, picked } = makeView();
      tap(element, 100);
      expect(picked).toEqual([]);
    });
  });
});
