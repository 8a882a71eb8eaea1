// A history of body records for the benchmarks: three records a day over whole years, made
// with the store's own operations and kept the way the simulated host keeps them, so the
// answer is what the host gives `loadBodyData`.
import { BodyDataManager, type BodyDataBridge } from '../../src/modules/body-data-manager';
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
