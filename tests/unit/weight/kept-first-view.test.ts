// A kept first view read back: only what a first view may hold, and whether it holds what the
// screen opens on.
import { describe, expect, it } from 'vitest';
import { DataTerm } from '../../../src/modules/weight/graph/dates';
import { FIRST_VIEW_VERSION, type FirstView } from '../../../src/modules/weight/first-view';
import { firstViewCovers, parseFirstView } from '../../../src/modules/weight/kept-first-view';

describe('reading a first view back', () => {
  // Built anew on each call, so a test can change its copy freely. A null as the end of a span
  // leaves that span open towards later days.
  const kept = (): FirstView => ({
    version: FIRST_VIEW_VERSION,
    revision: 4,
    term: DataTerm.day,
    spans: [[1000, null]],
    activeDay: 5000,
    wholeFrom: 9000,
    records: {},
  });

  // One fault is enough to refuse the whole view, and a revision of null skips only the revision
  // check. The 2 in the version row must differ from FIRST_VIEW_VERSION, or that row tests
  // nothing.
  it.each<[string, (view: Record<string, unknown>) => unknown, number | null, boolean]>([
    ['as kept', (v) => v, 4, true],
    ['of any revision, when asked so', (v) => v, null, true],
    ['of another revision', (v) => v, 5, false],
    ['of another version', (v) => ({ ...v, version: 2 }), 4, false],
    ['with spans that are not pairs', (v) => ({ ...v, spans: [[1000]] }), 4, false],
    ['without records', (v) => ({ ...v, records: null }), 4, false],
    ['with a text for a time', (v) => ({ ...v, activeDay: '5000' }), 4, false],
    ['that is no record', () => [1, 2], 4, false],
  ])('%s', (_name, change, revision, usable) => {
    const text = JSON.stringify(change(kept() as unknown as Record<string, unknown>));
    expect(parseFirstView(text, revision) !== null).toBe(usable);
  });

  it('takes only records the input ranges allow, and none after the present minute', () => {
    const now = new Date(2024, 2, 20, 10, 15, 30);
    // Record timestamps are in seconds, so this is 10:15:00 in seconds. A record at that minute is
    // accepted, while one at 10:16 is dropped although it lies only 30 seconds ahead of now.
    const minute = Math.floor(now.getTime() / 60_000) * 60;
    const record = (timestamp: number, fields: Record<string, unknown> = {}) => ({
      timestamp,
      weight: 60,
      bodyFatPercentage: 25,
      skeletalMuscleRatio: 27,
      ...fields,
    });
    // Only the first two may survive. A weight of 0 passes although 20 and 300 do not, and a key
    // needs the right form but need not match its timestamp: the 0700 record is stamped 07:15. The
    // others each break one rule, and a bad record is left out without making the whole view
    // unusable.
    const records = {
      bodyData_20240320_1015: record(minute),
      bodyData_20240320_0700: record(minute - 3 * 3600, { weight: 0, memo: 'fat only' }),
      bodyData_20240320_1016: record(minute + 60),
      bodyData_20240319_0700: record(minute - 86400, { weight: 300 }),
      bodyData_20240319_0701: record(minute - 86340, { weight: 'NaN' }),
      bodyData_20240319_0702: record(minute - 86280, { weight: 20 }),
      bodyData_20240319_0703: record(minute - 86220, { bodyFatPercentage: 101 }),
      bodyData_20240319_0704: record(minute - 86160, { skeletalMuscleRatio: null }),
      bodyData_20240319_0705: record(minute - 86100, { bmi: 1e300 }),
      bodyData_20240319_0706: record(minute - 86040, { memo: 7 }),
      bodyData_20240319_0707: 'no record',
      notAKey: record(minute - 86000),
    };
    const view = parseFirstView(JSON.stringify({ ...kept(), records }), 4, now);
    expect(Object.keys(view!.records)).toEqual(['bodyData_20240320_1015', 'bodyData_20240320_0700']);
  });

  it('a text that is no JSON, or none, reads as no first view', () => {
    expect(parseFirstView('{"version":1', 4)).toBeNull();
    expect(parseFirstView(null, 4)).toBeNull();
  });

  // The active day is covered if it equals the kept one or is not before wholeFrom: 6000 is
  // neither 5000 nor at least 9000, while 9000 just qualifies.
  it.each<[string, Partial<{ term: number; from: number; to: number; activeDay: number }>, boolean]>([
    ['the spans on screen and the active day', {}, true],
    ['a later day on screen, the span being open', { from: 2000, to: 90000 }, true],
    ['a span that starts before what is kept', { from: 999 }, false],
    ['another term', { term: DataTerm.week }, false],
    ['another active day before the day it was made', { activeDay: 6000 }, false],
    ['an active day on or after the day it was made', { activeDay: 9000 }, true],
  ])('covers %s: %s', (_name, need, covered) => {
    const view = {
      ...kept(),
      spans: [
        [1000, null],
        [200, 800],
      ] as FirstView['spans'],
    };
    expect(firstViewCovers(view, { term: DataTerm.day, from: 1000, to: 3000, activeDay: 5000, ...need })).toBe(covered);
    // One span must hold the whole range. 200 to 900 runs past the end of the second span and
    // starts before the first, whereas 300 to 800 fits the second, whose end is included.
    expect(firstViewCovers(view, { term: DataTerm.day, from: 200, to: 900, activeDay: 5000 })).toBe(false);
    expect(firstViewCovers(view, { term: DataTerm.day, from: 300, to: 800, activeDay: 5000 })).toBe(true);
  });
});
