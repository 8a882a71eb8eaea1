// The weight top screen's first view: the few body records its graph and values need to draw
// the screen as it opens, kept in the page-local store after the screen has had the whole
// history, so that the next visit draws at once and the host's answer (every record) then
// only redraws. It keeps:
// - every record with a value in the spans of time the graph showed (the views on screen, and
//   the right end at the next days, where the screen opens without a stored position): only
//   their time and the three values the graph draws;
// - the active day's records and those from the day of writing on whole, as the values, the
//   ratings and the day list show them (memos included, as the day list shows them);
// - per span and series the nearest valued record on either side (the lines run on to them),
//   the records with the lowest and highest value of each series (the axes span every record)
//   and the newest record with a weight (the graph's description names it).
// With these the store answers every question of the first view as it would with the whole
// history. A first view is used only at the records' revision it was made at (the bridge
// raises it, and forgets the first view, on every message that may change records), for the
// same term, and when it holds the spans the graph opens on; the screen redraws from the
// host's answer anyway, so a first view the host has since changed on its own shows only until
// the answer has come.
// Reading a kept first view back, and the page-local store that keeps it, are kept-first-view.ts.
// In the week and month terms the graph draws each period's average, so the first view keeps
// whole periods: those the spans touch, the nearest valued period on either side of each span per
// series, the periods of each series' lowest and highest average, the active day's period, the
// current one and the newest with a weight. Every period a record of it is kept for is kept whole,
// so its average is the whole history's.
import type { BodyData } from './records/record';
import type { BodyDataManager } from './records/store';
import { addDays, addMonths, dayStartAfter, monthStartOf, weekStartOf } from '../util/calendar';
import { DataTerm, firstDateFromLastDate, stepSlots } from './graph/dates';

/** The form of the kept first view; another version is not read. */
export const FIRST_VIEW_VERSION = 1;

/** A span of time in whole seconds, from included to end excluded; an end of null: open. */
export type Span = [from: number, to: number | null];

/** What a first view is made of. */
export interface FirstViewPlan {
  term: number;
  /** The spans whose records are kept, each with its nearest valued neighbours. */
  spans: Span[];
  /** The start of the active day, in seconds: its records are kept whole. */
  activeDay: number;
  /** The week term's first weekday (0 Sunday to 6 Saturday): the weeks it was made of. */
  weekStart?: number;
}

export interface FirstView extends FirstViewPlan {
  version: number;
  /** The body records' revision it was made at. */
  revision: number;
  /** Records from here on (the start of the day it was made) are kept whole too. */
  wholeFrom: number;
  /** A body data map, as the host gives it. */
  records: Record<string, Record<string, unknown>>;
}

/** What the screen needs of a first view at opening. */
export interface FirstViewNeed {
  term: number;
  /** The span of the views on screen, in seconds. */
  from: number;
  to: number;
  /** The start of the active day, in seconds. */
  activeDay: number;
  /** The week term's first weekday. */
  weekStart?: number;
}

const seconds = (date: Date): number => Math.floor(date.getTime() / 1000);

const dayStartSeconds = (date: Date): number => seconds(dayStartAfter(date, 0));

/**
 * What the next first view keeps: the span on screen (open to the right when it reaches
 * today), the right end view of an open without a stored position (open to the right, so
 * the next days are held too), and the active day. Null for a term the graph does not draw.
 */
export function firstViewPlan(
  term: number,
  onScreen: { from: Date; to: Date } | null,
  activeDate: Date | null,
  now: Date = new Date(),
  weekStart = 0,
): FirstViewPlan | null {
  const rightEnd = rightEndFirstDate(term, dayStartAfter(now, 1), weekStart);
  if (!rightEnd) return null;
  const today = dayStartSeconds(now);
  const spans: Span[] = [[seconds(rightEnd), null]];
  if (onScreen) {
    const from = seconds(onScreen.from);
    const to = seconds(onScreen.to);
    if (from < spans[0][0]) spans.push([from, to > today ? null : to]);
  }
  const plan: FirstViewPlan = { term, spans, activeDay: dayStartSeconds(activeDate ?? now) };
  if (term === DataTerm.week) plan.weekStart = weekStart;
  return plan;
}

/**
 * The first slot of the right end view when the strip ends at `tomorrow`, as the graph lays it out:
 * 20 days up to tomorrow, the 20 weeks up to the week after tomorrow's, the 20 months up to the
 * month after tomorrow's.
 */
function rightEndFirstDate(term: number, tomorrow: Date, weekStart: number): Date | null {
  if (term === DataTerm.day) return firstDateFromLastDate(tomorrow, DataTerm.day);
  if (term === DataTerm.week) return addDays(weekStartOf(tomorrow, weekStart), 7 - 133);
  if (term === DataTerm.month) return stepSlots(addMonths(monthStartOf(tomorrow), 1), DataTerm.month, -19);
  return null;
}

// The fields kept of a record: the graph draws three values; the values, ratings and the day
// list of the active day read the estimates, the gender and the memo too.
const DRAWN_FIELDS = ['timestamp', 'weight', 'bodyFatPercentage', 'skeletalMuscleRatio'] as const;
const WHOLE_FIELDS = [
  ...DRAWN_FIELDS,
  'gender',
  'visceralFatLevel',
  'boneMass',
  'basalMetabolicRate',
  'bmi',
  'memo',
] as const;

function fieldsOf(record: BodyData, fields: readonly (typeof WHOLE_FIELDS)[number][]): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  for (const field of fields) kept[field] = record[field];
  return kept;
}

/**
 * Per series (weight, body fat, skeletal muscle): the lowest and highest value, and the nearest
 * valued one on either side of each span, each with its id (a record's key, a period's start);
 * `none` where there is none.
 */
class SeriesMarks<Id> {
  readonly low = [Infinity, Infinity, Infinity];
  readonly high = [-Infinity, -Infinity, -Infinity];
  readonly lowId: Id[];
  readonly highId: Id[];
  readonly spans: { from: number; to: number | null; beforeTime: number[]; afterTime: number[]; ids: Id[] }[];
  constructor(spans: Span[], none: Id) {
    this.lowId = [none, none, none];
    this.highId = [none, none, none];
    // ids: before per series, then after per series
    this.spans = spans.map(([from, to]) => ({
      from,
      to,
      beforeTime: [-Infinity, -Infinity, -Infinity],
      afterTime: [Infinity, Infinity, Infinity],
      ids: [none, none, none, none, none, none],
    }));
  }

  /** Takes a series' value (only a positive one counts) at a time. No allocation: every record passes here. */
  mark(series: number, value: number, time: number, id: Id): void {
    if (!(value > 0)) return;
    // Among equals the smaller id wins, so the marks do not follow the order the records came in.
    if (value < this.low[series] || (value === this.low[series] && id < this.lowId[series])) {
      this.low[series] = value;
      this.lowId[series] = id;
    }
    if (value > this.high[series] || (value === this.high[series] && id < this.highId[series])) {
      this.high[series] = value;
      this.highId[series] = id;
    }
    for (const span of this.spans) {
      const ids = span.ids;
      if (time < span.from) {
        const before = span.beforeTime[series];
        if (time > before || (time === before && id < ids[series])) {
          span.beforeTime[series] = time;
          ids[series] = id;
        }
      } else if (span.to !== null && time >= span.to) {
        const after = span.afterTime[series];
        if (time < after || (time === after && id < ids[3 + series])) {
          span.afterTime[series] = time;
          ids[3 + series] = id;
        }
      }
    }
  }

  ids(): Id[] {
    return [...this.lowId, ...this.highId, ...this.spans.flatMap((span) => span.ids)];
  }
}

const seriesValue = (record: BodyData, series: number): number =>
  series === 0 ? record.weight : series === 1 ? record.bodyFatPercentage : record.skeletalMuscleRatio;

/**
 * The first view of the records for a plan, at a revision. The week and month terms need the
 * store's averages of that term (`periods`, made with the plan's first weekday).
 */
export function buildFirstView(
  records: ReadonlyMap<string, BodyData>,
  plan: FirstViewPlan,
  revision: number,
  now: Date = new Date(),
  periods?: ReadonlyMap<string, BodyData>,
): FirstView {
  const wholeFrom = dayStartSeconds(now);
  let kept: FirstView['records'];
  if (plan.term === DataTerm.day) kept = keptOfDays(records, plan, wholeFrom);
  else if (periods) kept = keptOfPeriods(records, plan, wholeFrom, periods);
  else throw new Error(`a first view of term ${plan.term} needs the term's averages`);
  const view: FirstView = {
    version: FIRST_VIEW_VERSION,
    revision,
    term: plan.term,
    spans: plan.spans.map(([from, to]) => [from, to]),
    activeDay: plan.activeDay,
    wholeFrom,
    records: kept,
  };
  if (plan.term === DataTerm.week) view.weekStart = plan.weekStart ?? 0;
  return view;
}

/** The records the day term keeps: those the spans hold, the active day's and today's whole, and the marks. */
function keptOfDays(
  records: ReadonlyMap<string, BodyData>,
  plan: FirstViewPlan,
  wholeFrom: number,
): FirstView['records'] {
  const activeDay = plan.activeDay;
  const activeEnd = seconds(dayStartAfter(new Date(activeDay * 1000), 1));
  const kept: Record<string, Record<string, unknown>> = {};
  const marks = new SeriesMarks(plan.spans, '');
  let latestKey = '';
  // Every record of a long history passes here once per redraw: no allocation but for what is kept.
  for (const [key, record] of records) {
    const time = record.timestamp;
    // A record without any value is drawn nowhere and belongs to no day.
    if (record.weight === 0 && record.bodyFatPercentage === 0 && record.skeletalMuscleRatio === 0) continue;
    let inSomeSpan = false;
    for (const [from, to] of plan.spans) {
      if (time >= from && (to === null || time < to)) inSomeSpan = true;
    }
    if ((time >= activeDay && time < activeEnd) || time >= wholeFrom) kept[key] = fieldsOf(record, WHOLE_FIELDS);
    else if (inSomeSpan) kept[key] = fieldsOf(record, DRAWN_FIELDS);
    if (record.weight > 0 && key > latestKey) latestKey = key;
    for (let series = 0; series < 3; series++) marks.mark(series, seriesValue(record, series), time, key);
  }
  for (const key of [latestKey, ...marks.ids()]) {
    const record = key === '' || Object.hasOwn(kept, key) ? undefined : records.get(key);
    if (record) kept[key] = fieldsOf(record, DRAWN_FIELDS);
  }
  return kept;
}

/** The store's averages a plan's term draws (the week term's by the plan's first weekday); none for days. */
export function termAverages(store: BodyDataManager, plan: FirstViewPlan): ReadonlyMap<string, BodyData> | undefined {
  if (plan.term === DataTerm.week) {
    // A change of the first weekday files the weeks again; the top screen's store has it already.
    if (plan.weekStart !== undefined && store.weeklyDataStartWeekday !== plan.weekStart)
      store.weeklyDataStartWeekday = plan.weekStart;
    return store.weeklyData();
  }
  return plan.term === DataTerm.month ? store.monthlyData() : undefined;
}

/** The records the week and month terms keep: whole periods, chosen by their averages. */
function keptOfPeriods(
  records: ReadonlyMap<string, BodyData>,
  plan: FirstViewPlan,
  wholeFrom: number,
  periods: ReadonlyMap<string, BodyData>,
): FirstView['records'] {
  const week = plan.term === DataTerm.week;
  const weekStart = plan.weekStart ?? 0;
  /** The start of the period of a time, in seconds. */
  const periodOf = (time: number): number => {
    const date = new Date(time * 1000);
    return seconds(week ? weekStartOf(date, weekStart) : monthStartOf(date));
  };
  const periodEnd = (start: number): number => {
    const date = new Date(start * 1000);
    return seconds(week ? addDays(date, 7) : addMonths(date, 1));
  };
  const activeDay = plan.activeDay;
  const activeEnd = seconds(dayStartAfter(new Date(activeDay * 1000), 1));
  const keptPeriods = new Set<number>([periodOf(activeDay), periodOf(wholeFrom)]);
  const marks = new SeriesMarks(plan.spans, NaN);
  let latestWeightAt = NaN;
  // An average is drawn at its period's first day: that is where the lines and the neighbours meet.
  for (const average of periods.values()) {
    const start = average.timestamp;
    const end = periodEnd(start);
    if (start >= wholeFrom) keptPeriods.add(start);
    for (const [from, to] of plan.spans) {
      if (start < (to ?? Infinity) && end > from) keptPeriods.add(start);
    }
    if (average.weight > 0 && !(start <= latestWeightAt)) latestWeightAt = start;
    for (let series = 0; series < 3; series++) marks.mark(series, seriesValue(average, series), start, start);
  }
  for (const start of [latestWeightAt, ...marks.ids()]) if (Number.isFinite(start)) keptPeriods.add(start);
  const kept: Record<string, Record<string, unknown>> = {};
  for (const [key, record] of records) {
    // A record without values is kept too: it makes its period an average of nothing, as in the store.
    const time = record.timestamp;
    if (!keptPeriods.has(periodOf(time))) continue;
    const whole = (time >= activeDay && time < activeEnd) || time >= wholeFrom;
    kept[key] = fieldsOf(record, whole ? WHOLE_FIELDS : DRAWN_FIELDS);
  }
  return kept;
}
