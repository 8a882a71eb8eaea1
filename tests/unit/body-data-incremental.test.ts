// After records are saved, edited or removed here, the store's reload brings its own records,
// days and period averages in step without loading from the host. What it then answers must
// be what a store that loads the host's records afresh answers.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BodyDataManager, type BodyData, type BodyDataBridge } from '../../src/modules/body-data-manager';
import { dataKeyOf } from '../../src/host/areas/body-data';

const PROFILE = { gender: 2, height: 158, weight: 55, targetWeight: 52, birthday: '1979-6-10', bodyType: 2 };

/** A host that keeps records as the simulated host does and counts its loads. */
function keepingHost() {
  const records: Record<string, Record<string, unknown>> = {};
  const host = { records, loads: 0 };
  const bridge: BodyDataBridge = {
    appVer: '3.1.0',
    saveBodyData: (record) => {
      const key = dataKeyOf(record);
      if (key) records[key] = { ...record };
    },
    loadBodyData: (callback) => {
      host.loads++;
      // The host's answer reaches the page as parsed JSON.
      callback(JSON.parse(JSON.stringify(records)));
    },
    getValue: (key, callback) => callback(key, key === 'userProfile' ? JSON.stringify(PROFILE) : ''),
  };
  return { host, bridge };
}

// Days over a month end, a week end and (in New York) the spring clock change of 10 March 2024.
const DAYS = Array.from({ length: 16 }, (_, i) => new Date(2024, 1, 26 + i));
const TIMES: [number, number][] = [
  [0, 0],
  [7, 5],
  [12, 30],
  [23, 59],
];
const minuteOf = (day: number, time: number) => {
  const d = DAYS[day];
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), ...TIMES[time]);
};

const round = (value: unknown) => (typeof value === 'number' ? Math.round(value * 1e9) / 1e9 : value);
const plain = (record: BodyData | null | undefined) =>
  record ? Object.fromEntries(Object.entries(record.toRecord()).map(([k, v]) => [k, round(v)])) : null;
const plainMap = <K>(map: ReadonlyMap<K, BodyData>) => [...map].map(([key, record]) => [key, plain(record)]);

/** Everything the screens ask of the store, in a form to compare. */
function answers(store: BodyDataManager) {
  return {
    records: [...store.data.keys()].sort().map((key) => [key, plain(store.data.get(key))]),
    days: DAYS.map((day) => ({
      records: plainMap(store.dayData(day)),
      count: store.dayDataCount(day),
      max: plain(store.dayMaxData(day)),
      min: plain(store.dayMinData(day)),
      latest: plain(store.dayLatestData(day)),
      average: plain(store.dayAverageData(day)),
    })),
    weeks: plainMap(store.weeklyData()),
    months: plainMap(store.monthlyData()),
  };
}

/** What a store that loads the host's records afresh answers. */
function freshAnswers(bridge: BodyDataBridge, weekStart: number) {
  const fresh = new BodyDataManager(bridge);
  fresh.weeklyDataStartWeekday = weekStart;
  fresh.reload(() => {});
  return answers(fresh);
}

/** A store on a host that holds a few records already, loaded, with its period averages asked for. */
function loadedStore(weekStart = 1) {
  const { host, bridge } = keepingHost();
  const seed = new BodyDataManager(bridge);
  seed.reload(() => {});
  seed.setWeight(minuteOf(1, 1), 60.5);
  seed.setBfp(minuteOf(1, 1), 24.1);
  seed.setWeight(minuteOf(3, 2), 61.2);
  seed.setWeight(minuteOf(8, 1), 59.8);
  seed.setBfp(minuteOf(8, 3), 23.5);
  const store = new BodyDataManager(bridge);
  store.weeklyDataStartWeekday = weekStart;
  store.reload(() => {});
  store.weeklyData();
  store.monthlyData();
  return { store, host, bridge };
}

describe('reload after changes made here', () => {
  it.each([
    ['a new record', (s: BodyDataManager) => s.setWeight(minuteOf(5, 1), 62.25)],
    ['a new record in a week and a month of its own', (s: BodyDataManager) => s.setBfp(minuteOf(15, 0), 22)],
    ['an edit', (s: BodyDataManager) => s.setWeight(minuteOf(3, 2), 58.4)],
    [
      'an edit of every value at once, as the top screen saves an entry',
      (s: BodyDataManager) => {
        const record = s.getData(minuteOf(1, 1));
        record.weight = 63;
        record.bodyFatPercentage = 26.5;
        record.memo = 'after dinner';
        s.saveData(record);
      },
    ],
    ['a removal', (s: BodyDataManager) => s.remove(minuteOf(8, 1))],
    ['the removal of the only record of its month', (s: BodyDataManager) => s.remove(minuteOf(1, 1))],
  ])('%s: answers as a fresh load does, without loading', (_name, change) => {
    const { store, host, bridge } = loadedStore();
    change(store);
    const loads = host.loads;
    const cached: boolean[] = [];
    store.reload((answer) => cached.push(answer));
    expect(host.loads).toBe(loads);
    // The caller learns that the records changed, so a graph draws them again.
    expect(cached).toEqual([false]);
    expect(answers(store)).toEqual(freshAnswers(bridge, 1));
  });

  it('a look-up of an empty minute alone keeps the cache; the next save forgets the empty record', () => {
    const { store, bridge } = loadedStore();
    store.getData(minuteOf(12, 0));
    const cached: boolean[] = [];
    store.reload((answer) => cached.push(answer));
    expect(cached).toEqual([true]);
    expect(store.data.has(store.getDataKey(minuteOf(12, 0)))).toBe(true);
    store.setWeight(minuteOf(2, 1), 60);
    store.reload(() => {});
    expect(store.data.has(store.getDataKey(minuteOf(12, 0)))).toBe(false);
    expect(answers(store)).toEqual(freshAnswers(bridge, 1));
  });

  it('a removed record comes back emptied: in no day, still in its week and month', () => {
    const { store } = loadedStore();
    store.remove(minuteOf(3, 2));
    store.reload(() => {});
    expect(store.dayDataCount(DAYS[3])).toBe(0);
    expect(store.data.get(store.getDataKey(minuteOf(3, 2)))).toMatchObject({ weight: 0, bodyFatPercentage: 0 });
  });

  type Step =
    | { kind: 'weight' | 'bodyFat'; day: number; time: number; value: number }
    | { kind: 'memo'; day: number; time: number; value: string }
    | { kind: 'entry'; day: number; time: number; value: number; fat: number }
    | { kind: 'remove'; day: number; time: number }
    | { kind: 'lookUp'; day: number; time: number }
    | { kind: 'periods' }
    | { kind: 'reload' };

  const at = { day: fc.integer({ min: 0, max: DAYS.length - 1 }), time: fc.integer({ min: 0, max: TIMES.length - 1 }) };
  const weight = fc.integer({ min: 0, max: 15000 }).map((n) => n / 100);
  const fat = fc.integer({ min: 0, max: 600 }).map((n) => n / 10);
  const step: fc.Arbitrary<Step> = fc.oneof(
    fc.record({ kind: fc.constant('weight' as const), ...at, value: weight }),
    fc.record({ kind: fc.constant('bodyFat' as const), ...at, value: fat }),
    fc.record({ kind: fc.constant('memo' as const), ...at, value: fc.string({ maxLength: 8 }) }),
    fc.record({ kind: fc.constant('entry' as const), ...at, value: weight, fat }),
    fc.record({ kind: fc.constant('remove' as const), ...at }),
    fc.record({ kind: fc.constant('lookUp' as const), ...at }),
    fc.record({ kind: fc.constant('periods' as const) }),
    fc.record({ kind: fc.constant('reload' as const) }),
  );

  function apply(store: BodyDataManager, s: Exclude<Step, { kind: 'reload' }>): void {
    if (s.kind === 'periods') {
      store.weeklyData();
      store.monthlyData();
      return;
    }
    const minute = minuteOf(s.day, s.time);
    if (s.kind === 'weight') store.setWeight(minute, s.value);
    else if (s.kind === 'bodyFat') store.setBfp(minute, s.value);
    else if (s.kind === 'memo') store.setMemo(minute, s.value);
    else if (s.kind === 'remove') store.remove(minute);
    else if (s.kind === 'lookUp') store.getData(minute);
    else if (s.kind === 'entry') {
      const record = store.getData(minute);
      record.weight = s.value;
      record.bodyFatPercentage = s.fat;
      store.saveData(record);
    }
  }

  it('any sequence of saves, edits, removals and look-ups: every reload after a save answers as a fresh load does', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 40 }), fc.integer({ min: 0, max: 6 }), (steps, weekStart) => {
        const { store, host, bridge } = loadedStore(weekStart);
        const loads = host.loads;
        let freshLoads = 0;
        let saved = false;
        for (const s of [...steps, { kind: 'reload' } as const]) {
          if (s.kind !== 'reload') {
            // Every change is saved; a removal only where the minute holds a record.
            const sends =
              s.kind === 'remove'
                ? store.data.has(store.getDataKey(minuteOf(s.day, s.time)))
                : s.kind !== 'lookUp' && s.kind !== 'periods';
            apply(store, s);
            saved ||= sends;
            continue;
          }
          const cached: boolean[] = [];
          store.reload((answer) => cached.push(answer));
          // Without a save since the last reload the records stand as they were (look-ups included).
          expect(cached).toEqual([!saved]);
          if (saved) {
            expect(answers(store)).toEqual(freshAnswers(bridge, weekStart));
            freshLoads++;
          }
          saved = false;
        }
        // The store itself never loaded again: every load was one of the fresh stores'.
        expect(host.loads - loads).toBe(freshLoads);
      }),
      { numRuns: 150 },
    );
  });
});
