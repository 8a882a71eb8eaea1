// Cost of the graph model against the length of the history: 1, 10 and 50 years at three
// records a day, in the day term (every record is a point).
//
// Goal: scrolling costs the same however long the history is. A scroll end that moves a
// view fetches that view's records; at 50 years it should cost at most 1.5 times what it
// costs at 1 year. The per-load work (records in time order, neighbours, value ranges) is
// one pass each way over the records; it is rated per record, so any growth per record with
// the size comes from memory effects. For comparison the summary also times a view fetch
// that sorts and walks every record, the plain way.
import { afterAll, bench, describe } from 'vitest';
import { BodyData } from '../../src/modules/weight/records/record';
import { BodyDataManager, type BodyDataBridge } from '../../src/modules/weight/records/store';
import { getDataKey } from '../../src/modules/weight/records/data-key';
import { DataTerm, stepSlots } from '../../src/modules/weight/graph/dates';
import { WeightManagementGraph } from '../../src/modules/weight/graph/controller';
import { WeightManagementGraphParam, type GraphView } from '../../src/modules/weight/graph/types';
import { FakeGraphView, FakeScrollArea } from '../fixtures/fake-graph-view';
import { sideBySide } from './history';

const PROFILE = { gender: 2, height: 161.5, weight: 58, targetWeight: 54, birthday: '1988-4-12', bodyType: 2 };
const YEARS = [1, 10, 50] as const;
const TIMES_OF_DAY: [number, number][] = [
  [7, 5],
  [12, 40],
  [21, 15],
];
const LIMIT = new Date(2024, 0, 1);
const AREA_WIDTH = 375;

interface History {
  years: number;
  records: number;
  store: BodyDataManager;
  graph: WeightManagementGraph;
  area: FakeScrollArea;
}

function buildHistory(years: number): History {
  const answer: Record<string, unknown> = {};
  const first = new Date(LIMIT.getFullYear() - years, 0, 1);
  for (let d = 0; d < years * 365; d++) {
    TIMES_OF_DAY.forEach(([hour, minute], i) => {
      const at = new Date(first.getFullYear(), 0, 1 + d, hour, minute);
      const wave = Math.sin(d / 29) * 2 + i * 0.3;
      const record = new BodyData(at, PROFILE, '1.4.0');
      record.weight = Math.round((58 + wave) * 100) / 100;
      record.bodyFatPercentage = Math.round((27 + wave / 2) * 10) / 10;
      record.calc();
      answer[getDataKey(at)] = record.toRecord();
    });
  }
  const bridge: BodyDataBridge = {
    appVer: '1.4.0',
    saveBodyData: () => {},
    loadBodyData: (callback) => callback(answer),
    getValue: (key, callback) => callback(key, JSON.stringify(PROFILE)),
  };
  const store = new BodyDataManager(bridge);
  const area = new FakeScrollArea(AREA_WIDTH, 243);
  const graph = new WeightManagementGraph(
    new WeightManagementGraphParam({ limitDate: LIMIT, lastDate: LIMIT, activeDate: LIMIT, term: DataTerm.day }),
    { scrollArea: () => area, createView: (param) => new FakeGraphView(param), store },
  );
  graph.update(true);
  // Start in the middle of the history: a first move to the left re-dates the strip there.
  graph.setTerm(DataTerm.day);
  for (const view of graph.views)
    view.setLastDate(stepSlots(view.getLastDate(), DataTerm.day, -Math.floor((years * 365) / 2)));
  graph.reload();
  return { years, records: store.dailyData().size, store, graph, area };
}

/** The plain way: sort every key and walk every record, for one view. */
function plainDataForView(store: BodyDataManager, view: GraphView) {
  const first = view.getFirstDate().getTime() / 1000;
  const last = view.getLastDate().getTime() / 1000 + 86400 - 1;
  const all = store.dailyData();
  const inside: BodyData[] = [];
  let prev: BodyData | null = null;
  let next: BodyData | null = null;
  for (const key of [...all.keys()].sort()) {
    const record = all.get(key)!;
    if (record.timestamp < first) {
      if (record.weight > 0) prev = record;
    } else if (record.timestamp <= last) inside.push(record);
    else if (!next && record.weight > 0) next = record;
  }
  return { inside, prev, next };
}

const histories = YEARS.map(buildHistory);
const viewWidth = (h: History) => h.graph.views[0].size().width;

const OPERATIONS: [string, (h: History) => void][] = [
  // A rest in the left end view and then in the right end view: two views move and fetch.
  [
    'scroll ends',
    (h) => {
      h.area.scrollLeft = 10;
      h.graph.onScrollEnd();
      h.area.scrollLeft = 4 * viewWidth(h) + 10;
      h.graph.onScrollEnd();
    },
  ],
  ['plain fetch', (h) => plainDataForView(h.store, h.graph.views[2])],
  // Records in time order, neighbours and value ranges, as after a load from the host.
  [
    'load',
    (h) => {
      h.store.cacheEnabled = false;
      h.graph.detectMinMaxValue();
      h.store.cacheEnabled = true;
    },
  ],
];

/** The load is rated per record, the others per call. */
const perRecord = (operation: string) => operation === 'load';

for (const [operation, run] of OPERATIONS) {
  describe(`graph ${operation}`, () => {
    for (const history of histories) {
      bench(`${history.years} y (${history.records} records)`, () => run(history), { time: 300 });
    }
  });
}

/** Rounds of the summary (each times every size in turn, see sideBySide). */
const ROUNDS = 21;

afterAll(() => {
  const lines = ['', `graph model, side by side (median of ${ROUNDS} rounds):`];
  const results = new Map<string, number[]>();
  for (const [operation, run] of OPERATIONS) {
    const rated = perRecord(operation);
    const ms = sideBySide(histories, ROUNDS, run, (h) =>
      rated ? Math.max(1, Math.round(20000 / h.records)) : operation === 'plain fetch' ? 3 : 200,
    );
    const figures = ms.map((t, i) => (rated ? (t * 1000) / histories[i].records : t * 1000));
    results.set(operation, figures);
    const cells = histories.map((h, i) => `${h.years} y ${figures[i].toFixed(3)}`).join(', ');
    const unit = rated ? 'µs per record' : 'µs per call  ';
    lines.push(`  ${operation.padEnd(12)} ${unit}: ${cells}; 50 y / 1 y = ${(figures[2] / figures[0]).toFixed(2)}`);
  }
  const scroll = results.get('scroll ends')!;
  const plain = results.get('plain fetch')!;
  lines.push(
    `  plain fetch / one view's fetch at a scroll end: ${histories.map((h, i) => `${h.years} y ${(plain[i] / (scroll[i] / 2)).toFixed(0)}`).join(', ')}`,
  );
  console.log(lines.join('\n'));
});
