// Test page of the weight management graph: the graph model with five drawing views over
// the page's scroll area, fed by the body data store from the host's records. It shows what
// the top screen shows around the graph in a plain form (term tabs, displayed range, guide
// lines and axis labels placed with the views' calcY, the active slot's values) and hands
// the browser tests the graph and a summary of what each view drew (`window.graphTest`).
import { startScreen } from '../../modules/frame/start-screen';
import { DataTerm, tomorrow } from '../../modules/weight/graph/dates';
import { SubDataType, WeightManagementGraphParam, type DisplayedDateRange } from '../../modules/weight/graph/types';
import { WeightManagementGraph } from '../../modules/weight/graph/controller';
import { monthStartOf, weekStartOf } from '../../modules/util/calendar';
import { WeightManagementGraphView } from '../../modules/weight/graph/canvas-view';
import { calcY, seriesMinY, SERIES_MAX_Y } from '../../modules/weight/graph/layout';
import { pageTextScale } from '../../modules/weight/graph/date-labels';
import { pad2 } from '../../modules/util/helpers';
import './graph.css';

/**
 * Four lines enclose three equal gaps, hence the division by GUIDE_LINES - 1 in placeAxes.
 */
const GUIDE_LINES = 4;
/**
 * Used both by slotOfToday and as the graph's `weekStart`; the two must agree, or the active date
 * set here would not be the start of one of the graph's weeks.
 */
const WEEK_START = 1;

const query = new URLSearchParams(location.search);
/**
 * Accepts only listed numbers. The null test is needed because Number(null) is 0, which would pass
 * as a real choice wherever 0 is allowed; text that is no number becomes NaN and falls back.
 */
const numberIn = (text: string | null, allowed: readonly number[], fallback: number) => {
  const n = Number(text);
  return text !== null && allowed.includes(n) ? n : fallback;
};
/**
 * Changes with the term tabs, unlike `subDataType`, which stays as the query set it until the page
 * is loaded again.
 */
let term = numberIn(query.get('term'), [DataTerm.day, DataTerm.week, DataTerm.month], DataTerm.day);
const subDataType = numberIn(
  query.get('sub'),
  [SubDataType.none, SubDataType.bodyFatPercentage, SubDataType.skeletalMuscleRatio],
  SubDataType.none,
);

/**
 * Local calendar date with padded parts; getMonth() counts from 0, so 5 March 2024 with '/' gives
 * "2024/03/05".
 */
const ymd = (date: Date, separator: string) =>
  `${date.getFullYear()}${separator}${pad2(date.getMonth() + 1)}${separator}${pad2(date.getDate())}`;

/** The slot date of today in a term. */
function slotOfToday(forTerm: number): Date {
  // Rebuilding the date from year, month and day drops the time, so the day term gets local
  // midnight.
  const now = new Date();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (forTerm === DataTerm.week) return weekStartOf(today, WEEK_START);
  if (forTerm === DataTerm.month) return monthStartOf(today);
  return today;
}

/**
 * Logs of the callbacks in call order. `window.graphTest` holds these same arrays, so they must be
 * appended to, never replaced.
 */
const picked: number[] = [];
const ranges: { start: number | null; end: number | null; count: number }[] = [];
let graph: WeightManagementGraph;

/**
 * The cast hides a missing element: the id has to be in the page, or the caller fails on null.
 */
function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  return document.getElementById(id) as T;
}

/** Guide lines and labels at the heights the views draw the axis values at. */
function placeAxes(): void {
  const axes = byId('graph-axes');
  const height = byId('graph-wrap').clientHeight;
  const weight = graph.minMaxValueOfWeight();
  const second =
    subDataType === SubDataType.bodyFatPercentage
      ? graph.minMaxValueOfBfp()
      : subDataType === SubDataType.skeletalMuscleRatio
        ? graph.minMaxValueOfSmr()
        : null;
  // Cleared before the range is tested, so lines from an earlier update do not linger when there
  // is nothing to mark.
  axes.replaceChildren();
  // A negative minimum is taken as having no range to show, and the axes stay empty.
  if (weight.min < 0) return;
  // For weights from 60 to 66 the step is (66 - 60) / 3 = 2, and the lines stand for 66, 64, 62
  // and 60, from the maximum down.
  const step = (weight.max - weight.min) / (GUIDE_LINES - 1);
  for (let i = 0; i < GUIDE_LINES; i++) {
    const value = weight.max - step * i;
    const y = calcY(value, weight.min, weight.max, seriesMinY(height, pageTextScale()), SERIES_MAX_Y);
    const line = document.createElement('div');
    line.className = 'graph-guide';
    line.style.top = `${y}px`;
    const right = document.createElement('span');
    right.className = 'graph-axis-label weight';
    // Cut to one decimal, not rounded: 64.37 becomes 643.7, then 643, and shows as 64.3.
    right.textContent = String(Math.trunc(value * 10) / 10);
    right.style.top = `${y}px`;
    axes.append(line, right);
    // The second label shares the weight line's `y`, since its value lies the same fraction of the
    // way down its own range. Without a usable second range only the weight labels are drawn.
    if (second && second.min >= 0) {
      const secondStep = (second.max - second.min) / (GUIDE_LINES - 1);
      const left = document.createElement('span');
      left.className = `graph-axis-label second ${subDataType === SubDataType.bodyFatPercentage ? 'bfp' : 'smr'}`;
      left.textContent = String(Math.trunc((second.max - secondStep * i) * 10) / 10);
      left.style.top = `${y}px`;
      axes.append(left);
    }
  }
}

function showData(): void {
  placeAxes();
  const active = graph.getActiveDate();
  byId('graph-active').textContent = active ? ymd(active, '/') : '';
  const record = active ? graph.getData(active) : null;
  // Rounds to at most `digits` decimals: 65.347 with 2 becomes 6534.7, then 6535, and shows as
  // 65.35. Trailing zeros are not kept.
  const round = (value: number, digits: number) => String(Math.round(value * 10 ** digits) / 10 ** digits);
  // A value of 0 counts as not measured and shows dashes, just like a date without a record.
  byId('graph-weight').textContent = record && record.weight > 0 ? round(record.weight, 2) : '---';
  const secondValue = !record
    ? 0
    : subDataType === SubDataType.bodyFatPercentage
      ? record.bodyFatPercentage
      : record.skeletalMuscleRatio;
  byId('graph-second').textContent = secondValue > 0 ? round(secondValue, 1) : '---';
}

function showRange(range: DisplayedDateRange): void {
  // Dates are logged as milliseconds, and a missing end stays null, so the tests can compare plain
  // values.
  ranges.push({ start: range.start?.getTime() ?? null, end: range.end?.getTime() ?? null, count: range.list.length });
  byId('graph-range').textContent = range.start && range.end ? `${ymd(range.start, '.')} - ${ymd(range.end, '.')}` : '';
}

function markTerm(): void {
  for (const button of document.querySelectorAll<HTMLElement>('.graph-term')) {
    button.classList.toggle('selected', Number(button.dataset.term) === term);
  }
}

function onTapTerm(next: number): void {
  // Tapping the selected tab does nothing, so the active date and scroll position are kept.
  if (next === term) return;
  term = next;
  markTerm();
  // The graph gets the new term before an active date that is a slot of that term; `term` itself
  // is already updated, so slotOfToday works with the new one.
  graph.setTerm(term);
  graph.setActiveDate(slotOfToday(term));
  graph.scrollToRightEnd();
  graph.reload();
}

/** What each view drew last, left to right, in displayed pixels. */
function snapshot() {
  // The cast holds because createView in start() makes no other kind of view.
  return (graph.views as WeightManagementGraphView[]).map((view) => {
    // Only the first `count` entries of the buffers are read, as [x, y] pairs.
    const points = (buffer: { count: number; xs: Float64Array; ys: Float64Array }) =>
      Array.from({ length: buffer.count }, (_, i) => [buffer.xs[i], buffer.ys[i]]);
    const slots = view.slots;
    // Width of one slot, with 0 guarding against a division by no slots. A view 350 wide with 7
    // slots has a step of 50, which puts the dot of slot 2 at 2 * 50 + 25 = 125.
    const step = slots.count > 0 ? view.param.width / slots.count : 0;
    return {
      uid: view.uid,
      left: view.getLeft(),
      width: view.param.width,
      height: view.param.height,
      font: view.labelFont,
      textScale: view.textScale,
      labelStride: view.labelStride,
      first: view.getFirstDate().getTime(),
      last: view.getLastDate().getTime(),
      labels: Array.from({ length: slots.count }, (_, i) => ({
        text: slots.labels[i],
        x: slots.labelX[i],
        width: slots.widths[i],
        colour: slots.colours[i],
        time: slots.times[i],
      })),
      activeDot: view.activeSlot >= 0 ? [view.activeSlot * step + step / 2, 0.95 * view.param.height] : null,
      weight: points(view.weightPoints),
      second: points(view.subPoints),
      dataArea: [...view.dataArea].map(([time, [x0, x1]]) => [time, x0, x1]),
    };
  });
}

/** The colour of one surface pixel under a displayed point of view `index`, as #rrggbb with its alpha. */
function pixel(index: number, x: number, y: number): { colour: string; alpha: number } {
  const view = graph.views[index] as WeightManagementGraphView;
  // The surface is addressed at two pixels per displayed pixel, so a displayed x of 10.3 reads
  // surface column 20.
  const data = view.surface.getContext('2d')!.getImageData(Math.floor(x * 2), Math.floor(y * 2), 1, 1).data;
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  return { colour: `#${hex(data[0])}${hex(data[1])}${hex(data[2])}`, alpha: data[3] };
}

/** The opaque colours within a displayed box of view `index`, counted. */
function inks(index: number, x0: number, y0: number, x1: number, y1: number): Record<string, number> {
  const view = graph.views[index] as WeightManagementGraphView;
  const left = Math.max(0, Math.floor(x0 * 2));
  const top = Math.max(0, Math.floor(y0 * 2));
  // At least one pixel each way, because getImageData throws on a zero width or height.
  const width = Math.max(1, Math.ceil((x1 - x0) * 2));
  const height = Math.max(1, Math.ceil((y1 - y0) * 2));
  const data = view.surface.getContext('2d')!.getImageData(left, top, width, height).data;
  const counts: Record<string, number> = {};
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  // The data holds four bytes per pixel: red, green, blue, alpha.
  for (let i = 0; i < data.length; i += 4) {
    // Half-transparent pixels, such as the smoothed edges of lines and text, would add many
    // blended shades to the count.
    if (data[i + 3] !== 255) continue;
    const colour = `#${hex(data[i])}${hex(data[i + 1])}${hex(data[i + 2])}`;
    counts[colour] = (counts[colour] ?? 0) + 1;
  }
  return counts;
}

function start(): void {
  markTerm();
  // Set once here, as the kind of second series does not change while the page is open.
  document.body.classList.toggle('with-second', subDataType !== SubDataType.none);
  document.body.classList.toggle('second-smr', subDataType === SubDataType.skeletalMuscleRatio);
  for (const button of document.querySelectorAll<HTMLElement>('.graph-term')) {
    button.addEventListener('click', () => onTapTerm(Number(button.dataset.term)));
  }
  // Numbers the views in the order they are made, while snapshot() lists them by their place in
  // `graph.views`; the uid therefore tells which view object stands where.
  let made = 0;
  graph = new WeightManagementGraph(
    new WeightManagementGraphParam({
      wrapId: 'graph-wrap',
      limitDate: tomorrow(),
      lastDate: tomorrow(),
      activeDate: slotOfToday(term),
      term,
      subDataType,
      weekStart: WEEK_START,
      // The counter goes up after showData(), so a test that waits for it finds the axes and
      // values already refreshed.
      onUpdateCallback: () => {
        showData();
        document.body.dataset.updates = String(Number(document.body.dataset.updates ?? 0) + 1);
      },
      onChangedActiveDateCallback: ({ date }) => {
        picked.push(date.getTime());
        showData();
      },
      onChangedDisplayedDateRangeCallback: showRange,
    }),
    {
      scrollArea: (id) => document.getElementById(id),
      createView: (param) => {
        const view = new WeightManagementGraphView(param);
        view.uid = `view${made++}`;
        return view;
      },
    },
  );
  // Called only after `graph` is assigned, since the update callback reads that variable through
  // showData().
  graph.update(true);
  Object.assign(window, { graphTest: { graph, snapshot, pixel, inks, picked, ranges } });
}

// The month labels come from the string table: the graph starts once it has loaded.
startScreen({ table: true, onTable: start });
