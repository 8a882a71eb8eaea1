// The weight top screen's first view: what it keeps of the records, that a store holding only
// it answers every question of the first view as the whole history does, that the host's answer
// then leaves the store as a reload without it would, and the revision that decides whether it
// may be used. Date-sensitive: run it in UTC, America/New_York and Australia/Sydney.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { BodyData } from '../../../src/modules/weight/records/record';
import { BodyDataManager } from '../../../src/modules/weight/records/store';
import { KALOVA, kalova } from '../../../src/modules/bridge/kalova';
import { DataTerm } from '../../../src/modules/weight/graph/dates';
import { DayDataDispSetting, WeightManagementGraphParam } from '../../../src/modules/weight/graph/types';
import { WeightManagementGraph } from '../../../src/modules/weight/graph/controller';
import { buildFirstView, firstViewPlan, termAverages } from '../../../src/modules/weight/first-view';
import { firstViewCovers, storedFirstView, keepFirstView } from '../../../src/modules/weight/kept-first-view';
import {
  BODY_DATA_REVISION_KEY,
  FIRST_VIEW_KEY,
  bodyDataRevision,
  noteMessage,
} from '../../../src/modules/weight/records/revision';
import { latestWeightText } from '../../../src/app/weight-management/top-logic';
import { FakeGraphView, FakeScrollArea } from '../../fixtures/fake-graph-view';
import { PROFILE, answerOf, fakeHost, type Measure } from '../../fixtures/body-data-host';

const AREA_WIDTH = 320;
/**
 * Each view of the strip is two scroll areas wide, 640 px, so at most two views can be on screen
 * at once.
 */
const VIEW_WIDTH = 2 * AREA_WIDTH;
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/** Wednesday 20 March 2024, 10:15 local. */
const NOW = at(2024, 3, 20, 10, 15);
/**
 * Midnight of the day NOW falls on; the active day is passed as such a midnight throughout.
 */
const TODAY = at(2024, 3, 20);
/**
 * Spans and active days of a first view are in whole seconds, while Date counts milliseconds.
 */
const seconds = (date: Date) => Math.floor(date.getTime() / 1000);

// ---- fixtures ---------------------------------------------------------------------------

/** A page-local store in memory. */
class MemoryStorage implements Storage {
  /**
   * A Map keeps insertion order, which makes key(index) stable and lets a test compare the whole
   * content as one list.
   */
  readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    // A missing key gives null as the Storage interface demands; an empty text that was stored is
    // kept as it is.
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    // Values turn into text as in a real page store, so a number kept here comes back as a string.
    this.items.set(key, String(value));
  }
}

/** The graph's term, and the week term's first weekday (the store's too). */
interface Terms {
  term?: number;
  weekStart?: number;
}

function graphOn(
  store: BodyDataManager,
  scrollLeft: number | null,
  activeDate: Date,
  { term = DataTerm.day, weekStart = store.weeklyDataStartWeekday }: Terms = {},
) {
  const area = new FakeScrollArea(AREA_WIDTH, 200);
  // Set before the graph is built, so the store's weekly records and the graph's weeks begin on
  // the same weekday.
  store.weeklyDataStartWeekday = weekStart;
  const graph = new WeightManagementGraph(
    new WeightManagementGraphParam({
      wrapId: 'graph-wrap',
      limitDate: at(2024, 3, 21),
      lastDate: at(2024, 3, 21),
      activeDate,
      term,
      weekStart,
      subDataType: 1,
      initialScrollLeft: scrollLeft ?? -1,
    }),
    { scrollArea: () => area, createView: (param) => new FakeGraphView(param), store },
  );
  return { graph, area };
}

/** What a view on screen draws: its records' times and values, and its neighbours' times. */
function drawn(graph: WeightManagementGraph) {
  // The span is null until the graph has its views, so callers must update or initialise the graph
  // first.
  const span = graph.visibleSpan()!;
  // Both comparisons are strict: a view whose edge only touches the visible area has no pixel on
  // screen and is left out.
  return graph.views
    .filter(
      (view) =>
        view.getRight() > graph.container.scrollLeft && view.getLeft() < graph.container.scrollLeft + AREA_WIDTH,
    )
    .map((view) => {
      const data = graph.dataForView(view);
      const times = (record: BodyData | null) => record?.timestamp ?? null;
      // Records without any of the three graph values are filtered out, because a first view does
      // not keep them and the whole history would otherwise differ by records that draw nothing.
      // The neighbours are compared by time only.
      return {
        span: [span.from.getTime(), span.to.getTime()],
        in: data.in
          .filter((r) => r.weight !== 0 || r.bodyFatPercentage !== 0 || r.skeletalMuscleRatio !== 0)
          .map((r) => [r.timestamp, r.weight, r.bodyFatPercentage, r.skeletalMuscleRatio]),
        prev: [times(data.prev.weight), times(data.prev.bfp), times(data.prev.smr)],
        next: [times(data.next.weight), times(data.next.bfp), times(data.next.smr)],
      };
    });
}

/** What the values, ratings and the day list show of the active day. */
function shown(graph: WeightManagementGraph, store: BodyDataManager, active: Date) {
  const fields = (r: BodyData) => [
    r.timestamp,
    r.gender,
    r.weight,
    r.bodyFatPercentage,
    r.skeletalMuscleRatio,
    r.visceralFatLevel,
    r.boneMass,
    r.basalMetabolicRate,
    r.bmi,
    r.memo,
  ];
  // Each setting is applied to the graph in turn, so the graph is left on the average afterwards.
  // Both graphs of a comparison go through the same steps.
  const picks = [
    DayDataDispSetting.max,
    DayDataDispSetting.min,
    DayDataDispSetting.latest,
    DayDataDispSetting.average,
  ].map((setting) => {
    graph.setDayDataDispSetting(setting);
    // Drops the timestamp, so the picks are compared by the values shown.
    return fields(graph.getData(active)).slice(1);
  });
  return {
    ranges: JSON.stringify(graph.minMaxValue),
    picks,
    day: [...store.dayData(active).values()].map(fields),
    count: store.dayDataCount(active),
    latest: latestWeightText(store.dailyData()),
  };
}

// ---- random histories ---------------------------------------------------------------------

/** Up to 150 measurements on the `days` days up to today. */
const measuresOver = (days: number) =>
  fc
    .array(
      fc.record({
        day: fc.integer({ min: -days, max: 0 }),
        minute: fc.integer({ min: 0, max: 24 * 60 - 1 }),
        weight: fc.oneof(
          fc.constant(0),
          fc.integer({ min: 3000, max: 12000 }).map((n) => n / 100),
        ),
        bfp: fc.oneof(
          fc.constant(0),
          fc.integer({ min: 50, max: 500 }).map((n) => n / 10),
        ),
        memo: fc.constantFrom('', 'run', '<b>&'),
      }),
      { maxLength: 150 },
    )
    .map((list) =>
      list
        .map(({ day, minute, weight, bfp, memo }) => ({
          at: new Date(2024, 2, 20 + day, Math.floor(minute / 60), minute % 60),
          weight,
          bfp,
          memo,
        }))
        .filter((m) => m.at.getTime() <= NOW.getTime()),
    );

/**
 * The generator makes weights from 30.00 to 120.00 and sometimes 0 for none. Measurements later
 * than 10:15 today are dropped, so a list may be shorter than the one drawn.
 */
const measures = measuresOver(150);

/** Where the strip rests: its right end, or somewhere in its five views. */
const resting = fc.oneof(fc.constant(null), fc.integer({ min: 1, max: 4 * VIEW_WIDTH }));

beforeEach(() => {
  vi.useFakeTimers();
  // The modules under test may read the clock themselves, so it is set to the same instant the
  // tests pass as NOW.
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** The whole history's store and graph, and the first view they keep. */
function wholeHistory(list: Measure[], scrollLeft: number | null, pick: number, terms: Terms = {}) {
  // The reference side of the comparisons: it loads the full answer through the fake host, picks
  // an active day and builds the first view from what the store then holds.
  const answer = answerOf(list);
  const { store } = fakeHost(answer);
  const { graph } = graphOn(store, scrollLeft, TODAY, terms);
  // Has to come first: the store is filled and the views get their day areas here, and the pick
  // below reads both.
  graph.update(true);
  // A day picked among those on screen (or today).
  const onScreen = [...graph.views.flatMap((view) => [...view.dataArea.keys()])].filter(
    (time) => time <= NOW.getTime(),
  );
  // A pick of −1, or an empty screen, means today. Other picks wrap round the days found, so with
  // 3 days a pick of 7 takes index 1.
  const active = pick < 0 || onScreen.length === 0 ? TODAY : new Date(onScreen[pick % onScreen.length]);
  graph.setActiveDate(active);
  // Made after the active date is set, because the plan depends on the picked day as well as on
  // the span on screen.
  const plan = firstViewPlan(terms.term ?? DataTerm.day, graph.visibleSpan(), active, NOW, terms.weekStart)!;
  // The 7 is the revision written into the view; the comparisons below do not read it. The
  // averages come from the whole store, since the view's few records could not give them.
  const view = buildFirstView(store.dailyData(), plan, 7, NOW, termAverages(store, plan));
  return { answer, store, graph, active, view };
}

describe('a store holding only the first view', () => {
  it('answers what the first view shows as the whole history does', () => {
    fc.assert(
      fc.property(measures, resting, fc.integer({ min: -1, max: 400 }), (list, scrollLeft, pick) => {
        const whole = wholeHistory(list, scrollLeft, pick);
        // This host has no records, so whatever the second store shows can only come from the
        // first view.
        const { store } = fakeHost({});
        // The trip through JSON matches how the view is kept as text. It also makes sure that the
        // two stores share no record objects.
        store.showFirstView(JSON.parse(JSON.stringify(whole.view.records)), PROFILE);
        const { graph } = graphOn(store, scrollLeft, whole.active);
        // Draws from the store as it stands; an update that loads from the host would replace the
        // first view with nothing.
        graph.updateFromStore(true);
        const span = graph.visibleSpan()!;
        // Coverage is checked before the contents, since it is the test that decides whether a
        // kept view may be used at all.
        expect(
          firstViewCovers(whole.view, {
            term: DataTerm.day,
            from: seconds(span.from),
            to: seconds(span.to),
            activeDay: seconds(whole.active),
          }),
        ).toBe(true);
        expect(drawn(graph)).toEqual(drawn(whole.graph));
        // Minimum, maximum, latest, average, day list and the latest weight text must agree too,
        // so the first view has to keep more than the points on screen.
        expect(shown(graph, store, whole.active)).toEqual(shown(whole.graph, whole.store, whole.active));
      }),
      { numRuns: 150 },
    );
  });

  // Weeks and months: a history of four years, so that neighbours and extremes lie outside the views.
  for (const [name, term, weekStarts] of [
    ['week', DataTerm.week, fc.integer({ min: 0, max: 6 })],
    ['month', DataTerm.month, fc.constant(0)],
  ] as const) {
    // The span, active day and weekday come from random input, as in the day term, but the history
    // reaches back 1,500 days, and the averages of whole periods have to match.
    it(`answers what the first view shows as the whole history does, in the ${name} term`, () => {
      fc.assert(
        fc.property(
          measuresOver(1500),
          resting,
          fc.integer({ min: -1, max: 400 }),
          weekStarts,
          (list, scrollLeft, pick, weekStart) => {
            // Passed to both graphs alike; for months the weekday is fixed at 0.
            const terms = { term, weekStart };
            const whole = wholeHistory(list, scrollLeft, pick, terms);
            const { store } = fakeHost({});
            store.showFirstView(JSON.parse(JSON.stringify(whole.view.records)), PROFILE);
            const { graph } = graphOn(store, scrollLeft, whole.active, terms);
            graph.updateFromStore(true);
            const span = graph.visibleSpan()!;
            const need = { term, from: seconds(span.from), to: seconds(span.to), activeDay: seconds(whole.active) };
            // The view must be accepted for the weekday it was built with. The check after it
            // moves the weekday on by one, with 6 wrapping to 0, and expects a refusal.
            expect(firstViewCovers(whole.view, { ...need, weekStart })).toBe(true);
            // Weeks of another first weekday are other periods.
            if (term === DataTerm.week)
              expect(firstViewCovers(whole.view, { ...need, weekStart: (weekStart + 1) % 7 })).toBe(false);
            expect(drawn(graph)).toEqual(drawn(whole.graph));
            expect(shown(graph, store, whole.active)).toEqual(shown(whole.graph, whole.store, whole.active));
          },
        ),
        { numRuns: 100 },
      );
    });
  }

  it('then the host answer leaves it as a reload without a first view does', () => {
    fc.assert(
      fc.property(measures, resting, fc.integer({ min: -1, max: 400 }), (list, scrollLeft, pick) => {
        const whole = wholeHistory(list, scrollLeft, pick);
        // A deferred host holds its answer until host.answer() is called, which gives the test a
        // moment in which only the first view is there.
        const { host, store } = fakeHost(whole.answer, { deferred: true });
        store.showFirstView(whole.view.records, PROFILE);
        // Copied into an array now, because the store's own collection changes when the answer
        // comes.
        const kept = [...store.dailyData().keys()];
        const reloaded = vi.fn();
        store.reload(reloaded);
        // Until the answer the first view stays.
        expect([...store.dailyData().keys()]).toEqual(kept);
        host.answer();
        // The callback comes once, after the answer and not for the first view.
        expect(reloaded).toHaveBeenCalledExactlyOnceWith(false);
        expect(store.cacheEnabled).toBe(true);
        // Takes the daily, weekly and monthly records and the records of each day. The 152 days
        // run from today back to day 151, so they cover the 150 days the generator can reach; a
        // day number below 1 rolls into the months before.
        const state = (s: BodyDataManager) => ({
          records: [...s.dailyData()].map(([key, r]) => [key, r.toRecord()]),
          weeks: [...s.weeklyData()].map(([key, r]) => [key, r.toRecord()]),
          months: [...s.monthlyData()].map(([key, r]) => [key, r.toRecord()]),
          days: Array.from({ length: 152 }, (_, i) =>
            [...s.dayData(new Date(2024, 2, 20 - i)).values()].map((r) => r.timestamp),
          ),
        });
        expect(state(store)).toEqual(state(whole.store));
        // Every record the first view held is also in the full history, so the view brought in no
        // key of its own.
        expect(kept.every((key) => whole.store.dailyData().has(key))).toBe(true);
      }),
      { numRuns: 100 },
    );
  });

  it('keeps its records while the host has not answered, and counts as not in step with it', () => {
    // The host knows only 20 March and the first view only 19 March, so the day that has a record
    // tells where the store's content came from.
    const answer = answerOf([{ at: at(2024, 3, 20, 7), weight: 61, bfp: 0 }]);
    const { host, store } = fakeHost(answer, { deferred: true });
    store.showFirstView(answerOf([{ at: at(2024, 3, 19, 7), weight: 60, bfp: 0 }]), PROFILE);
    // The cache flag stays off with a first view, so the store does not take its partial records
    // for the complete set.
    expect(store.cacheEnabled).toBe(false);
    expect(store.userProfile).toEqual(PROFILE);
    store.reload(() => {});
    // The profile and the records are asked for at once; the first view stays until they come.
    expect(host.loads).toBe(1);
    expect(store.dayDataCount(at(2024, 3, 19))).toBe(1);
    host.answer();
    // The answer replaces the first view and is not merged into it: the record of the 19th is
    // gone.
    expect(store.dayDataCount(at(2024, 3, 19))).toBe(0);
    expect(store.dayDataCount(at(2024, 3, 20))).toBe(1);
    // Still one load, so the arrival of the answer did not start another.
    expect(host.loads).toBe(1);
  });
});

describe('what a first view keeps', () => {
  /** Twenty years of three records a day up to this morning, a memo every week. */
  function twentyYears(): Measure[] {
    const list: Measure[] = [];
    // 7,300 days from 1 April 2004 run to 26 March 2024, past the fixed NOW. The check inside the
    // loop cuts the rest off, which leaves 20 March with its 07:05 record alone.
    for (let d = 0; d < 20 * 365; d++) {
      for (const [h, m] of [
        [7, 5],
        [12, 40],
        [21, 15],
      ]) {
        const when = new Date(2004, 3, 1 + d, h, m);
        if (when > NOW) continue;
        // A slow wave keeps the weight between 56 and 60, so the extremes are spread over the
        // years and not gathered at one end.
        const wave = Math.sin(d / 29) * 2;
        list.push({ at: when, weight: 58 + wave, bfp: 27 + wave / 2, memo: d % 7 === 0 ? 'after the run' : '' });
      }
    }
    return list;
  }

  it('a few hundred records of twenty years: what the graph draws, today whole, no profile', () => {
    const { store } = fakeHost(answerOf(twentyYears()));
    store.reload(() => {});
    // A null span means no position is known, and the plan then takes the view at the strip's
    // right end.
    const plan = firstViewPlan(DataTerm.day, null, TODAY, NOW)!;
    const view = buildFirstView(store.dailyData(), plan, 3, NOW);
    const records = Object.entries(view.records);
    // The span starts on 2 March, so it holds 18 full days of 3 records and one of this morning,
    // 55 in all. The rest up to the limit are neighbours and extremes, out of more than 21,000
    // records.
    expect(records.length).toBeGreaterThan(19 * 3);
    expect(records.length).toBeLessThan(80);
    expect(JSON.stringify(view).length).toBeLessThan(16_000);
    const today = records.filter(([key]) => key.startsWith('bodyData_20240320'));
    // Keys carry the local date and time to the minute. The day's 12:40 and 21:15 records lie
    // after NOW and were never made.
    expect(today.map(([key]) => key)).toEqual(['bodyData_20240320_0705']);
    expect(Object.keys(today[0][1])).toEqual(
      expect.arrayContaining(['memo', 'gender', 'bmi', 'visceralFatLevel', 'boneMass', 'basalMetabolicRate']),
    );
    const older = records.filter(([key]) => !key.startsWith('bodyData_20240320'));
    for (const [, fields] of older) {
      // Older records are cut down to the time and the three values the graph draws; the other
      // fields would only add to the stored size.
      expect(Object.keys(fields).sort()).toEqual(['bodyFatPercentage', 'skeletalMuscleRatio', 'timestamp', 'weight']);
    }
    expect(JSON.stringify(view)).not.toContain('1990-5-1');
    // Memos sit on every seventh day. Today is day 7293, with a rest of 6, so it has none, and a
    // memo found here would have come from an older record.
    expect(JSON.stringify(view)).not.toContain('after the run');
  });

  it('leaves out records without any value, and keeps the extremes and the neighbours outside the spans', () => {
    const list: Measure[] = [
      { at: at(2023, 1, 5, 8), weight: 41.5, bfp: 0 },
      { at: at(2023, 6, 5, 8), weight: 88.2, bfp: 0 },
      { at: at(2023, 9, 5, 8), weight: 0, bfp: 12.5 },
      { at: at(2024, 2, 20, 8), weight: 60, bfp: 0 },
      { at: at(2024, 2, 25, 8), weight: 0, bfp: 0 },
      { at: at(2024, 3, 10, 8), weight: 61, bfp: 30, memo: 'not shown' },
      { at: at(2024, 3, 20, 8), weight: 62, bfp: 31, memo: 'today' },
    ];
    const { store } = fakeHost(answerOf(list));
    store.reload(() => {});
    const view = buildFirstView(store.dailyData(), firstViewPlan(DataTerm.day, null, TODAY, NOW)!, 1, NOW);
    // The lowest weight 41.5, the highest 88.2, and the body fat of 12.5, which is both the lowest
    // and the last one before the span, are kept from 2023. 20 February stays as the nearest
    // weight before the span. 25 February has no value and is left out.
    expect(Object.keys(view.records).sort()).toEqual(
      [
        'bodyData_20230105_0800',
        'bodyData_20230605_0800',
        'bodyData_20230905_0800',
        'bodyData_20240220_0800',
        'bodyData_20240310_0800',
        'bodyData_20240320_0800',
      ].sort(),
    );
    // The record lies inside the span but is neither today's nor the picked day's, so its memo is
    // not kept.
    expect(view.records.bodyData_20240310_0800.memo).toBeUndefined();
    expect(view.records.bodyData_20240320_0800.memo).toBe('today');
    // The null end leaves the span open to the right, so it covers any later end.
    expect(view.spans).toEqual([[seconds(at(2024, 3, 2)), null]]);
  });

  it("with another day picked, today's records are kept whole too: the next open without a position shows today", () => {
    const list: Measure[] = [
      { at: at(2024, 3, 10, 8), weight: 61, bfp: 30, memo: 'picked' },
      { at: at(2024, 3, 20, 7), weight: 62, bfp: 31, memo: 'today' },
      { at: at(2024, 3, 20, 9), weight: 61.5, bfp: 0 },
    ];
    const whole = fakeHost(answerOf(list));
    whole.store.reload(() => {});
    const { graph: wholeGraph } = graphOn(whole.store, null, TODAY);
    wholeGraph.update(true);
    // Built with 10 March as the picked day, while the graph further down opens on today.
    const view = buildFirstView(
      whole.store.dailyData(),
      firstViewPlan(DataTerm.day, null, at(2024, 3, 10), NOW)!,
      1,
      NOW,
    );
    const { store } = fakeHost({});
    store.showFirstView(view.records, PROFILE);
    const { graph } = graphOn(store, null, TODAY);
    graph.updateFromStore(true);
    // Asks for today although the view was built for another day. The end asked for, 22 March,
    // lies beyond today and is covered by the open span.
    expect(
      firstViewCovers(view, {
        term: DataTerm.day,
        from: seconds(at(2024, 3, 2)),
        to: seconds(at(2024, 3, 22)),
        activeDay: seconds(TODAY),
      }),
    ).toBe(true);
    expect(shown(graph, store, TODAY)).toEqual(shown(wholeGraph, whole.store, TODAY));
    // The picked day must be complete as well, so the view holds both days with all their fields.
    expect(shown(graph, store, at(2024, 3, 10))).toEqual(shown(wholeGraph, whole.store, at(2024, 3, 10)));
  });

  it("holds the graph's right end view in every term and first weekday; none for an unknown term", () => {
    const { store } = fakeHost({});
    for (const [term, weekStart] of [
      [DataTerm.day, 0],
      ...[0, 1, 2, 3, 4, 5, 6].map((day) => [DataTerm.week, day]),
      [DataTerm.month, 0],
    ]) {
      const { graph } = graphOn(store, null, TODAY, { term, weekStart });
      graph.update(true);
      const plan = firstViewPlan(term, null, TODAY, NOW, weekStart)!;
      // The plan works out the start of the right end view without a graph. The two calculations
      // have to agree for each term and weekday, or a kept view would not cover what the graph
      // shows.
      expect(plan.spans).toEqual([[seconds(graph.getRightEndView()!.getFirstDate()), null]]);
      // Only weeks depend on the first weekday; for days and months it is left out.
      expect(plan.weekStart).toBe(term === DataTerm.week ? weekStart : undefined);
    }
    expect(firstViewPlan(9, null, TODAY, NOW)).toBeNull();
  });

  it('twenty years in the week and month terms: whole periods of what the graph draws, a few hundred kB at most', () => {
    const { store } = fakeHost(answerOf(twentyYears()));
    store.reload(() => {});
    // The third number is the most records one period can hold at three a day: 7 × 3 = 21 for a
    // week, 31 × 3 = 93 for a month.
    for (const [term, periods, perPeriod] of [
      [DataTerm.week, 20, 21],
      [DataTerm.month, 20, 93],
    ]) {
      const plan = firstViewPlan(term, null, TODAY, NOW, 1)!;
      const view = buildFirstView(store.dailyData(), plan, 3, NOW, termAverages(store, plan));
      const count = Object.keys(view.records).length;
      // the right end view's periods, and at most eight more (neighbours, extremes, newest)
      expect(count).toBeGreaterThan((periods - 1) * perPeriod * 0.9);
      expect(count).toBeLessThan((periods + 8) * perPeriod);
      // Bounds the text by its record count, at under 200 characters for each.
      expect(JSON.stringify(view).length).toBeLessThan(count * 200);
    }
  });
});

describe('the revision of the body records', () => {
  let storage: MemoryStorage;
  beforeEach(() => {
    // A new store for every test, so neither a revision nor a first view carries over. The stub is
    // taken away by the file's own clean-up.
    storage = new MemoryStorage();
    vi.stubGlobal('localStorage', storage);
  });

  function bridge() {
    // Collects the messages the bridge posts to the host. The new KALOVA gives each test its own
    // pending callbacks.
    const posted: string[] = [];
    vi.stubGlobal('callbackHandler', { postMessage: (text: string) => posted.push(text) });
    return { kalova: new KALOVA(), posted };
  }

  // Builds a view of one record and keeps it under the given revision; it does not change the
  // stored revision itself.
  function keep(revision: number) {
    const store = fakeHost(answerOf([{ at: at(2024, 3, 20, 8), weight: 62, bfp: 0 }])).store;
    store.reload(() => {});
    keepFirstView(buildFirstView(store.dailyData(), firstViewPlan(DataTerm.day, null, TODAY, NOW)!, revision, NOW));
  }

  it.each([
    'saveBodyData',
    'syncBodyData',
    'resetBodyData',
    'logout',
    'deleteAccount',
    'accountLinkage',
    'login',
    'snsLogin',
    'signInWithApple',
    'clearHealthCareData',
  ])('%s raises it and forgets the first view', (method) => {
    keep(0);
    // Makes sure a view is there to begin with, so that the null at the end means it was removed.
    // A missing revision reads as 0, which matches keep(0).
    expect(storedFirstView()).not.toBeNull();
    noteMessage(method);
    expect(bodyDataRevision()).toBe(1);
    expect(storage.getItem(FIRST_VIEW_KEY)).toBeNull();
  });

  // Messages that only read, export, log or save other values must leave the view usable, or it
  // would be thrown away on nearly every visit.
  it.each(['loadBodyData', 'getValue', 'saveValue', 'outputBodyDataToCSV', 'log'])('%s leaves both', (method) => {
    keep(0);
    noteMessage(method);
    expect(bodyDataRevision()).toBe(0);
    expect(storedFirstView()).not.toBeNull();
  });

  it('a first view kept at another revision is not given back', () => {
    // The stored revision is 6: a view marked 5 is held back even though it is in the store, and
    // one marked 6 is returned.
    storage.setItem(BODY_DATA_REVISION_KEY, '6');
    keep(5);
    expect(storedFirstView()).toBeNull();
    keep(6);
    expect(storedFirstView()?.revision).toBe(6);
  });

  it('the bridge raises it for every message that may change records, and again when a sync other than an upload answers', () => {
    const { kalova, posted } = bridge();
    // Needed for the counting below: without a first view or a revision in the store, a change is
    // not recorded.
    keep(0);
    kalova.saveBodyData({ timestamp: 1 });
    expect(bodyDataRevision()).toBe(1);
    kalova.syncBodyData({ mode: 1 }, () => {});
    kalova.onCompleteSyncBodyDataCallback(true, 0);
    // The save made it 1 and the sync message 2; the answer to a sync of mode 1 adds nothing.
    expect(bodyDataRevision()).toBe(2);
    // Returns the revision at the moment it is called, which shows whether the bridge raises it
    // before or after it runs the screen's callback.
    const answered = vi.fn(() => bodyDataRevision());
    kalova.syncBodyData({ mode: 3, bcm: true }, answered);
    expect(bodyDataRevision()).toBe(3);
    kalova.onCompleteSyncBodyDataCallback(true, 1);
    // The screen's callback already sees the raised revision.
    expect(answered).toHaveReturnedWith(4);
    kalova.resetBodyData({ mode: 1 }, () => {});
    kalova.onCompleteResetBodyDataCallback(true);
    // The reset adds one for its message and one for its answer: 4, 5, 6.
    expect(bodyDataRevision()).toBe(6);
    kalova.getValue('userProfile', () => {});
    kalova.loadBodyData(() => {});
    expect(bodyDataRevision()).toBe(6);
    // One save, two syncs, one reset, one getValue and one loadBodyData; answers post nothing.
    expect(posted).toHaveLength(6);
  });

  it('where no first view was ever kept, a change leaves the page-local store as it is', () => {
    noteMessage('saveBodyData');
    // Nothing is written at all, since there is no view that a revision could make out of date.
    expect(storage.length).toBe(0);
    keep(0);
    noteMessage('saveBodyData');
    noteMessage('logout');
    // The first change removed the view and left the revision behind. That key alone is enough for
    // the second change to be counted.
    expect([...storage.items]).toEqual([[BODY_DATA_REVISION_KEY, '2']]);
  });

  it('without a page-local store there is no revision and nothing fails', () => {
    // A page may have no localStorage at all. Reading then falls back to revision 0 and no view,
    // and the bridge can go on sending messages.
    vi.stubGlobal('localStorage', undefined);
    expect(() => noteMessage('saveBodyData')).not.toThrow();
    expect(bodyDataRevision()).toBe(0);
    expect(storedFirstView()).toBeNull();
  });
});

describe('the graph with a first view', () => {
  it('draws from what the store holds without asking the host; picked slots wait while held', () => {
    const { host, store } = fakeHost(answerOf([{ at: at(2024, 3, 20, 8), weight: 62, bfp: 0 }]), { deferred: true });
    store.showFirstView(answerOf([{ at: at(2024, 3, 19, 8), weight: 60, bfp: 0 }]), PROFILE);
    const { graph } = graphOn(store, null, TODAY);
    const updates = vi.fn();
    // Both callbacks are set on the param after the graph was built, so the graph has to look them
    // up when it calls them.
    graph.param.onUpdateCallback = updates;
    const picked = vi.fn();
    graph.param.onChangedActiveDateCallback = picked;
    graph.updateFromStore(true);
    expect(updates).toHaveBeenCalledTimes(1);
    // The update ran on the first view's record of 19 March, and the host was not contacted for
    // it.
    expect(host.loads).toBe(0);
    expect(graph.getData(at(2024, 3, 19)).weight).toBe(60);
    graph.setTapsHeld(true);
    graph.onChangedActiveDate({ date: at(2024, 3, 17) });
    // Two days are picked while taps are held. Only the later one may take effect, and neither the
    // callback nor the active date changes until the release.
    graph.onChangedActiveDate({ date: at(2024, 3, 18) });
    expect(picked).not.toHaveBeenCalled();
    expect(graph.getActiveDate()).toEqual(TODAY);
    graph.reload();
    host.answer();
    host.answer();
    // The second update is the one after the host's answer, and it shows the host's record of the
    // 20th while the picks are still waiting.
    expect(updates).toHaveBeenCalledTimes(2);
    expect(graph.getData(at(2024, 3, 20)).weight).toBe(62);
    graph.setTapsHeld(false);
    // Releasing delivers the last pick once; the pick of 17 March is dropped.
    expect(picked).toHaveBeenCalledExactlyOnceWith({ date: at(2024, 3, 18) });
    expect(graph.getActiveDate()).toEqual(at(2024, 3, 18));
  });
});

describe('the graph before its views exist', () => {
  it('calls back once a restore has read the stored state, with the restored position on screen', () => {
    // Holds the callback of the latest getValue request only, so the one for graphStatus has to be
    // the last asked before it is run.
    let answer: (() => void) | null = null;
    vi.spyOn(kalova, 'getValue').mockImplementation((key, callback) => {
      // The state as an earlier visit left it, with dates in milliseconds. Its active day of 1
      // March differs from the TODAY given to the constructor, so the date seen later shows which
      // of the two won.
      const status = {
        limitDate: +at(2024, 3, 21),
        lastDate: +at(2024, 3, 21),
        activeDate: +at(2024, 3, 1),
        scrollLeft: 1,
      };
      answer = () => callback(key, key === 'graphStatus' ? JSON.stringify(status) : '');
    });
    const { store } = fakeHost({});
    const area = new FakeScrollArea(AREA_WIDTH, 200);
    const graph = new WeightManagementGraph(
      new WeightManagementGraphParam({
        wrapId: 'graph-wrap',
        limitDate: at(2024, 3, 21),
        lastDate: at(2024, 3, 21),
        activeDate: TODAY,
        restore: true,
      }),
      { scrollArea: () => area, createView: (param) => new FakeGraphView(param), store },
    );
    const seen: (Date | null)[] = [];
    graph.whenInitialised(() => seen.push(graph.getActiveDate()));
    // While the stored state is awaited, the callback has to wait and there is no visible span.
    expect(seen).toEqual([]);
    expect(graph.visibleSpan()).toBeNull();
    answer!();
    // The callback already finds the restored day in place, so it does not run before the state is
    // applied.
    expect(seen).toEqual([at(2024, 3, 1)]);
    // The strip rests at its left end: the left end view is the one on screen.
    const left = graph.views[0];
    // The end of the span is exclusive: midnight of the day after the view's last date, found by
    // adding 1 to the day number, which also holds across a clock change.
    expect(graph.visibleSpan()).toEqual({
      from: left.getFirstDate(),
      to: new Date(left.getLastDate().getFullYear(), left.getLastDate().getMonth(), left.getLastDate().getDate() + 1),
    });
    // Once the graph is set up, a new callback runs at once and not on a later event; the second
    // entry is there on the next line.
    graph.whenInitialised(() => seen.push(null));
    expect(seen).toHaveLength(2);
  });
});
