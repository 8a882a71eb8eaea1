// After records are saved, edited or removed here, the store's reload asks the host again (it
// may have added records on its own) and files only what changed: the changed records, their
// days and their period averages. What it then answers must be what a store that loads the
// host's records afresh answers, exactly.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BodyData } from '../../../../src/modules/weight/records/record';
import { BodyDataManager, type BodyDataBridge } from '../../../../src/modules/weight/records/store';
import { dataKeyOf } from '../../../../src/host/areas/body-data';
import { storeAnswers } from '../../../fixtures/store-answers';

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

const answers = (store: BodyDataManager) => storeAnswers(store, DAYS);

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
  ])('%s: answers as a fresh load does, before and after the reload', (_name, change) => {
    const { store, host, bridge } = loadedStore();
    change(store);
    // Until the reload the store holds what it sent as the host holds it.
    expect(answers(store)).toEqual(freshAnswers(bridge, 1));
    const loads = host.loads;
    const cached: boolean[] = [];
    store.reload((answer) => cached.push(answer));
    expect(host.loads).toBe(loads + 1);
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

  it('a record the host adds on its own while the screen is open shows at the reload after a save', () => {
    const { store, host, bridge } = loadedStore();
    // A meter synchronises a 09:50 measurement; then the user enters one at 10:00.
    const meter = new BodyDataManager(bridge);
    meter.reload(() => {});
    meter.setWeight(new Date(2024, 2, 1, 9, 50), 64.2);
    store.setWeight(new Date(2024, 2, 1, 10, 0), 64.6);
    const loads = host.loads;
    store.reload(() => {});
    expect(host.loads).toBe(loads + 1);
    expect([...store.dayData(new Date(2024, 2, 1)).values()].map((r) => r.weight)).toEqual([64.2, 64.6]);
    expect(answers(store)).toEqual(freshAnswers(bridge, 1));
  });

  it('a period adds its days in calendar order on every path, whatever order the host answers in', () => {
    const { host, bridge } = keepingHost();
    const seed = new BodyDataManager(bridge);
    seed.reload(() => {});
    // Three days of one week whose sum depends on the order it is added in.
    const weights = [83.4, 91.76, 91.255];
    weights.forEach((w, i) => seed.setWeight(new Date(2024, 2, 6 + i, 8, 0), w));
    const inOrder = (a: number, b: number, c: number) => (a + b + c) / 3;
    // 88.805 added in calendar order, 88.80499999999999 the other way: "88.81" against "88.8".
    expect(inOrder(83.4, 91.76, 91.255)).not.toBe(inOrder(91.255, 91.76, 83.4));
    // The host answers the latest first; the store that saved them adds them as it made them.
    const entries = Object.entries(host.records).reverse();
    for (const [key] of entries) delete host.records[key];
    for (const [key, record] of entries) host.records[key] = record;
    const store = new BodyDataManager(bridge);
    store.reload(() => {});
    store.weeklyData();
    store.setWeight(new Date(2024, 2, 6, 8, 0), 83.4);
    store.reload(() => {});
    const fresh = new BodyDataManager(bridge);
    fresh.reload(() => {});
    const week = 'bodyData_20240304_0000';
    expect(store.weeklyData().get(week)!.weight).toBe(fresh.weeklyData().get(week)!.weight);
    expect(fresh.weeklyData().get(week)!.weight).toBe(inOrder(83.4, 91.76, 91.255));
  });

  describe("a record whose key is another zone's minute", () => {
    // Made in a zone 13 hours ahead: held under that zone's 07:45 of 20 March, its timestamp
    // lies at 18:45 of 19 March here.
    const KEY = 'bodyData_20240320_0745';
    function withForeignRecord() {
      const { store, host, bridge } = loadedStore();
      const seen = new Date(2024, 2, 19, 18, 45);
      const foreign = new BodyData(seen, PROFILE, '3.1.0');
      foreign.weight = 75;
      foreign.calc();
      host.records[KEY] = { ...foreign.toRecord() };
      store.cacheEnabled = false;
      store.reload(() => {});
      store.weeklyData();
      store.monthlyData();
      return { store, host, bridge, seen };
    }

    it('a new entry at the minute its key names is filed at that minute; the store answers as a fresh load', () => {
      const { store, bridge } = withForeignRecord();
      const entry = new Date(2024, 2, 20, 7, 45);
      expect(store.find(entry)).toBeNull();
      store.edit(entry, { weight: 65, bodyFatPercentage: 20, memo: 'new' });
      expect(store.find(entry)).toMatchObject({ weight: 65, timestamp: entry.getTime() / 1000 });
      expect(answers(store)).toEqual(freshAnswers(bridge, 1));
      store.reload(() => {});
      expect(answers(store)).toEqual(freshAnswers(bridge, 1));
    });

    it('a change of its row is held once by the host, at the minute the row shows', () => {
      const { store, host, bridge, seen } = withForeignRecord();
      store.edit(seen, { weight: 70 });
      store.reload(() => {});
      expect([...store.dayData(new Date(2024, 2, 19)).values()].map((r) => r.weight)).toEqual([70]);
      expect(host.records[KEY]).toMatchObject({ weight: 0, bodyFatPercentage: 0 });
      expect(answers(store)).toEqual(freshAnswers(bridge, 1));
    });

    it('removing its row empties what the host holds under its key', () => {
      const { store, host, bridge, seen } = withForeignRecord();
      expect(store.dayDataCount(new Date(2024, 2, 19))).toBe(1);
      store.remove(seen);
      expect(host.records[KEY]).toMatchObject({ weight: 0, bodyFatPercentage: 0 });
      store.reload(() => {});
      expect(store.dayDataCount(new Date(2024, 2, 19))).toBe(0);
      expect(answers(store)).toEqual(freshAnswers(bridge, 1));
    });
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
                ? store.find(minuteOf(s.day, s.time)) !== null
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
        // The store loaded once per reload after a save; the fresh stores once each.
        expect(host.loads - loads).toBe(2 * freshLoads);
      }),
      { numRuns: 150 },
    );
  });
});
