/*
 * Checks two decisions the conformance kit takes about values it finds in the host's store: whose
 * record sits at its own minute, and what to give back under a test key. heldAtKitMinute sorts the
 * record into none, own or foreign, and holdsKitMeasurement is true in the table just for own
 * records whose weight is not yet zero.
 */
import { describe, expect, it } from 'vitest';
import { KIT_MEMO, heldAtKitMinute, holdsKitMeasurement, restoredValue } from '../../../src/conformance/own-record';

const timestamp = 978307260;
const kit = { timestamp, weight: 61.25, bodyFatPercentage: 22.5, memo: KIT_MEMO, synchronized: false };

describe('the record kept at the kit minute', () => {
  // The kit's memo alone does not make a record its own. The weight must also be a number the kit
  // leaves, 61.25, 62.5 or 0, so 70 with the memo is foreign, and so is 0 without it.
  it.each([
    ['nothing', undefined, 'none', false],
    ['the first save of a run cut short', kit, 'own', true],
    ['the second save of a run cut short', { ...kit, weight: 62.5 }, 'own', true],
    ['the emptied record a run leaves', { ...kit, weight: 0, bodyFatPercentage: 0 }, 'own', false],
    [
      'the emptied record, synchronised since by the host',
      { ...kit, weight: 0, bodyFatPercentage: 0, synchronized: true },
      'own',
      false,
    ],
    ['a measurement of the user', { timestamp, weight: 70, bodyFatPercentage: 0, memo: '' }, 'foreign', false],
    [
      'a muscle-only reading',
      { timestamp, weight: 0, bodyFatPercentage: 0, skeletalMuscleRatio: 31.2, memo: '' },
      'foreign',
      false,
    ],
    ['a comma weight', { timestamp, weight: '61,5', bodyFatPercentage: 0, memo: '' }, 'foreign', false],
    [
      'a synchronised emptied record',
      { timestamp, weight: 0, bodyFatPercentage: 0, synchronized: true },
      'foreign',
      false,
    ],
    ['the kit memo with a weight the kit never saves', { ...kit, weight: 70 }, 'foreign', false],
    ['the kit memo with a weight as text', { ...kit, weight: '61.25' }, 'foreign', false],
    ['something that is no record', 'bodyData', 'foreign', false],
  ])('%s: %s, emptied first: %s', (_what, held, kind, emptied) => {
    expect(heldAtKitMinute(held)).toBe(kind);
    expect(holdsKitMeasurement(held)).toBe(emptied);
  });
});

describe('what a test key is given back', () => {
  // Text is parsed back only when it yields a record or a list: '42' stays text, and so does '{not
  // json'. Nothing found becomes an empty text.
  it.each([
    [
      'a record, answered as its JSON text',
      '{"gender":2,"nested":{"list":[1,"two"]}}',
      { gender: 2, nested: { list: [1, 'two'] } },
    ],
    ['a list, answered as its JSON text', ' [1,2] ', [1, 2]],
    ['a key never saved', '', ''],
    ['no answer', undefined, ''],
    ['null', null, ''],
    ['a text', 'from before', 'from before'],
    ['a text that starts like a record', '{not json', '{not json'],
    ['a text of a JSON number', '42', '42'],
    ['a number', 7, 7],
    ['true', true, true],
  ])('%s', (_what, found, back) => {
    expect(restoredValue(found)).toEqual(back);
  });
});
