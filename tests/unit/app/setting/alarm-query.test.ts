// The alarm list writes an alarm into the detail screen's address and the detail screen reads it
// back: every id, time and name must come back exactly as the host stored it.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { alarmDetailQuery, decodeQueryValue, readAlarmQuery } from '../../../../src/app/setting/alarm-query';

/**
 * Characters that query syntax or decoding would alter: separators such as & and =, a + that form
 * decoding turns into a space, a bare %, and 'e%2C2', which must not come back as 'e,2'.
 */
const IDS = [
  'a1',
  '3f2b8c1e-9a4d-4e7b-b6c5-0d1e2f3a4b5c',
  ...[',', '&', '=', '%', '+', '@', ';', '/', '$', '#', ' ', '?'].map((c) => `e${c}2`),
  'e%2C2',
  '%',
  'アラーム朝',
  '⏰ wake',
];

describe('alarm detail address', () => {
  it.each(IDS)('the id %j comes back unchanged, with time, type and mode', (id) => {
    const query = alarmDetailQuery({ id, time: '07:30', type: 'weight', mode: 'soundAndVibration' });
    // A # would cut the query off at the fragment, and raw whitespace does not belong in an
    // address.
    expect(query).not.toMatch(/[#\s]/);
    expect(readAlarmQuery(`?${query}`)).toEqual({
      edit: 'true',
      uuid: id,
      time: '07:30',
      type: 'weight',
      mode: 'soundAndVibration',
    });
  });

  it('keeps times and names readable in the address', () => {
    // The colon stays as it is, where encodeURIComponent would write 07%3A30.
    expect(alarmDetailQuery({ id: 'c', time: '07:30', type: 'weight', mode: 'vibration' })).toBe(
      'edit=true&uuid=c&time=07:30&type=weight&mode=vibration',
    );
  });

  it('any text the host can store round-trips', () => {
    // The grapheme unit builds strings from whole characters, so lone surrogates, which
    // encodeURIComponent throws on, do not occur.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), fc.string({ unit: 'grapheme' }), (id, time) => {
        const query = alarmDetailQuery({ id, time, type: 'none', mode: 'sound' });
        const back = readAlarmQuery(`?${query}`);
        expect(back?.uuid).toBe(id);
        expect(back?.time).toBe(time);
      }),
    );
  });

  // decodeURIComponent throws on the first two: a cut-off escape, and two bytes of a three-byte
  // UTF-8 character. Such text is returned unchanged.
  it.each([
    ['a%2', 'a%2'],
    ['%E3%81', '%E3%81'],
    ['a%20b', 'a b'],
  ])('a value %j that is no whole escape reads as it stands; a whole one decoded', (text, read) => {
    expect(decodeQueryValue(text)).toBe(read);
  });

  it('without a query there is no alarm', () => {
    expect(readAlarmQuery('')).toBeNull();
  });
});
