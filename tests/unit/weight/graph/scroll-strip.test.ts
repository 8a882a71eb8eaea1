// The graph's scrolling strip: the scroll monitor, the recycling of views at a scroll end and
// the displayed date range, on the graph model over fake views.
import { describe, expect, it, vi } from 'vitest';
import { DataTerm } from '../../../../src/modules/weight/graph/dates';
import {
  TOMORROW,
  VIEW_WIDTH,
  AREA_WIDTH,
  type Setup,
  day,
  local,
  makeGraph,
  spans,
  useGraphClock,
} from '../../../fixtures/weight-graph';

useGraphClock();

// Each "m" or "." takes one tick of 100 ms, while touch steps take no time and apply to the tick
// after them. The result lists the tick numbers, counted from 1, at which a scroll end fired.
describe('scroll monitor', () => {
  /** Runs the monitor tick by tick: "m" moves the strip, "." leaves it, "d"/"u" put a finger down / lift it first. */
  function run(script: string) {
    const { graph, area } = makeGraph();
    // The real handler could recycle views and shift scrollLeft, which the monitor might take for
    // another move, so the spy replaces it and only counts calls.
    const scrollEnd = vi.spyOn(graph, 'onScrollEnd').mockImplementation(() => {});
    vi.advanceTimersByTime(1000); // the start-up scroll end
    scrollEnd.mockClear();
    const fired: number[] = [];
    let tick = 0;
    for (const step of script.replace(/ /g, '')) {
      if (step === 'd') area.touch('touchstart');
      else if (step === 'u') area.touch('touchend');
      else if (step === 'c') area.touch('touchcancel');
      else {
        if (step === 'm') area.scrollLeft -= 7;
        tick++;
        const before = scrollEnd.mock.calls.length;
        vi.advanceTimersByTime(100);
        if (scrollEnd.mock.calls.length > before) fired.push(tick);
      }
    }
    return fired;
  }

  // Five quiet ticks with no finger down end a scroll, and they need not be consecutive. In the
  // second row ticks 2 and 3 count, the moves at 4 and 5 add nothing, and 6, 7 and 8 complete the
  // five. In the fifth row ticks 2 and 3 count before the touch and 7, 8 and 9 after it.
  it.each([
    ['one move, then quiet: the fifth quiet tick', 'm .....  .....', [6]],
    ['moving on does not restart the count', 'm . . m m . . . .', [8]],
    ['a finger held after the scroll: nothing while it stays', 'd m . . . . . . . . .', []],
    ['lifting it: once five quiet untouched ticks are counted', 'd m . . . . u . . . . . .', [10]],
    ['quiet untouched ticks before the touch still count', 'm . . d . . . u . . .', [9]],
    ['a cancelled touch counts as lifted', 'd m . . c . . . . .', [8]],
    ['two scrolls, two ends', 'm . . . . . m . . . . .', [6, 12]],
  ])('%s', (_name, script, fired) => {
    expect(run(script)).toEqual(fired);
  });
});

// ---- recycling ---------------------------------------------------------------------------------

describe('recycling views at a scroll end', () => {
  // The second of fake time lets the start-up scroll end pass before the fetch counters are
  // cleared and the position is set. In the other order that scroll end could act on the test
  // position and spoil the counts.
  function restingAt(position: number, setup: Setup = {}) {
    const made = makeGraph(setup);
    made.graph.update(true);
    vi.advanceTimersByTime(1000);
    made.views().forEach((v) => (v.fetches = 0));
    made.area.scrollLeft = position;
    return made;
  }

  it('at rest inside the left end view, the right end view moves first and takes the dates before it', () => {
    const { graph, area, views } = restingAt(300);
    const before = spans(graph);
    const rightEnd = views()[4];
    graph.onScrollEnd();
    // Identity matters here: the same view object is reused at the other end, not replaced by a
    // new one.
    expect(views()[0]).toBe(rightEnd);
    // A view holds 20 days and the five views cover days -99 to 0 counted from TOMORROW, so the
    // moved one takes -119 to -100.
    expect(spans(graph)).toEqual([[local(day(TOMORROW, -119)), local(day(TOMORROW, -100))], ...before.slice(0, 4)]);
    expect(views().map((v) => v.param.left)).toEqual([0, 1, 2, 3, 4].map((i) => i * VIEW_WIDTH));
    // Putting a view in front pushes the content right by one view width, and the scroll position
    // has to follow by the same amount or the screen would jump 20 days.
    expect(area.scrollLeft).toBe(300 + VIEW_WIDTH);
    expect(views().map((v) => v.fetches)).toEqual([1, 0, 0, 0, 0]);
  });

  it('keeps the same content on screen', () => {
    const { graph, area, ranges } = restingAt(300);
    graph.notifyDisplayedDateRange();
    const shown = ranges.at(-1)!.list.map(local);
    graph.onScrollEnd();
    expect(area.scrollLeft).toBe(940);
    expect(ranges.at(-1)!.list.map(local)).toEqual(shown);
  });

  it('the strip grows to the left without limit', () => {
    const { graph, area } = restingAt(0);
    for (let i = 0; i < 12; i++) {
      // Each scroll end moves the position on by a view width, so it is put back inside the left
      // end view every time. Twelve rounds of 20 days take the first date from -99 to -339.
      area.scrollLeft = 100;
      graph.onScrollEnd();
    }
    expect(local(graph.getLeftEndView()!.getFirstDate())).toBe(local(day(TOMORROW, -339)));
  });

  // The last view already ends at TOMORROW, the limit date, so a scroll end there must neither
  // move a view nor fetch anything.
  it('at the right end it never grows past the view that reaches the limit date', () => {
    const { graph, area, views } = restingAt(5 * VIEW_WIDTH - AREA_WIDTH);
    const before = spans(graph);
    graph.onScrollEnd();
    expect(spans(graph)).toEqual(before);
    expect(area.scrollLeft).toBe(5 * VIEW_WIDTH - AREA_WIDTH);
    expect(views().every((v) => v.fetches === 0)).toBe(true);
  });

  it('after going left, coming back right moves the left end view last with the dates after it', () => {
    const { graph, area, views } = restingAt(100);
    graph.onScrollEnd(); // right end view moved to the left; the strip now ends 20 days before the limit
    const before = spans(graph);
    const leftEnd = views()[0];
    area.scrollLeft = 4 * VIEW_WIDTH + 10;
    graph.onScrollEnd();
    expect(views()[4]).toBe(leftEnd);
    expect(spans(graph)).toEqual([...before.slice(1), [local(day(TOMORROW, -19)), local(TOMORROW)]]);
    // Taking a view away from the front pulls the content left, so the position drops by one view
    // width, from 2570 to 1930. The second scroll end below finds the limit date reached and
    // leaves the last date alone.
    expect(area.scrollLeft).toBe(3 * VIEW_WIDTH + 10);
    area.scrollLeft = 4 * VIEW_WIDTH + 10;
    graph.onScrollEnd();
    expect(local(graph.getRightEndView()!.getLastDate())).toBe(local(TOMORROW));
  });

  it('in between the ends nothing moves, but the range is reported', () => {
    const { graph, ranges, views } = restingAt(2 * VIEW_WIDTH + 5);
    const before = spans(graph);
    const count = ranges.length;
    graph.onScrollEnd();
    expect(spans(graph)).toEqual(before);
    expect(ranges).toHaveLength(count + 1);
    expect(views().every((v) => v.fetches === 0)).toBe(true);
  });

  // A days value of 0 selects the calendar branch, because months differ in length. The Date
  // constructor turns month -1 into December of the year before.
  it.each([
    ['week', DataTerm.week, 7],
    ['month', DataTerm.month, 0],
  ])('%s term: the moved view ends one slot before the old left end', (_name, term, days) => {
    const { graph } = restingAt(50, { term });
    const oldFirst = graph.getLeftEndView()!.getFirstDate();
    graph.onScrollEnd();
    const expected = days ? day(oldFirst, -days) : new Date(oldFirst.getFullYear(), oldFirst.getMonth() - 1, 1);
    expect(local(graph.getLeftEndView()!.getLastDate())).toBe(local(expected));
  });
});

// ---- displayed range ------------------------------------------------------------------------------

describe('displayed date range', () => {
  // Slots are 32 px wide and the area 320 px, and a slot counts when its centre lies strictly
  // inside the area. At 24 px from the right end the area spans 2856 to 3176: the centre of day
  // -10 at 2864 is in, that of day 0 at 3184 is out. At 16 px it spans 2864 to 3184, both centres
  // fall on the edges, and nine days remain.
  it.each([
    ['at the right end: the last ten days', 5 * VIEW_WIDTH - AREA_WIDTH, -9, 0, 10],
    ['three quarters of a slot further left: ten centres inside', 5 * VIEW_WIDTH - AREA_WIDTH - 24, -10, -1, 10],
    [
      "half a slot further left: the two halved slots' centres lie on the edges",
      5 * VIEW_WIDTH - AREA_WIDTH - 16,
      -9,
      -1,
      9,
    ],
    ['across two views', 4 * VIEW_WIDTH - 5 * 32, -24, -15, 10],
  ])('%s', (_name, position, firstDay, lastDay, count) => {
    const { graph, area, ranges } = makeGraph();
    graph.update(true);
    area.scrollLeft = position;
    graph.notifyDisplayedDateRange();
    const range = ranges.at(-1)!;
    expect(range.list).toHaveLength(count);
    expect(local(range.start)).toBe(local(day(TOMORROW, firstDay)));
    expect(local(range.end)).toBe(local(day(TOMORROW, lastDay)));
    expect(range.list.map(local)).toEqual(range.list.map((_d, i) => local(day(TOMORROW, firstDay + i))));
  });

  it('week term lists the first days of the weeks on screen', () => {
    const { graph, ranges } = makeGraph({ term: DataTerm.week });
    graph.update(true);
    graph.notifyDisplayedDateRange();
    const range = ranges.at(-1)!;
    // A week is listed by its first day, here Monday, which getDay gives as 1.
    expect(range.list.map((d) => d.getDay())).toEqual(Array(10).fill(1));
    expect(local(range.end)).toBe('2024-3-25 0:00');
  });
});

// ---- picking a slot --------------------------------------------------------------------------
