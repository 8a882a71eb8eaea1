// The weight records as one model: over random histories and random sequences of what happens
// to them (the user's saves, edits and removals, records the host adds or changes on its own,
// a change of the first weekday, a synchronisation, a new visit that opens with the first view
// the last one kept), whatever the store has filed incrementally answers exactly as a store that
// loads the host's records afresh: its records, the day lists and day statistics, the week and
// month averages, the graph's series and ranges in every term, and the first view it keeps.
// The days run over a year end, month ends, and New York's and Sydney's clock changes (local
// times that do not exist or come twice); the host answers in shuffled order and holds records
// keyed at another zone's minute. Date-sensitive: run it in UTC, America/New_York and
// Australia/Sydney.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BodyData } from '../../../../src/modules/weight/records/record';
import { BodyDataManager, type BodyDataBridge } from '../../../../src/modules/weight/records/store';
import { getDataKey } from '../../../../src/modules/weight/records/data-key';
import { DataTerm } from '../../../../src/modules/weight/graph/dates';
import { WeightManagementGraph } from '../../../../src/modules/weight/graph/controller';
import { WeightManagementGraphParam, type GraphView } from '../../../../src/modules/weight/graph/types';
import { buildFirstView, firstViewPlan, termAverages } from '../../../../src/modules/weight/first-view';
import { parseFirstView } from '../../../../src/modules/weight/kept-first-view';
import { dataKeyOf } from '../../../../src/host/areas/body-data';
import { FakeGraphView, FakeScrollArea } from '../../../fixtures/fake-graph-view';
import { storeAnswers } from '../../../fixtures/store-answers';

const PROFILE = { gender: 1, height: 172, weight: 70, targetWeight: 66, birthday: '1985-11-3', bodyType: 1 };
/** New Year's Eve 2024, evening: every day below is past. */
const NOW = new Date(2024, 11, 31, 20, 0);
const REVISION = 3;

// Days around a year end, month ends and the clock changes of New York (10 March, 3 November)
// and Sydney (7 April, 6 October).
const DAYS = [
  [2023, 12, 31],
  [2024, 1, 1],
  [2024, 2, 29],
  [2024, 3, 1],
  [2024, 3, 10],
  [2024, 3, 11],
  [2024, 4, 7],
  [2024, 10, 6],
  [2024, 11, 3],
  [2024, 11, 30],
  [2024, 12, 1],
].map(([y, m, d]) => new Date(y, m - 1, d));
/** Times of day; 02:30 does not exist on a spring change and comes twice on an autumn one. */
const TIMES: [number, number][] = [
  [0, 0],
  [1, 59],
  [2, 30],
  [3, 0],
  [12, 0],
  [23, 59],
];
const minuteOf = (day: number, time: number) => {
  const d = DAYS[day];
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), ...TIMES[time]);
};

/** A small random generator, so that the host's answer order follows the run's seed. */
function shuffled<T>(list: T[], seed: number): T[] {
  let state = seed >>> 0 || 1;
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    const j = state % (i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** A host that keeps records as the simulated host does and answers them in a new order each time. */
function shufflingHost(seed: number) {
  const records: Record<string, Record<string, unknown>> = {};
  let loads = 0;
  const bridge: BodyDataBridge = {
    appVer: '3.2.0',
    saveBodyData: (record) => {
      const key = dataKeyOf(record);
      if (key) records[key] = JSON.parse(JSON.stringify(record)) as Record<string, unknown>;
    },
    loadBodyData: (callback) => {
      loads++;
      const entries = shuffled(Object.entries(records), seed + loads);
      // The host's answer reaches the page as parsed JSON.
      callback(JSON.parse(JSON.stringify(Object.fromEntries(entries))));
    },
    getValue: (key, callback) => callback(key, key === 'userProfile' ? JSON.stringify(PROFILE) : ''),
  };
  return { records, bridge };
}

/** A record as a meter or another phone leaves it at the host, under `key`. */
function hostRecord(at: Date, weight: number | string, bodyFat: number, memo: string): Record<string, unknown> {
  const record = new BodyData(at, PROFILE, '1.0.0');
  record.weight = weight;
  record.bodyFatPercentage = bodyFat;
  record.memo = memo;
  record.calc();
  return { ...record.toRecord(), weight };
}

// ---- what the screens ask, in a form to compare ----------------------------------------------

/** Twenty-slot spans from each day: what a view of each term would draw there. */
const SPANS = DAYS.map((day) => ({ from: new Date(day.getFullYear(), day.getMonth(), day.getDate() - 3) }));

function graphSeries(store: BodyDataManager, term: number) {
  const area = new FakeScrollArea(320, 200);
  const graph = new WeightManagementGraph(
    new WeightManagementGraphParam({
      wrapId: 'graph-wrap',
      limitDate: new Date(2025, 0, 1),
      lastDate: new Date(2025, 0, 1),
      activeDate: DAYS[0],
      term,
      weekStart: store.weeklyDataStartWeekday,
      subDataType: 1,
    }),
    { scrollArea: () => area, createView: (param) => new FakeGraphView(param), store },
  );
  graph.update(false);
  const times = (record: BodyData | null) => record?.timestamp ?? null;
  const views = SPANS.map(({ from }) => {
    const last = term === DataTerm.month ? new Date(from.getFullYear(), from.getMonth() + 19, 1) : new Date(from);
    if (term === DataTerm.day) last.setDate(last.getDate() + 19);
    if (term === DataTerm.week) last.setDate(last.getDate() + 133);
    const view = { getFirstDate: () => new Date(from), getLastDate: () => last } as unknown as GraphView;
    const data = graph.dataForView(view);
    return {
      in: data.in.map((r) => [r.timestamp, r.weight, r.bodyFatPercentage, r.skeletalMuscleRatio]),
      prev: [times(data.prev.weight), times(data.prev.bfp), times(data.prev.smr)],
      next: [times(data.next.weight), times(data.next.bfp), times(data.next.smr)],
    };
  });
  return { ranges: JSON.stringify(graph.minMaxValue), views };
}

/** The first view a visit on the day of `day` keeps, read back as the next visit reads it. */
function firstViewOf(store: BodyDataManager, day: number, term: number) {
  const from = new Date(DAYS[day].getFullYear(), DAYS[day].getMonth(), DAYS[day].getDate() - 5);
  const to = new Date(DAYS[day].getFullYear(), DAYS[day].getMonth(), DAYS[day].getDate() + 5);
  const plan = firstViewPlan(term, { from, to }, DAYS[day], NOW, store.weeklyDataStartWeekday)!;
  const view = buildFirstView(store.dailyData(), plan, REVISION, NOW, termAverages(store, plan));
  return parseFirstView(JSON.stringify(view), REVISION, NOW)!;
}

function answers(store: BodyDataManager) {
  return {
    ...storeAnswers(store, DAYS),
    graph: [DataTerm.day, DataTerm.week, DataTerm.month].map((term) => graphSeries(store, term)),
    firstViews: [DataTerm.day, DataTerm.week, DataTerm.month].map((term) => firstViewOf(store, 4, term)),
  };
}

function freshAnswers(bridge: BodyDataBridge, weekStart: number) {
  const fresh = new BodyDataManager(bridge);
  fresh.weeklyDataStartWeekday = weekStart;
  fresh.reload(() => {});
  return answers(fresh);
}

// ---- the steps ------------------------------------------------------------------------------------

type Step =
  | { kind: 'entry'; day: number; time: number; weight: number; fat: number; memo: string }
  | { kind: 'weight'; day: number; time: number; weight: number }
  | { kind: 'bodyFat'; day: number; time: number; fat: number }
  | { kind: 'memo'; day: number; time: number; memo: string }
  | { kind: 'remove'; day: number; time: number }
  | { kind: 'hostAdd'; day: number; time: number; weight: number | string; fat: number; zoneHours: number }
  | { kind: 'hostChange'; pick: number; weight: number }
  | { kind: 'weekStart'; weekday: number }
  | { kind: 'sync' }
  | { kind: 'visit'; day: number; term: number };

const at = { day: fc.integer({ min: 0, max: DAYS.length - 1 }), time: fc.integer({ min: 0, max: TIMES.length - 1 }) };
const weight = fc.oneof(
  fc.constant(0),
  fc.integer({ min: 600, max: 3000 }).map((n) => n / 20),
  fc.integer({ min: 3000, max: 15000 }).map((n) => n / 100),
);
const fat = fc.oneof(
  fc.constant(0),
  fc.integer({ min: 50, max: 600 }).map((n) => n / 10),
);
const memo = fc.constantFrom('', 'run', 'a<b & "c"');
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('entry' as const), ...at, weight, fat, memo }),
  fc.record({ kind: fc.constant('weight' as const), ...at, weight }),
  fc.record({ kind: fc.constant('bodyFat' as const), ...at, fat }),
  fc.record({ kind: fc.constant('memo' as const), ...at, memo }),
  fc.record({ kind: fc.constant('remove' as const), ...at }),
  fc.record({
    kind: fc.constant('hostAdd' as const),
    ...at,
    weight: fc.oneof(weight, fc.constant('61.5')),
    fat,
    // A record made in another zone is held under that zone's minute.
    zoneHours: fc.oneof(fc.constant(0), fc.integer({ min: -11, max: 14 })),
  }),
  fc.record({ kind: fc.constant('hostChange' as const), pick: fc.nat(), weight }),
  fc.record({ kind: fc.constant('weekStart' as const), weekday: fc.integer({ min: 0, max: 6 }) }),
  fc.record({ kind: fc.constant('sync' as const) }),
  fc.record({
    kind: fc.constant('visit' as const),
    day: at.day,
    term: fc.constantFrom(DataTerm.day, DataTerm.week, DataTerm.month),
  }),
);

/** A history the host holds before the first visit. */
const history = fc.array(
  fc.record({ ...at, weight, fat, memo, zoneHours: fc.oneof(fc.constant(0), fc.integer({ min: -11, max: 14 })) }),
  { maxLength: 25 },
);

function hostKey(minute: Date, zoneHours: number): string {
  return getDataKey(new Date(minute.getTime() + zoneHours * 3_600_000));
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the weight records, whatever happens to them', () => {
  it('after every step answer exactly as a fresh load of the host does', () => {
    fc.assert(
      fc.property(history, fc.array(step, { maxLength: 25 }), fc.nat(), (past, steps, seed) => {
        const { records, bridge } = shufflingHost(seed);
        for (const r of past) {
          const minute = minuteOf(r.day, r.time);
          records[hostKey(minute, r.zoneHours)] = hostRecord(minute, r.weight, r.fat, r.memo);
        }
        let weekStart = 1;
        let store = new BodyDataManager(bridge);
        store.reload(() => {});
        // Whether the host changed records on its own since the store last loaded: until a load the
        // store cannot know.
        let hostChanged = false;
        for (const s of steps) {
          switch (s.kind) {
            case 'entry':
              store.edit(minuteOf(s.day, s.time), {
                weight: s.weight,
                bodyFatPercentage: s.fat,
                memo: s.memo,
                profile: PROFILE,
              });
              break;
            case 'weight':
              store.edit(minuteOf(s.day, s.time), { weight: s.weight });
              break;
            case 'bodyFat':
              store.edit(minuteOf(s.day, s.time), { bodyFatPercentage: s.fat });
              break;
            case 'memo':
              store.edit(minuteOf(s.day, s.time), { memo: s.memo });
              break;
            case 'remove':
              store.remove(minuteOf(s.day, s.time));
              break;
            case 'hostAdd': {
              const minute = minuteOf(s.day, s.time);
              records[hostKey(minute, s.zoneHours)] = hostRecord(minute, s.weight, s.fat, 'meter');
              hostChanged = true;
              break;
            }
            case 'hostChange': {
              const keys = Object.keys(records);
              if (keys.length === 0) break;
              records[keys[s.pick % keys.length]] = { ...records[keys[s.pick % keys.length]], weight: s.weight };
              hostChanged = true;
              break;
            }
            case 'weekStart':
              weekStart = s.weekday;
              store.weeklyDataStartWeekday = weekStart;
              break;
            case 'sync':
              store.cacheEnabled = false;
              break;
            case 'visit': {
              // The next visit opens with the first view this one kept, then the host's answer.
              const view = firstViewOf(store, s.day, s.term);
              store = new BodyDataManager(bridge);
              store.weeklyDataStartWeekday = weekStart;
              store.showFirstView(view.records, PROFILE);
              break;
            }
          }
          // What the screen does after each: the store is brought up to date. After its own saves, a
          // sync or on a visit it asks the host; otherwise it answers from what it holds, and learns
          // of the host's own changes at its next load only.
          let cached = true;
          store.reload((answer) => (cached = answer));
          expect(store.cacheEnabled).toBe(true);
          if (!cached) hostChanged = false;
          if (!hostChanged) expect(answers(store)).toEqual(freshAnswers(bridge, weekStart));
        }
      }),
      { numRuns: 100 },
    );
  }, 60_000);
});
