// Cost of the body data store against the length of the history: 1, 10 and 50 years at
// three records a day. The records are made with the store's own operations and kept the
// way the simulated host keeps them; `reload` then files the host's whole answer.
//
// Goal: the cost per record does not grow with the history (50 years at most 1.3 times
// the cost per record of 1 year). One-day questions should cost the same at every size.
// After the runs a summary gives the cost per record, the ratios and the answer's size.
import { afterAll, bench, describe } from 'vitest';
import { BodyDataManager, type BodyDataBridge } from '../../src/modules/body-data-manager';
import { dataKeyOf } from '../../src/host/areas/body-data';

const PROFILE = { gender: 2, height: 161.5, weight: 58, targetWeight: 54, birthday: '1988-4-12', bodyType: 2 };
const YEARS = [1, 10, 50] as const;
const TIMES_OF_DAY: [number, number][] = [
  [7, 5],
  [12, 40],
  [21, 15],
];

interface History {
  years: number;
  records: number;
  /** The body data map as the host answers `loadBodyData`. */
  answer: Record<string, Record<string, unknown>>;
  store: BodyDataManager;
  /** A day in the middle of the history, at local midnight. */
  day: Date;
}

/** A bridge that keeps records like the simulated host and answers at once. */
function hostBridge(answer: Record<string, Record<string, unknown>>): BodyDataBridge {
  return {
    appVer: '1.4.0',
    saveBodyData: (record) => {
      const key = dataKeyOf(record);
      if (key) answer[key] = { ...record };
    },
    loadBodyData: (callback) => callback(answer),
    getValue: (key, callback) => callback(key, JSON.stringify(PROFILE)),
  };
}

function buildHistory(years: number): History {
  const answer: Record<string, Record<string, unknown>> = {};
  const store = new BodyDataManager(hostBridge(answer));
  store.reload(() => {});
  const days = years * 365;
  const first = new Date(2024 - years, 0, 1);
  for (let d = 0; d < days; d++) {
    TIMES_OF_DAY.forEach(([hour, minute], i) => {
      const at = new Date(first.getFullYear(), 0, 1 + d, hour, minute);
      const wave = Math.sin(d / 29) * 2 + i * 0.3;
      store.setWeight(at, Math.round((58 + wave) * 100) / 100);
      store.setBfp(at, Math.round((27 + wave / 2) * 10) / 10);
      if (d % 7 === 0 && i === 0) store.setMemo(at, 'after the morning run');
    });
  }
  store.cacheEnabled = false;
  store.reload(() => {});
  const middle = Math.floor(days / 2);
  return {
    years,
    records: Object.keys(answer).length,
    answer,
    store,
    day: new Date(first.getFullYear(), 0, 1 + middle),
  };
}

const histories = YEARS.map(buildHistory);

// Each question the screens ask; the period averages are timed without their cache.
const OPERATIONS: [string, (h: History) => void][] = [
  [
    'reload',
    (h) => {
      h.store.cacheEnabled = false;
      h.store.reload(() => {});
    },
  ],
  [
    'weeklyData',
    (h) => {
      h.store.weeklyDataCache = null;
      h.store.weeklyData();
    },
  ],
  [
    'monthlyData',
    (h) => {
      h.store.monthlyDataCache = null;
      h.store.monthlyData();
    },
  ],
  ['dayData', (h) => h.store.dayData(h.day)],
  [
    'day statistics',
    (h) => {
      h.store.dayMaxData(h.day);
      h.store.dayMinData(h.day);
      h.store.dayLatestData(h.day);
      h.store.dayAverageData(h.day);
      h.store.dayDataCount(h.day);
    },
  ],
];

/** Questions about the whole history are rated per record, one-day questions per call. */
const wholeHistory = (operation: string) => !operation.startsWith('day');

for (const [operation, run] of OPERATIONS) {
  describe(operation, () => {
    for (const history of histories) {
      bench(`${history.years} y (${history.records} records)`, () => run(history), { time: 400 });
    }
  });
}

/**
 * The figures of the summary: rounds that run every size one after the other, so that
 * the machine's ups and downs fall on all sizes alike; the median of the rounds.
 */
const ROUNDS = 31;

function sideBySide(run: (h: History) => void, repeat: (h: History) => number, rounds = ROUNDS): number[] {
  const samples = histories.map(() => [] as number[]);
  for (let round = 0; round < rounds; round++) {
    histories.forEach((h, i) => {
      const times = repeat(h);
      const start = performance.now();
      for (let n = 0; n < times; n++) run(h);
      samples[i].push((performance.now() - start) / times);
    });
  }
  return samples.map((list) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)]);
}

afterAll(() => {
  const lines = ['', `body data store, side by side (median of ${ROUNDS} rounds):`];
  for (const [operation, run] of OPERATIONS) {
    const perRecord = wholeHistory(operation);
    // Enough calls per sample to last about a millisecond at every size.
    const ms = sideBySide(run, (h) => (perRecord ? Math.max(1, Math.round(4000 / h.records)) : 2000));
    const figures = ms.map((t, i) => (perRecord ? (t * 1000) / histories[i].records : t * 1000));
    const cells = histories.map((h, i) => `${h.years} y ${figures[i].toFixed(3)}`).join(', ');
    const unit = perRecord ? 'µs per record' : 'µs per call  ';
    lines.push(`  ${operation.padEnd(15)} ${unit}: ${cells}; 50 y / 1 y = ${(figures[2] / figures[0]).toFixed(2)}`);
  }
  for (const h of histories) {
    const bytes = Buffer.byteLength(JSON.stringify(h.answer));
    lines.push(
      `  loadBodyData answer, ${h.years} y: ${bytes} bytes, ${(bytes / h.records).toFixed(1)} bytes per record`,
    );
  }
  console.log(lines.join('\n'));
  // The side-by-side rounds over 50 years of records take longer than a hook's default 10 s.
}, 120_000);
