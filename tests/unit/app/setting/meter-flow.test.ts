/*
 * Checks the helpers that build and read the meter registration query and compare meter addresses.
 * Queries are handled as raw text pieces between ampersands, and a value is decoded when it is
 * read by name. Meter codes and addresses are tested on the text alone, so no host or page is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import {
  hasRefSetting,
  isMeterQrCode,
  isSameMeter,
  joinQuery,
  queryValue,
  queryWithout,
} from '../../../../src/app/setting/meter-flow';

describe('meter registration query', () => {
  it('takes pieces away by name and keeps the rest in order', () => {
    // The escaped ampersand must go away together with its piece; decoding before splitting would
    // cut a%26b in two and leave b behind.
    expect(queryWithout('?device=a%26b&ref=setting&ssid=Home', ['device'])).toBe('ref=setting&ssid=Home');
    expect(queryWithout('device=x&ssid=Home&pass=p', ['ssid', 'pass'])).toBe('device=x');
    expect(joinQuery('ref=easylink', '?device=x&ssid=y')).toBe('ref=easylink&device=x&ssid=y');
    // Empty parts add no separator, so a lone question mark joins to an empty text.
    expect(joinQuery('', '?')).toBe('');
  });

  // A broken escape such as 50% comes back as it stands instead of throwing, and a name that does
  // not occur gives null, not an empty text.
  it.each([
    ['device=BXB01%20%26%23A4C1', 'device', 'BXB01 &#A4C1'],
    ['ssid=%E5%AE%B6&x=1', 'ssid', '家'],
    ['ssid=50%', 'ssid', '50%'],
    ['ref=setting', 'ssid', null],
  ])('%s reads %s as %j', (query, name, value) => {
    expect(queryValue(query, name)).toBe(value);
  });

  it('ref=setting counts only as a whole piece', () => {
    expect(hasRefSetting('device=x&ref=setting')).toBe(true);
    expect(hasRefSetting('ref=settings')).toBe(false);
  });
});

describe('meter codes and addresses', () => {
  // Twelve hex digits in a row are enough, in either case and with other text around them; colons
  // break the run and eleven digits are too few.
  it.each([
    ['A4C138F0E2B7', true],
    ['x-a4c138f0e2b7-y', true],
    ['A4:C1:38:F0:E2:B7', false],
    ['A4C138F0E2B', false],
    ['', false],
  ])('%j is a meter code: %s', (data, valid) => {
    expect(isMeterQrCode(data)).toBe(valid);
  });

  // Case, colons and a prefix do not matter, but two empty addresses must not count as the same
  // meter.
  it.each([
    ['A4:C1:38:F0:E2:B7', 'a4c138f0e2b7', true],
    ['a4c138f0e2b7', 'BXB01-A4C138F0E2B7', true],
    ['00:11:22:33:44:55', 'a4c138f0e2b7', false],
    ['', '', false],
  ])('%j is the meter of %j: %s', (reported, device, same) => {
    expect(isSameMeter(reported, device)).toBe(same);
  });
});
