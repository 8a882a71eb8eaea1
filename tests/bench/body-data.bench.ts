// Cost of the body data store against the length of the history: 1, 10, 20 and 50 years at
// three records a day (./history). `reload` files the host's whole answer.
//
// Goals: the cost per record does not grow with the history (50 years at most 1.3 times
// the cost per record of 1 year), and a reload costs at most twice a bare `JSON.parse` of
// the same answer's JSON text (what a web view does to take the host's answer in). One-day
// questions should cost the same at every size. An edit with the reload and the averages after
// it asks the host again and compares its whole answer with the records held (a meter may have
// added records): its cost per record should not grow either. After the runs a summary gives
// the cost per record, the ratios, the reload against `JSON.parse` and the answer's size.
import { afterAll, bench, describe } from 'vitest';
import { BodyDataManager } from '../../src/modules/weight/records/store';
import { buildAnswer, hostBridge, sideBySide, type BodyDataAnswer } from './history';

const YEARS = [1, 10, 20, 50] as const;

interface History {
  years: number;
  records: number;
  /** The body data map as the host answers `loadBodyData`. */
  answer: BodyDataAnswer;
  /** The answer as JSON text. */
  answerText: string;
  store: BodyDataManager;
  /** A day in the middle of the history, at local midnight. */
  day: Date;
}

function buildHistory(years: number): History {
  const answer = buildAnswer(years);
  const store = new BodyDataManager(hostBridge(answer));
  store.reload(() => {});
  const first = new Date(2024 - years, 0, 1);
  return {
    years,
    records: Object.keys(answer).length,
    answer,
    answerText: JSON.stringify(answer),
    store,
    day: new Date(first.getFullYear(), 0, 1 + Math.floor((years * 365) / 2)),
  };
}

const histories = YEARS.map(buildHistory);

let edits = 0;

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
  [
    // A record of the day edited on the top screen: saved, the store reloaded, the averages asked for.
    'edit, reload',
    (h) => {
      h.store.setWeight(
        new Date(h.day.getFullYear(), h.day.getMonth(), h.day.getDate(), 7, 5),
        58 + (edits++ % 10) / 10,
      );
      h.store.reload(() => {});
      h.store.weeklyData();
      h.store.monthlyData();
    },
  ],
];

/**
 * Questions about the whole history are rated per record, one-day questions per call. An edit
 * is rated per record too: the reload after it asks the host again and compares its whole answer.
 */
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

/** Two operations timed in turn on every size in every round; the median milliseconds of each. */
function sideBySidePair(first: (h: History) => void, second: (h: History) => void): [number[], number[]] {
  const samples = [histories.map(() => [] as number[]), histories.map(() => [] as number[])];
  const time = (run: (h: History) => void, h: History) => {
    const start = performance.now();
    run(h);
    return performance.now() - start;
  };
  for (let round = 0; round < ROUNDS; round++) {
    histories.forEach((h, i) => {
      samples[0][i].push(time(first, h));
      samples[1][i].push(time(second, h));
    });
  }
  const median = (list: number[]) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)];
  return [samples[0].map(median), samples[1].map(median)];
}

afterAll(() => {
  const lines = ['', `body data store, side by side (median of ${ROUNDS} rounds):`];
  for (const [operation, run] of OPERATIONS) {
    const perRecord = wholeHistory(operation);
    // Enough calls per sample to last about a millisecond at every size.
    const ms = sideBySide(histories, ROUNDS, run, (h) =>
      perRecord ? Math.max(1, Math.round(4000 / h.records)) : 2000,
    );
    const figures = ms.map((t, i) => (perRecord ? (t * 1000) / histories[i].records : t * 1000));
    const cells = histories.map((h, i) => `${h.years} y ${figures[i].toFixed(3)}`).join(', ');
    const unit = perRecord ? 'µs per record' : 'µs per call  ';
    const last = figures.length - 1;
    lines.push(`  ${operation.padEnd(15)} ${unit}: ${cells}; 50 y / 1 y = ${(figures[last] / figures[0]).toFixed(2)}`);
  }
  // The reload and a bare JSON.parse of the same answer, one after the other for every size in every round.
  const reload = OPERATIONS[0][1];
  const [reloadMs, parseMs] = sideBySidePair(reload, (h) => JSON.parse(h.answerText) as unknown);
  lines.push(
    `  reload ÷ JSON.parse of the answer (median of ${ROUNDS} rounds): ` +
      histories
        .map((h, i) => `${h.years} y ${(reloadMs[i] / parseMs[i]).toFixed(2)} (${reloadMs[i].toFixed(1)} ms)`)
        .join(', '),
  );
  for (const h of histories) {
    const bytes = Buffer.byteLength(JSON.stringify(h.answer));
    lines.push(
      `  loadBodyData answer, ${h.years} y: ${bytes} bytes, ${(bytes / h.records).toFixed(1)} bytes per record`,
    );
  }
  console.log(lines.join('\n'));
  // The side-by-side rounds over 50 years of records take longer than a hook's default 10 s.
}, 300_000);
