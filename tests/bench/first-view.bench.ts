// Cost of keeping the weight top screen's first view against the reload of the same history
// (20 years at three records a day, ./history): the screen keeps it after every redraw from
// the whole history, in the same step, so it should cost a small part of that reload.
import { bench, describe } from 'vitest';
import { BodyDataManager } from '../../src/modules/weight/records/store';
import { DataTerm } from '../../src/modules/weight/graph/dates';
import { buildFirstView, firstViewPlan } from '../../src/modules/weight/first-view';
import { buildAnswer, hostBridge } from './history';

const answer = buildAnswer(20);
const store = new BodyDataManager(hostBridge(answer));
store.reload(() => {});
const now = new Date(2023, 11, 31, 20, 0);
const onScreen = { from: new Date(2023, 10, 1), to: new Date(2023, 11, 11) };
const plan = firstViewPlan(DataTerm.day, onScreen, new Date(2023, 10, 20), now)!;

describe('20 years', () => {
  bench('keep the first view (made and written as JSON text)', () => {
    JSON.stringify(buildFirstView(store.dailyData(), plan, 1, now));
  });
  bench('reload', () => {
    store.cacheEnabled = false;
    store.reload(() => {});
  });
});
