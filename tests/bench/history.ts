// A history of body records for the benchmarks: three records a day over whole years, made
// with the store's own operations and kept the way the simulated host keeps them, so the
// answer is what the host gives `loadBodyData`.
import { BodyDataManager, type BodyDataBridge } from '../../src/modules/weight/records/store';
import { dataKeyOf } from '../../src/host/areas/body-data';

export const PROFILE = { gender: 2, height: 161.5, weight: 58, targetWeight: 54, birthday: '1988-4-12', bodyType: 2 };

const TIMES_OF_DAY: [number, number][] = [
  [7, 5],
  [12, 40],
  [21, 15],
];

export type BodyDataAnswer = Record<string, Record<string, unknown>>;

/** A bridge that keeps records like the simulated host and answers at once. */
export function hostBridge(answer: BodyDataAnswer): BodyDataBridge {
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

/** The records of `years` years ending with `lastYear`, three a day, a memo once a week. */
export function buildAnswer(years: number, lastYear = 2023): BodyDataAnswer {
  const answer: BodyDataAnswer = {};
  const store = new BodyDataManager(hostBridge(answer));
  store.reload(() => {});
  const days = years * 365;
  const firstYear = lastYear + 1 - years;
  for (let d = 0; d < days; d++) {
    TIMES_OF_DAY.forEach(([hour, minute], i) => {
      const at = new Date(firstYear, 0, 1 + d, hour, minute);
      const wave = Math.sin(d / 29) * 2 + i * 0.3;
      store.setWeight(at, Math.round((58 + wave) * 100) / 100);
      store.setBfp(at, Math.round((27 + wave / 2) * 10) / 10);
      if (d % 7 === 0 && i === 0) store.setMemo(at, 'after the morning run');
    });
  }
  return answer;
}

/**
 * Times `run` on every history in turn, round after round (so that no size always runs first or on a
 * colder machine), `repeat(h)` calls per sample; the median milliseconds per call of each history.
 */
export function sideBySide<H>(histories: H[], rounds: number, run: (h: H) => void, repeat: (h: H) => number): number[] {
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
