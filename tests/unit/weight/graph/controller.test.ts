// The graph model against a real body data store (fed by a fake host), a fake scroll
// area and fake views that keep the drawing view's marks. Date-sensitive: run it in UTC,
// America/New_York and Australia/Sydney (TZ=… npx vitest run tests/unit/weight/graph/controller.test.ts).
import { describe, expect, it, vi } from 'vitest';
import { BodyData } from '../../../../src/modules/weight/records/record';
import { getDataKey } from '../../../../src/modules/weight/records/data-key';
import { DataTerm, stepSlots } from '../../../../src/modules/weight/graph/dates';
import { DayDataDispSetting, SubDataType } from '../../../../src/modules/weight/graph/types';
import { adjustMinMaxValue } from '../../../../src/modules/weight/graph/term-index';
import { FakeGraphView } from '../../../fixtures/fake-graph-view';
import { PROFILE, hostRecord, type Measure } from '../../../fixtures/body-data-host';
import {
  AREA_HEIGHT,
  AREA_WIDTH,
  TODAY,
  TOMORROW,
  VIEW_WIDTH,
  at,
  day,
  fakeHostStore,
  local,
  makeGraph,
  spans,
  useGraphClock,
} from '../../../fixtures/weight-graph';

// Registered at file level, ahead of the suites, because the expectations are written for a fixed
// now: TODAY is 20 March 2024 and TOMORROW is Thursday 21 March. The timer tests also rely on time
// moving only when they call vi.advanceTimersByTime.
useGraphClock();

// ---- value ranges ------------------------------------------------------------------------

describe('value range for an axis in three parts', () => {
  // Bounds are first rounded outwards to whole numbers, then the span grows to a multiple of 3 so
  // that three equal parts have whole labels. 58.3 to 61.2 becomes 58 to 62, span 4, and gets one
  // more at both ends: 57 to 63. A span of 2, such as 59 to 61, grows at the top only, to 62. A
  // range that would begin below zero moves up as a whole: 0.5 becomes 0 to 1, then −1 to 2, then
  // 0 to 3.
  it.each([
    ['target 60, no records', 59, 61, 59, 62],
    ['target 60, weights 58.3 to 61.2', 58.3, 61.2, 57, 63],
    ['every body fat 20.0', 20, 20, 19, 22],
    ['a single body fat of 0.5 shifts up from −1', 0.5, 0.5, 0, 3],
    ['span already a multiple of 3', 3, 6, 3, 6],
    ['span 2 widens at the top only', 0.2, 1.1, 0, 3],
    ['fractions round outwards', 70.01, 72.99, 70, 73],
  ])('%s', (_name, min, max, expectedMin, expectedMax) => {
    const range = adjustMinMaxValue(min, max);
    expect(range).toEqual({ min: expectedMin, max: expectedMax });
    expect((range.max - range.min) % 3).toBe(0);
  });

  // A range of −1 to −1 is the marker for no data. It can't be mistaken for a real range, because
  // real ones are shifted to begin at 0 or above and span at least 3.
  it.each([
    [null, 5],
    [5, undefined],
    [Number.NaN, 3],
  ])('a missing bound (%s, %s) means no data', (min, max) => {
    expect(adjustMinMaxValue(min, max)).toEqual({ min: -1, max: -1 });
  });
});

describe('value ranges of a load', () => {
  // The target weight alone yields a weight range: one below and one above it, 59 to 61, widened
  // at the top to 62. Body fat and skeletal muscle have no such anchor, so they stay at the
  // no-data marker.
  it('without records: weight around the target, no body fat or skeletal muscle range', () => {
    const { graph } = makeGraph();
    graph.update(true);
    expect(graph.minMaxValueOfWeight()).toEqual({ min: 59, max: 62 });
    expect(graph.minMaxValueOfBfp()).toEqual({ min: -1, max: -1 });
    expect(graph.minMaxValueOfSmr()).toEqual({ min: -1, max: -1 });
  });

  // Day term spans the single records: weights 58 and 62 give 57 to 63, and body fat 19.5 to 25.5
  // rounds to 19 to 26, span 7, then 18 to 27. Week and month see one average, weight 60 and body
  // fat 22.5. The weight range then comes from the target's 59 to 61, and body fat goes from 22 to
  // 23 out to 21 to 24.
  it.each([
    ['day: every record', DataTerm.day, { min: 57, max: 63 }, { min: 18, max: 27 }],
    ['week: the weekly averages', DataTerm.week, { min: 59, max: 62 }, { min: 21, max: 24 }],
    ['month: the monthly averages', DataTerm.month, { min: 59, max: 62 }, { min: 21, max: 24 }],
  ])('%s, from the whole history, not only what is in view', (_name, term, weight, bfp) => {
    // Two records of one week, three years before anything in view; and one without values.
    const measures = [
      { at: at(2021, 3, 2, 7, 0), weight: 58, bfp: 19.5 },
      { at: at(2021, 3, 3, 21, 0), weight: 62, bfp: 25.5 },
      { at: at(2021, 3, 4, 8, 0) },
    ];
    const { graph } = makeGraph({ term, measures });
    graph.update(true);
    expect(graph.minMaxValueOfWeight()).toEqual(weight);
    expect(graph.minMaxValueOfBfp()).toEqual(bfp);
    // The record without values must not count as zero; otherwise the minimum would drop to 0.
    expect(graph.minMaxValueOfSmr().min).toBeGreaterThan(0);
  });

  // The range is stretched to hold both the records and the target with its margin of one: 50 from
  // the record, 71 from 70 + 1. The span of 21 is already a multiple of 3, so nothing is added.
  it('a target far from the records stays in range', () => {
    const { graph } = makeGraph({
      measures: [{ at: at(2024, 3, 1, 8), weight: 50 }],
      profile: { ...PROFILE, targetWeight: 70 },
    });
    graph.update(true);
    expect(graph.minMaxValueOfWeight()).toEqual({ min: 50, max: 71 });
  });

  // The new record is put straight into the host, behind the store's back, so the store's cache
  // has to be off for the second load to see it. 66.4 rounds up to 67, and the span of 8 from 59
  // is widened at the top to 68.
  it('is computed again on every load from the host', () => {
    const { graph, host, store } = makeGraph();
    graph.update(true);
    host.records[getDataKey(at(2024, 3, 19, 8))] = hostRecord({ at: at(2024, 3, 19, 8), weight: 66.4 });
    store.cacheEnabled = false;
    graph.update(false);
    expect(graph.minMaxValueOfWeight()).toEqual({ min: 59, max: 68 });
  });

  // The heavier record disappears from the host between two loads. Were 70 still counted, the
  // weight range would reach 71; with 61 alone it falls back to 59 to 62, and body fat 21 gives 20
  // to 23. The view's records are checked too, since records and ranges must be replaced together.
  it('a later load with fewer records keeps nothing of the earlier ones', () => {
    const { graph, host, store } = makeGraph({
      measures: [
        { at: at(2024, 3, 5, 8), weight: 70, bfp: 30 },
        { at: at(2024, 3, 6, 8), weight: 61, bfp: 21 },
      ],
    });
    graph.update(true);
    delete host.records[getDataKey(at(2024, 3, 5, 8))];
    store.cacheEnabled = false;
    graph.update(false);
    expect(graph.dataForView(graph.getRightEndView()!).in.map((r) => r.weight)).toEqual([61]);
    expect(graph.minMaxValueOfWeight()).toEqual({ min: 59, max: 62 });
    expect(graph.minMaxValueOfBfp()).toEqual({ min: 20, max: 23 });
  });
});

// ---- dates -----------------------------------------------------------------------------

describe('dates of the views', () => {
  // A view holds 20 slots with both end dates included, hence 19 days from first to last. Five
  // views make 100 slots, so the strip begins 99 days before the limit.
  it('day term, limit tomorrow: the right end view ends tomorrow and begins 19 days earlier', () => {
    const { graph } = makeGraph();
    expect(local(graph.getRightEndView()!.getLastDate())).toBe('2024-3-21 0:00');
    expect(local(graph.getRightEndView()!.getFirstDate())).toBe('2024-3-2 0:00');
    expect(local(graph.getLeftEndView()!.getFirstDate())).toBe(local(day(TOMORROW, -99)));
  });

  // In these cases the right end is the limit less 0, 20 or 40 days, not the last date plus a
  // step. From 20 days back one step reaches the limit, which becomes the right end. From 21 days
  // back one step falls a day short and the second passes it, so the right end is 20 days before
  // the limit. From 61 or 100 days back three steps don't reach it, and the right end is 40 days
  // before.
  it.each([
    ['last date 100 days before the limit', day(TOMORROW, -100), day(TOMORROW, -40)],
    ['last date 20 days before (one step reaches the limit)', day(TOMORROW, -20), TOMORROW],
    ['last date 21 days before', day(TOMORROW, -21), day(TOMORROW, -20)],
    ['last date 61 days before', day(TOMORROW, -61), day(TOMORROW, -40)],
    ['last date after the limit', day(TOMORROW, 30), TOMORROW],
  ])('day term, %s: steps of 20, 40, 60 days fix the right end', (_name, lastDate, expected) => {
    const { graph } = makeGraph({ param: { lastDate } });
    expect(local(graph.getRightEndView()!.getLastDate())).toBe(local(expected));
  });

  // The last weekly slot is the start of the week after the one holding the limit. A limit that is
  // itself a Monday therefore still moves a full week, from 25 March to 1 April, while Sunday 24
  // March belongs to the week ending that day and gives the 25th.
  it.each([
    ['a Thursday limit: the Monday after its week', TOMORROW, '2024-3-25 0:00'],
    ['a Monday limit: the Monday one week later', at(2024, 3, 25), '2024-4-1 0:00'],
    ['a Sunday limit: the next day', at(2024, 3, 24), '2024-3-25 0:00'],
  ])('week term, %s', (_name, limit, expected) => {
    const { graph } = makeGraph({ term: DataTerm.week, param: { limitDate: limit, lastDate: limit } });
    expect(local(graph.adjustedLastDate)).toBe(expected);
    expect(local(graph.getRightEndView()!.getLastDate())).toBe(expected);
  });

  // With weeks starting on Sunday (0), the week of Thursday 21 March ends on Saturday, so the next
  // start is Sunday the 24th instead of Monday the 25th.
  it('week term follows the first weekday it is given', () => {
    const { graph } = makeGraph({ term: DataTerm.week, param: { weekStart: 0 } });
    expect(local(graph.adjustedLastDate)).toBe('2024-3-24 0:00');
  });

  // Neighbouring views share no slot and leave none out: a view begins one slot after the previous
  // one's last date. The dates are compared in local time, and the hour is checked as well,
  // because steps made of fixed 24 hour lengths would drift off midnight after a clock change.
  it.each([
    ['day', DataTerm.day, 1],
    ['week', DataTerm.week, 7],
  ])('%s term: five consecutive views of 20 slots at local midnight', (_name, term, slotDays) => {
    const { graph } = makeGraph({ term });
    graph.views.forEach((view, i) => {
      expect(view.getFirstDate().getHours()).toBe(0);
      expect(local(view.getLastDate())).toBe(local(day(view.getFirstDate(), 19 * slotDays)));
      if (i > 0) expect(local(view.getFirstDate())).toBe(local(day(graph.views[i - 1].getLastDate(), slotDays)));
    });
  });

  // The limit in March 2024 puts the last slot at 1 April. Twenty slots back to and including
  // September 2022 fill the right end view, and 100 slots in all begin 99 months earlier, in
  // January 2016.
  it('month term: views of 20 months from the month after the limit date', () => {
    const { graph } = makeGraph({ term: DataTerm.month });
    expect(spans(graph).slice(-2)).toEqual([
      ['2021-1-1 0:00', '2022-8-1 0:00'],
      ['2022-9-1 0:00', '2024-4-1 0:00'],
    ]);
    expect(local(graph.getLeftEndView()!.getFirstDate())).toBe('2016-1-1 0:00');
  });

  // Steps are made on the calendar, not in milliseconds. In New York 10 March 2024 has 23 hours,
  // so adding 24 hours would land at 1:00 on the 11th; in Sydney 7 April has 25, so going back 24
  // hours from the 8th would also give 1:00. For months the day is cut to the length of the target
  // month: 31 January goes to 29 February, not into March.
  it.each([
    ['day forward', DataTerm.day, true, at(2024, 3, 10), '2024-3-11 0:00'],
    ['day back over a clock change', DataTerm.day, false, at(2024, 4, 8), '2024-4-7 0:00'],
    ['week back', DataTerm.week, false, at(2024, 3, 4), '2024-2-26 0:00'],
    ['month forward from January', DataTerm.month, true, at(2024, 1, 1), '2024-2-1 0:00'],
    ['month back over the year', DataTerm.month, false, at(2024, 1, 1), '2023-12-1 0:00'],
    ['month forward keeps the end of a short month', DataTerm.month, true, at(2024, 1, 31), '2024-2-29 0:00'],
  ])('stepping a date: %s', (_name, term, forward, from, expected) => {
    const { graph } = makeGraph();
    expect(local(graph.advanceDate(from, term, forward))).toBe(expected);
  });

  it('view width is twice the area in every term, 0 for an unknown term', () => {
    const { graph } = makeGraph();
    for (const term of [DataTerm.day, DataTerm.week, DataTerm.month]) {
      graph.param.term = term;
      expect(graph.calcViewWidth()).toBe(VIEW_WIDTH);
      expect(graph.getNumOfDataPerView()).toBe(20);
    }
    graph.param.term = 4;
    expect(graph.calcViewWidth()).toBe(0);
    expect(graph.getNumOfDataPerView()).toBe(0);
  });
});

// ---- start-up ----------------------------------------------------------------------------

describe('start-up', () => {
  // The resting position is the furthest the strip can scroll: the width of five views less the
  // visible area. The graph itself serves as both data source and delegate of the views, which is
  // how they fetch records and report taps.
  it('lays five views out side by side in the area and rests at the right end', () => {
    const { graph, area, views } = makeGraph();
    expect(area.appended).toEqual(views());
    expect(views().map((v) => [v.param.left, v.param.width, v.param.height, v.param.numOfData])).toEqual(
      [0, 1, 2, 3, 4].map((i) => [i * VIEW_WIDTH, VIEW_WIDTH, AREA_HEIGHT, 20]),
    );
    expect(area.scrollLeft).toBe(5 * VIEW_WIDTH - AREA_WIDTH);
    expect(views().every((v) => v.param.datasource === graph && v.param.delegate === graph)).toBe(true);
  });

  // Date objects can be changed in place, so sharing one would let a change in one view leak into
  // the others or into the graph's parameters. The set counts identities, not times: five distinct
  // objects with the same time. The getter hands out a copy for the same reason.
  it('gives each view its own copy of the active date', () => {
    const { graph, views } = makeGraph();
    const dates = views().map((v) => v.param.activeDate);
    expect(new Set(dates).size).toBe(5);
    expect(dates.every((d) => d!.getTime() === TODAY.getTime())).toBe(true);
    expect(graph.getActiveDate()).not.toBe(graph.param.activeDate);
  });

  it('starts at a given scroll position', () => {
    const { area } = makeGraph({ param: { initialScrollLeft: 1000 } });
    expect(area.scrollLeft).toBe(1000);
  });

  // Two separate timers are at work: one ends the scroll 100 ms after the update, the other does
  // so at 600 ms, once monitoring has found the position at rest. After that monitoring has to
  // stop, which the further 5 seconds without a third call show.
  it('the first update loads, draws every view, reports, and ends a scroll 100 ms later and again at the first quiet ticks', () => {
    const { graph, views, ranges, updates } = makeGraph();
    const scrollEnd = vi.spyOn(graph, 'onScrollEnd');
    graph.update(true);
    expect(updates()).toBe(1);
    expect(views().map((v) => v.fetches)).toEqual([1, 1, 1, 1, 1]);
    vi.advanceTimersByTime(99);
    expect(scrollEnd).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scrollEnd).toHaveBeenCalledTimes(1);
    expect(ranges).toHaveLength(1);
    vi.advanceTimersByTime(499);
    expect(scrollEnd).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(scrollEnd).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(5000);
    expect(scrollEnd).toHaveBeenCalledTimes(2);
  });

  // The graph must not draw from a store that is still waiting. The fake host holds its replies
  // back until answer is called, and the test lets it answer twice before it expects exactly one
  // redraw per view and one update report.
  it('with a host that answers later, views draw only after the answer', () => {
    const { graph, host, views, updates } = makeGraph({ deferred: true });
    graph.update(true);
    expect(views().map((v) => v.redraws)).toEqual([0, 0, 0, 0, 0]);
    host.answer();
    host.answer();
    expect(views().map((v) => v.redraws)).toEqual([1, 1, 1, 1, 1]);
    expect(updates()).toBe(1);
  });

  // A missing scroll area must not throw, neither on update nor when the scroll end timers run.
  // The range report still goes out, with null ends and an empty list, so a receiver has to accept
  // null dates.
  it('without the named scroll area it makes views of no width and reports nothing visible', () => {
    const { graph, ranges } = makeGraph({ param: { wrapId: 'elsewhere' } });
    graph.update(true);
    vi.advanceTimersByTime(1000);
    expect(graph.views.map((v) => v.size().width)).toEqual([0, 0, 0, 0, 0]);
    expect(ranges.at(-1)).toEqual({ start: null, end: null, list: [] });
  });
});

// ---- scroll monitoring ----------------------------------------------------------------------

describe('picking a slot', () => {
  // Loads and draws the graph, then sets the fetch counters to zero, so that any fetch counted
  // later was caused by the tap and not by the first drawing.
  function drawn() {
    const made = makeGraph();
    made.graph.update(true);
    made.views().forEach((v) => (v.fetches = 0));
    return made;
  }
  // The middle of slot i, with slots 32 wide: slot 5 is tapped at 176. Aiming at the middle keeps
  // the tap clear of the borders between slots.
  const slotX = (i: number) => i * 32 + 16;

  // The last slot of the right end view is tomorrow, which begins after now and so can't be
  // chosen. The refusal must leave no trace: no callback, the same active date and no view marked
  // for redrawing.
  it('tapping tomorrow changes nothing', () => {
    const { graph, views, picked } = drawn();
    views()[4].tap(slotX(19));
    expect(picked).toEqual([]);
    expect(local(graph.getActiveDate())).toBe(local(TODAY));
    expect(views().every((v) => !v.updateRequired)).toBe(true);
  });

  // The middle view begins 59 days before TOMORROW, so slot 5 is 54 days before it, 27 January
  // 2024. A pick changes only the highlighted slot, so the views redraw once more without
  // fetching. They again get separate date objects, as at start-up.
  it('tapping a past slot sets it on every view, redraws them from their kept data and tells the screen', () => {
    const { graph, views, picked } = drawn();
    const redraws = views().map((v) => v.redraws);
    views()[2].tap(slotX(5));
    const expected = views()[2].getFirstDate().getTime() + 0;
    expect(picked.map((p) => local(p.date))).toEqual([local(stepSlots(new Date(expected), DataTerm.day, 5))]);
    expect(local(graph.getActiveDate())).toBe(local(picked[0].date));
    expect(views().every((v) => v.param.activeDate!.getTime() === picked[0].date.getTime())).toBe(true);
    expect(new Set(views().map((v) => v.param.activeDate)).size).toBe(5);
    expect(views().map((v) => v.redraws)).toEqual(redraws.map((n) => n + 1));
    expect(views().every((v) => v.fetches === 0)).toBe(true);
  });

  // The test for a future slot compares the slot's start with now, not its end: today's slot is
  // still running but began at midnight, so it passes.
  it('today (its slot began before now) can be picked', () => {
    const { picked, views } = drawn();
    views()[4].tap(slotX(18));
    expect(picked.map((p) => local(p.date))).toEqual([local(TODAY)]);
  });
});

// ---- term, series, display setting ------------------------------------------------------------------

describe('changing the term', () => {
  // Scrolling to 200 and ending the scroll moves the strip back by a view, so its right end is no
  // longer the start-up one. A term change drops that shift and computes the dates afresh from the
  // start-up last date, but leaves the scroll position alone. The way back to day term therefore
  // gives the start-up spans, from 99 to 80 days before tomorrow in the first view up to tomorrow
  // in the last.
  it('keeps the scroll position and re-dates every view from the start-up last date', () => {
    const { graph, area, views } = makeGraph();
    graph.update(true);
    area.scrollLeft = 200;
    graph.onScrollEnd(); // the strip now shows other dates than at start-up
    const position = area.scrollLeft;
    graph.setTerm(DataTerm.week);
    expect(area.scrollLeft).toBe(position);
    expect(local(graph.getRightEndView()!.getLastDate())).toBe('2024-3-25 0:00');
    expect(views().every((v) => v.param.term === DataTerm.week && v.param.numOfData === 20 && v.updateRequired)).toBe(
      true,
    );
    graph.setTerm(DataTerm.day);
    expect(spans(graph)).toEqual(
      [4, 3, 2, 1, 0].map((k) => [local(day(TOMORROW, -20 * k - 19)), local(day(TOMORROW, -20 * k))]),
    );
  });

  // The host holds back its answers and gets no call to answer after the reload, so the fetches
  // counted here are served from records already loaded. The range is reported within reload
  // itself; no timer is advanced in between.
  it('then a reload makes every view fetch again and reports the range at once', () => {
    const { graph, views, ranges, host } = makeGraph({ deferred: true });
    graph.update(true);
    host.answer();
    host.answer();
    views().forEach((v) => (v.fetches = 0));
    graph.setTerm(DataTerm.month);
    const reported = ranges.length;
    graph.reload();
    expect(ranges).toHaveLength(reported + 1);
    expect(views().map((v) => v.fetches)).toEqual([1, 1, 1, 1, 1]);
  });

  // The two setters differ in reach. The second series is a parameter of the views and marks them
  // for redrawing, while the display setting is kept in the graph's own parameters, where getData
  // reads it. The marks are cleared between the two calls so that the second can be judged by
  // itself.
  it('the second series goes to every view; the display setting changes the parameter only', () => {
    const { graph, views } = makeGraph();
    graph.update(true);
    graph.setSubDataType(SubDataType.skeletalMuscleRatio);
    expect(views().every((v) => v.param.subDataType === SubDataType.skeletalMuscleRatio && v.updateRequired)).toBe(
      true,
    );
    views().forEach((v) => (v.updateRequired = false));
    graph.setDayDataDispSetting(DayDataDispSetting.latest);
    expect(graph.param.dayDataDispSetting).toBe(DayDataDispSetting.latest);
    expect(views().some((v) => v.updateRequired)).toBe(false);
  });
});

// ---- the record of the active slot ----------------------------------------------------------------

describe('record for the active slot', () => {
  // Three records on Monday 18 March, and one a week earlier that counts for the month but not for
  // that week or day. The day's latest record has no body fat.
  const measures = [
    { at: at(2024, 3, 18, 7, 0), weight: 61.2, bfp: 26 },
    { at: at(2024, 3, 18, 12, 30), weight: 60.4, bfp: 25 },
    { at: at(2024, 3, 18, 22, 10), weight: 60.8 },
    { at: at(2024, 3, 11, 7, 0), weight: 62.6, bfp: 27 },
  ];

  // The setting picks from the day's three records: 61.2 is the highest, 60.4 the lowest and 60.8
  // the one from 22:10. The average is 182.4 / 3 = 60.8, compared to ten decimals because it is a
  // floating point result.
  it.each([
    ['max', DayDataDispSetting.max, 61.2],
    ['min', DayDataDispSetting.min, 60.4],
    ['latest', DayDataDispSetting.latest, 60.8],
    ['average', DayDataDispSetting.average, 60.8],
  ])('day term, %s', (_name, setting, weight) => {
    const { graph } = makeGraph({ measures, param: { dayDataDispSetting: setting } });
    graph.update(true);
    expect(graph.getData(at(2024, 3, 18)).weight).toBeCloseTo(weight, 10);
  });

  // Week and month terms look the average up by the start date of the period, the Monday or the
  // first of the month. The month adds the record of 11 March: 245 / 4 = 61.25.
  it.each([
    ['week: the week average', DataTerm.week, at(2024, 3, 18), (61.2 + 60.4 + 60.8) / 3],
    ['month: the month average', DataTerm.month, at(2024, 3, 1), (61.2 + 60.4 + 60.8 + 62.6) / 4],
  ])('%s', (_name, term, date, weight) => {
    const { graph } = makeGraph({ term, measures });
    graph.update(true);
    expect(graph.getData(date).weight).toBeCloseTo(weight, 10);
  });

  // A lookup that finds nothing still returns a record, so callers needn't check for null but must
  // read 0 as no value. Gender and target weight are 0 too, which shows that the profile is not
  // filled in. The timestamp is in seconds, hence the division by 1000.
  it.each([
    ['a day without records', DataTerm.day, DayDataDispSetting.max, at(2024, 3, 19)],
    ['a display setting outside the four', DataTerm.day, 7, at(2024, 3, 18)],
    ['a week without records', DataTerm.week, DayDataDispSetting.max, at(2024, 3, 4)],
    ['an unknown term', 9, DayDataDispSetting.max, at(2024, 3, 18)],
  ])('%s gives a new empty record for the date, without a profile', (_name, term, setting, date) => {
    const { graph } = makeGraph({ term, measures, param: { dayDataDispSetting: setting } });
    graph.update(true);
    const record = graph.getData(date);
    expect([record.weight, record.bodyFatPercentage, record.gender, record.targetWeight]).toEqual([0, 0, 0, 0]);
    expect(record.timestamp).toBe(date.getTime() / 1000);
  });
});

// ---- records of a view ----------------------------------------------------------------------------

describe('records of a view', () => {
  /** The right end view covers 2 to 21 March 2024. */
  const measures: Measure[] = [
    { at: at(2024, 2, 20, 8), weight: 61, bfp: 24 },
    { at: at(2024, 2, 27, 8), bfp: 25 },
    { at: at(2024, 2, 28, 8), weight: 62 },
    { at: at(2024, 3, 1, 23, 59) },
    { at: at(2024, 3, 2, 0, 0), weight: 60.5 },
    { at: at(2024, 3, 10, 12, 0) },
    { at: at(2024, 3, 21, 23, 59), weight: 60.1, bfp: 23 },
    { at: at(2024, 3, 22, 0, 0) },
    { at: at(2024, 3, 23, 9), bfp: 22 },
    { at: at(2024, 3, 24, 9), weight: 59.9 },
  ];

  // Inside the span records count whether or not they have values, like the one of 10 March.
  // Outside it the nearest record with a value is sought separately for weight, body fat and
  // skeletal muscle, so the three can differ: going back, 28, 27 and 20 February. With no valued
  // skeletal muscle record after the view, that neighbour is null.
  it('takes the whole span, first and last day included, and the nearest valued neighbours per series', () => {
    // The host answers in no particular order.
    const { graph } = makeGraph({ measures: [...measures].reverse() });
    graph.update(true);
    const data = graph.dataForView(graph.getRightEndView()!);
    expect(data.in.map((r) => local(new Date(r.timestamp * 1000)))).toEqual([
      '2024-3-2 0:00',
      '2024-3-10 12:00',
      '2024-3-21 23:59',
    ]);
    const when = (r: BodyData | null) => r && local(new Date(r.timestamp * 1000));
    expect([when(data.prev.weight), when(data.prev.bfp), when(data.prev.smr)]).toEqual([
      '2024-2-28 8:00',
      '2024-2-27 8:00',
      '2024-2-20 8:00',
    ]);
    expect([when(data.next.weight), when(data.next.bfp), when(data.next.smr)]).toEqual([
      '2024-3-24 9:00',
      '2024-3-23 9:00',
      null,
    ]);
  });

  // The first view covers 13 December 2023 to 1 January 2024, before the earliest record of 20
  // February. Its following neighbour is therefore the very first weight, 61, while the preceding
  // ones are null.
  it('a view before all records has only following neighbours; the left end view of an empty store nothing', () => {
    const { graph } = makeGraph({ measures });
    graph.update(true);
    const data = graph.dataForView(graph.views[0]);
    expect(data.in).toEqual([]);
    expect(data.prev).toEqual({ weight: null, bfp: null, smr: null });
    expect(data.next.weight?.weight).toBe(61);
    const empty = makeGraph();
    empty.graph.update(true);
    expect(empty.graph.dataForView(empty.graph.views[2])).toEqual({
      in: [],
      prev: { weight: null, bfp: null, smr: null },
      next: { weight: null, bfp: null, smr: null },
    });
  });

  it('the last day of a view ends at the next midnight even when the clocks change that day', () => {
    // 3 November 2024 has 25 hours in New York; 6 April 2024 is followed by Sydney's change.
    const lastDays = [at(2024, 11, 3), at(2024, 4, 7), at(2024, 3, 10)];
    // On a 25 hour day 23:30 is 24.5 hours after midnight, so an end computed as start plus 24
    // hours would lose the late record. On New York's 23 hour day, 10 March, the same sum would
    // reach 1:00 of the next day and wrongly take in the midnight record. The end is thus the next
    // calendar midnight, itself excluded.
    for (const lastDay of lastDays) {
      const late = new Date(lastDay.getFullYear(), lastDay.getMonth(), lastDay.getDate(), 23, 30);
      const nextMidnight = day(lastDay, 1);
      vi.setSystemTime(day(lastDay, 5));
      const { graph } = makeGraph({
        measures: [
          { at: late, weight: 60 },
          { at: nextMidnight, weight: 61 },
        ],
        param: { limitDate: lastDay, lastDate: lastDay },
      });
      graph.update(true);
      const data = graph.dataForView(graph.getRightEndView()!);
      expect(data.in.map((r) => r.weight)).toEqual([60]);
      expect(data.next.weight?.weight).toBe(61);
    }
  });

  // A period appears if it holds any record, even one without values: the week of 4 March has only
  // the empty record of Sunday the 10th. The week of 11 March has none and is left out. After the
  // switch to months the reload is enough to get February and March.
  it('week and month terms take the period averages, dated at their slots', () => {
    const { graph } = makeGraph({ term: DataTerm.week, measures });
    graph.update(true);
    const weeks = graph.dataForView(graph.getRightEndView()!).in;
    expect(weeks.map((r) => local(new Date(r.timestamp * 1000)))).toEqual([
      '2024-2-19 0:00',
      '2024-2-26 0:00',
      '2024-3-4 0:00',
      '2024-3-18 0:00',
    ]);
    graph.setTerm(DataTerm.month);
    graph.reload();
    const months = graph.dataForView(graph.getRightEndView()!).in;
    expect(months.map((r) => local(new Date(r.timestamp * 1000)))).toEqual(['2024-2-1 0:00', '2024-3-1 0:00']);
  });

  // The view's records are looked up in the store at the time of the call, not in a copy made at
  // load time, so a value entered on the screen shows up without another load.
  it('sees a record saved after the load (before the next load)', () => {
    const { graph, store } = makeGraph({ measures });
    graph.update(true);
    store.setWeight(at(2024, 3, 15, 7, 30), 58.8);
    expect(graph.dataForView(graph.getRightEndView()!).in.map((r) => r.weight)).toContain(58.8);
  });

  // Asking the store for a minute that has no record files an empty one there. It counts as a
  // record of the view at once, so a mere lookup raises the number by one.
  it('sees a record filed for an empty minute after the load', () => {
    const { graph, store } = makeGraph({ measures });
    graph.update(true);
    const before = graph.dataForView(graph.getRightEndView()!).in.length;
    store.getData(at(2024, 3, 15, 7, 30));
    const inside = graph.dataForView(graph.getRightEndView()!).in;
    expect(inside).toHaveLength(before + 1);
    expect(inside.map((r) => local(new Date(r.timestamp * 1000)))).toContain('2024-3-15 7:30');
  });

  it('an unknown term draws no data', () => {
    const { graph } = makeGraph({ term: 0, measures });
    graph.update(true);
    expect(graph.dataForView(graph.getRightEndView()!).in).toEqual([]);
  });
});

// ---- stored position ------------------------------------------------------------------------------

describe('saving and restoring the position', () => {
  // Ending the scroll at 100 moves the right end view to the left side, so the strip's last date
  // goes back 20 days and the position grows by one view width to keep the same slots on screen.
  // The saved state has to hold both changed values together. Dates are stored as milliseconds in
  // a JSON text.
  it("saves the limit date, the right end view's last date, the active date and the scroll position", () => {
    const { saved } = fakeHostStore();
    const { graph, area } = makeGraph();
    area.scrollLeft = 100;
    graph.onScrollEnd();
    graph.saveStatus();
    expect(saved).toHaveLength(1);
    const [key, text] = saved[0];
    expect(key).toBe('graphStatus');
    expect(JSON.parse(text as string)).toEqual({
      limitDate: TOMORROW.getTime(),
      lastDate: day(TOMORROW, -20).getTime(),
      activeDate: TODAY.getTime(),
      scrollLeft: 100 + VIEW_WIDTH,
    });
  });

  // Last date and scroll position belong together: after one move in day term the saved last date
  // is 20 days back, which without a position would put the right end at the limit and show other
  // days. The second graph is given no active date, so 4 March can only come from the stored
  // state. Ten slots are listed because the area is half as wide as a view of 20.
  it.each([
    ['day', DataTerm.day, 1],
    ['day, far to the left', DataTerm.day, 6],
    ['week', DataTerm.week, 1],
    ['month', DataTerm.month, 2],
  ])('%s: the slots on screen come back, with the active date', (_name, term, leftMoves) => {
    fakeHostStore();
    const first = makeGraph({ term, param: { activeDate: at(2024, 3, 4) } });
    first.graph.update(true);
    for (let i = 0; i < leftMoves; i++) {
      first.area.scrollLeft = 300;
      first.graph.onScrollEnd();
    }
    first.graph.saveStatus();
    expect(first.ranges.at(-1)!.list).toHaveLength(10);
    const shown = first.ranges.at(-1)!.list.map(local);
    const back = makeGraph({ term, param: { restore: true } });
    back.graph.update(true);
    back.graph.notifyDisplayedDateRange();
    expect(back.ranges.at(-1)!.list.map(local)).toEqual(shown);
    expect(local(back.graph.getActiveDate())).toBe('2024-3-4 0:00');
  });

  // Stored values replace the parameters only where they are usable. A date of 0, null or a text
  // is ignored, and a position of 0 counts as not given, which sends the strip to its right end,
  // whereas 70 is taken as it is. Without a position the last date goes through the same steps as
  // at start-up, so 100 days back gives 40 days before the limit.
  it.each([
    [
      'a day-term last date 100 days before the limit',
      { lastDate: day(TOMORROW, -100).getTime() },
      local(day(TOMORROW, -40)),
      5 * VIEW_WIDTH - AREA_WIDTH,
    ],
    [
      'a scroll position of 0 starts at the right end',
      { lastDate: TOMORROW.getTime(), scrollLeft: 0 },
      local(TOMORROW),
      5 * VIEW_WIDTH - AREA_WIDTH,
    ],
    ['0 dates keep the parameters', { limitDate: 0, lastDate: 0, activeDate: 0, scrollLeft: 70 }, local(TOMORROW), 70],
    [
      'absent and unreadable fields keep the parameters',
      { lastDate: 'soon', activeDate: null },
      local(TOMORROW),
      5 * VIEW_WIDTH - AREA_WIDTH,
    ],
  ])('restoring %s', (_name, status, rightEnd, scrollLeft) => {
    fakeHostStore({
      graphStatus: JSON.stringify({ limitDate: TOMORROW.getTime(), activeDate: TODAY.getTime(), ...status }),
    });
    const { graph, area } = makeGraph({ param: { restore: true, lastDate: TOMORROW } });
    expect(local(graph.getRightEndView()!.getLastDate())).toBe(rightEnd);
    expect(area.scrollLeft).toBe(scrollLeft);
    expect(local(graph.getActiveDate())).toBe(local(TODAY));
  });

  // The saved limit also has to hold while scrolling. The position is set inside the last view,
  // near the end where newer dates would be added, and the right end must still stay at 1 March
  // although the present day is later.
  it("the restored limit date is the one saved, not today's", () => {
    fakeHostStore({
      graphStatus: JSON.stringify({ limitDate: at(2024, 3, 1).getTime(), lastDate: at(2024, 3, 1).getTime() }),
    });
    const { graph, area } = makeGraph({ param: { restore: true } });
    expect(local(graph.getRightEndView()!.getLastDate())).toBe('2024-3-1 0:00');
    area.scrollLeft = 4 * VIEW_WIDTH + 1;
    graph.onScrollEnd();
    expect(local(graph.getRightEndView()!.getLastDate())).toBe('2024-3-1 0:00');
  });

  // A text that can't be parsed and one that parses to an array must both be treated as no stored
  // state. Start-up then goes on with the parameters instead of throwing.
  it.each([
    ['never saved', ''],
    ['not JSON', '{limitDate:'],
    ['JSON but not a record', '[1,2]'],
  ])('a stored state %s starts as without restore', (_name, text) => {
    fakeHostStore({ graphStatus: text });
    const { graph, area } = makeGraph({ param: { restore: true } });
    expect(local(graph.getRightEndView()!.getLastDate())).toBe(local(TOMORROW));
    expect(area.scrollLeft).toBe(5 * VIEW_WIDTH - AREA_WIDTH);
  });

  // The views' dates depend on the stored state, so none are made until it arrives. The early
  // update call is remembered and carried out once afterwards: one report, one fetch per view, and
  // the scroll end 100 ms after that.
  it('waits for the stored state before making views; an update asked for meanwhile runs after', () => {
    const hostStore = fakeHostStore(
      { graphStatus: JSON.stringify({ lastDate: day(TOMORROW, -100).getTime(), scrollLeft: 0 }) },
      { deferred: true },
    );
    const { graph, updates } = makeGraph({ param: { restore: true } });
    const scrollEnd = vi.spyOn(graph, 'onScrollEnd');
    graph.update(true);
    expect(graph.views).toEqual([]);
    expect(updates()).toBe(0);
    hostStore.answer();
    expect(local(graph.getRightEndView()!.getLastDate())).toBe(local(day(TOMORROW, -40)));
    expect(updates()).toBe(1);
    expect((graph.views as FakeGraphView[]).every((v) => v.fetches === 1)).toBe(true);
    vi.advanceTimersByTime(100);
    expect(scrollEnd).toHaveBeenCalledTimes(1);
  });
});

// ---- an unknown term --------------------------------------------------------------------------------

describe('an unknown term', () => {
  // With a view width of 0 a comparison of scroll position and view borders says nothing about
  // which view is on screen, so moving views would shift the dates at random. The second that
  // passes covers both timed scroll ends, at 100 and 600 ms, and the spans must be the same after
  // them.
  it('gives views of no width and no slots, which a scroll end never recycles', () => {
    const { graph, ranges } = makeGraph({ term: 5 });
    graph.update(true);
    const before = spans(graph);
    vi.advanceTimersByTime(1000);
    expect(graph.views.map((v) => [v.size().width, (v as FakeGraphView).param.numOfData])).toEqual(
      Array(5).fill([0, 0]),
    );
    expect(spans(graph)).toEqual(before);
    expect(ranges.at(-1)!.list).toEqual([]);
  });
});
