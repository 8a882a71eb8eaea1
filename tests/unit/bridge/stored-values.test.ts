/*
 * Checks how a value answered by the host becomes the value a screen works with. readHostValue
 * applies the rule of the given key, while readUserInfo, readUserProfile and readAlarms are also
 * called directly with raw text. The groups go from nothing saved, through values sent by way of
 * the host's own storedAnswer, to malformed input, where a reader must fall back instead of
 * throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  HOST_STORE,
  readAlarms,
  readHostValue,
  readUserInfo,
  readUserProfile,
  type HostKey,
} from '../../../src/modules/bridge/stored-values';
import { storedAnswer } from '../../../src/host/areas/store';

describe('never saved: the empty text (and null) read as the default', () => {
  it.each([
    ['WeightInputType', 2],
    ['GraphTerm', 1],
    ['GraphSubDataType', 1],
    ['DayDataDispSetting', 0],
    ['inputMemoWhenRegistering', true],
    ['themeSetting', 1],
    ['completeFirstSetting', false],
    ['lastActiveScreen', 'KalovaTop'],
    ['userProfile', null],
    ['userInfo', null],
    ['WeightManagementType', null],
    ['unitSetting', { height: '1', weight: '1' }],
    ['alarmSetting', []],
    ['checkBluetooth', 0],
    ['healthcare', false],
    ['StartingUseDate', null],
    ['bodyCompositionMeter', null],
    ['graphStatus', null],
    ['menuReferrer', ''],
    ['isNewNewsData', false],
    ['displayedPositionToPasteGuidance', false],
    ['displayedSelectBodyPartGuidance', false],
    ['RequestReviewDialogIsDisplayed', false],
  ] as [HostKey, unknown][])('%s', (key, expected) => {
    expect(readHostValue(key, '')).toEqual(expected);
    expect(readHostValue(key, null)).toEqual(expected);
    // The default listed in the table must be the one the reader really returns, so the two cannot
    // drift apart.
    expect(HOST_STORE[key].neverSaved).toEqual(expected);
  });

  it('a default list or record read and then changed by a screen does not change the next read', () => {
    // If the reader handed out the default object itself, the pushed alarm and the changed weight
    // would show up in the reads below. Each read therefore has to return a fresh list or record.
    readHostValue('alarmSetting', '').push({ id: 'a', time: '07:00', type: 'weight', mode: 'sound' });
    readHostValue('unitSetting', '').weight = '2';
    expect(readHostValue('alarmSetting', '')).toEqual([]);
    expect(readHostValue('unitSetting', '')).toEqual({ height: '1', weight: '1' });
  });
});

describe('what the host answers for a saved value reads back as saved', () => {
  // For inputMemoWhenRegistering, 'no' and 0 read as false although the default is true: the
  // default stands in only for a value never saved, not for an unknown one.
  it.each([
    ['completeFirstSetting', true, true],
    ['DayDataDispSetting', 0, 0],
    ['themeSetting', 3, 3],
    ['inputMemoWhenRegistering', 'false', false],
    ['inputMemoWhenRegistering', 'true', true],
    ['inputMemoWhenRegistering', 'no', false],
    ['inputMemoWhenRegistering', 0, false],
    [
      'userProfile',
      { gender: 2, height: 158.5, weight: 52.25, targetWeight: 50, birthday: '1990-1-5', bodyType: 3 },
      { gender: 2, height: 158.5, weight: 52.25, targetWeight: 50, birthday: '1990-1-5', bodyType: 3 },
    ],
    ['unitSetting', { height: '2', weight: '1' }, { height: '2', weight: '1' }],
    ['StartingUseDate', 1700000000000, 1700000000000],
  ] as [HostKey, unknown, unknown][])('%s', (key, saved, expected) => {
    // The saved value passes through the host's own conversion first, so this covers both ends of
    // the exchange and not just the reader.
    expect(readHostValue(key, storedAnswer(saved))).toEqual(expected);
  });
});

describe('truth rules and hostile values', () => {
  // Besides true itself, only a number or numeric text equal to 1 counts, which is why ' 1 ' and
  // '1.0' pass and the word 'true' does not. The array [1] must be refused by its type, since
  // JavaScript would convert it to 1.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [' 1 ', true],
    ['1.0', true],
    ['true', false],
    [false, false],
    [0, false],
    ['', false],
    ['yes', false],
    [2, false],
    [{}, false],
    [[1], false],
  ])('completeFirstSetting %j counts as %s', (value, expected) => {
    expect(readHostValue('completeFirstSetting', value)).toBe(expected);
  });

  // Numeric text is accepted, but fractions, values out of range and other types give theme 1. As
  // above, [2] would convert to 2, so the type has to be checked before the number.
  it.each([
    ['2', 2],
    [2, 2],
    [3, 3],
    ['text', 1],
    [7, 1],
    [0, 1],
    [-1, 1],
    [2.5, 1],
    [{}, 1],
    [[2], 1],
    [true, 1],
    [NaN, 1],
    [Infinity, 1],
  ])('themeSetting %j is theme %i', (value, expected) => {
    expect(readHostValue('themeSetting', value)).toBe(expected);
  });

  // Text that is not a JSON object gives null as a whole, whereas an object with missing or
  // unreadable fields is kept, with 0 or the empty text in their place. Numeric text is converted,
  // so '172.5' becomes 172.5.
  it.each([
    [
      '{"gender":1,"height":"172.5","weight":70,"targetWeight":65,"birthday":"1985-12-31","bodyType":2}',
      { gender: 1, height: 172.5, weight: 70, targetWeight: 65, birthday: '1985-12-31', bodyType: 2 },
    ],
    ['{"gender":"x","height":null}', { gender: 0, height: 0, weight: 0, targetWeight: 0, birthday: '', bodyType: 0 }],
    ['{broken', null],
    ['[1,2]', null],
    ['null', null],
    ['42', null],
    [42, null],
    [true, null],
    ['', null],
    [
      '{"__proto__":{"polluted":1},"gender":2}',
      { gender: 2, height: 0, weight: 0, targetWeight: 0, birthday: '', bodyType: 0 },
    ],
  ])('userProfile %j', (value, expected) => {
    expect(readUserProfile(value)).toEqual(expected);
    // JSON.parse creates an ordinary member named __proto__, and copying it carelessly could
    // change a prototype. A new empty object would show any change made to the shared one.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('userInfo spread over lines parses with every white space removed, inside values too', () => {
    const text = '{\n  "user_name": "Hanako Sato",\n\t"user_id": "u1",\r\n  "gender": 1\n}';
    expect(readUserInfo(text)).toEqual({ user_name: 'HanakoSato', user_id: 'u1', gender: 1 });
    expect(readUserInfo('not json')).toBeNull();
    expect(readHostValue('userInfo', '')).toBeNull();
  });

  it('the alarm list skips members without a time or of an unknown type, and reads an unknown mode as sound', () => {
    // The saved form is an object whose member names become the ids. Here a2 has no time, a3 has
    // an unknown type and a4 is not an object, so only a1 and a5 remain, and the mode 42 of a5
    // turns into sound.
    const text = JSON.stringify({
      a1: { time: '07:30', type: 'weight', mode: 'vibration' },
      a2: { type: 'exercise', mode: 'sound' },
      a3: { time: '21:05', type: 'dance', mode: 'sound' },
      a4: 'nonsense',
      a5: { time: '21:05', type: 'none', mode: 42 },
    });
    expect(readAlarms(text)).toEqual([
      { id: 'a1', time: '07:30', type: 'weight', mode: 'vibration' },
      { id: 'a5', time: '21:05', type: 'none', mode: 'sound' },
    ]);
    // Broken text gives an empty list and not null, so callers can loop over the result without a
    // check.
    expect(readAlarms('[')).toEqual([]);
  });

  // The fallback for a bad value can differ from the default for nothing saved: WeightInputType
  // gives 1 for 'x' but 2 when never saved. Records differ too: bodyCompositionMeter without UN is
  // null as a whole, while graphStatus keeps what it has and sets each missing field to null.
  // Unlike completeFirstSetting, healthcare accepts the text 'true'.
  it.each([
    ['WeightInputType', '1', 1],
    ['WeightInputType', 5, 1],
    ['WeightInputType', '2', 2],
    ['WeightInputType', 'x', 1],
    ['GraphTerm', '3', 3],
    ['GraphTerm', 'x', 1],
    ['GraphSubDataType', 0, 0],
    ['DayDataDispSetting', '3', 3],
    ['DayDataDispSetting', 4, 0],
    ['WeightManagementType', 2, 2],
    ['WeightManagementType', 9, null],
    ['lastActiveScreen', 'ExerciseTop', 'ExerciseTop'],
    ['lastActiveScreen', '../evil', 'KalovaTop'],
    ['StartingUseDate', '1700000000000', 1700000000000],
    ['StartingUseDate', 'abc', null],
    ['bodyCompositionMeter', '{"UN":2,"FW":"1.02"}', { UN: 2, FW: '1.02' }],
    ['bodyCompositionMeter', '{"FW":"1"}', null],
    [
      'graphStatus',
      '{"limitDate":1,"lastDate":2,"activeDate":3,"scrollLeft":40}',
      { limitDate: 1, lastDate: 2, activeDate: 3, scrollLeft: 40 },
    ],
    ['graphStatus', '{"limitDate":1}', { limitDate: 1, lastDate: null, activeDate: null, scrollLeft: null }],
    ['graphStatus', '[1]', null],
    ['healthcare', 'true', true],
    ['healthcare', 'false', false],
    ['unitSetting', '{"height":"9"}', { height: '1', weight: '1' }],
  ] as [HostKey, unknown, unknown][])('%s %j reads as %j', (key, value, expected) => {
    expect(readHostValue(key, value)).toEqual(expected);
  });
});
