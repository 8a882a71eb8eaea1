// What the host answer's walk buys by reading each record's local day from its key: a record
// whose timestamp lies within its key's day (as the host files them) takes the key's day, and
// a Date is made per day for the bounds, not per record. The second bench adds to the same walk
// what the plain form costs (a Date per record and its local fields): the difference is what the
// kept bounds buy. Over 20 years at three records a day (./history).
import { bench, describe } from 'vitest';
import { dayNumberOf } from '../../src/modules/weight/records/calendar-days';
import { walkAnswer } from '../../src/modules/weight/records/host-answer';
import { buildAnswer } from './history';

const answer = buildAnswer(20);
let sink = 0;

describe('the local day of every record of 20 years', () => {
  bench('from the key, with the day bounds kept (the walk)', () => {
    walkAnswer(answer, (_key, _data, _timestamp, day) => {
      sink += day;
    });
  });
  bench('a Date per record', () => {
    walkAnswer(answer, (_key, _data, timestamp) => {
      sink += dayNumberOf(new Date(timestamp * 1000));
    });
  });
});

export { sink };
