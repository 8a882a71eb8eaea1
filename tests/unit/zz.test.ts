/*
 * Times the first view plus the filing of one host answer in two managers and prints each median
 * in milliseconds, asserting no limit.
 */
import { it } from 'vitest';
import { BodyDataManager } from '../../src/modules/weight/records/store';
import { BodyDataManager as OldManager } from '/tmp/oldtree/src/modules/body-data-manager';
import { buildAnswer, hostBridge } from '../bench/history';
it('times', () => {
  const answer = buildAnswer(20);
  const text = JSON.stringify(answer);
  const store = new BodyDataManager(hostBridge(answer));
  const old = new OldManager(hostBridge(answer) as never);
  const n: number[] = [], o: number[] = [];
  for (let i = 0; i < 21; i++) {
    // Parsed afresh before the clock starts, so neither manager gets an object the other has
    // changed.
    let a = JSON.parse(text);
    let t = performance.now();
    old.showFirstView({}, null); old.fileHostRecords(a);
    o.push(performance.now() - t);
    a = JSON.parse(text);
    t = performance.now();
    store.showFirstView({}, null); store.fileHostRecords(a);
    n.push(performance.now() - t);
  }
  // Index 10 is the middle of 21 sorted runs, so it follows the loop count.
  const med = (l: number[]) => l.sort((x, y) => x - y)[10].toFixed(1);
  console.log(`old ${med(o)} new ${med(n)}`);
}, 200000);
