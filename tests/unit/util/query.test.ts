/*
 * Checks how parseQuery splits a search text into entries: null when nothing follows the question
 * mark, undefined for a name without "=", and values left percent-encoded. A second "=" ends the
 * value, so a=1=2=3 gives 1.
 */
import { describe, expect, it } from 'vitest';
import { parseQuery } from '../../../src/modules/util/query';

describe('parseQuery', () => {
  it.each([
    [
      '?edit=true&uuid=ab',
      [
        ['edit', 'true'],
        ['uuid', 'ab'],
      ],
    ],
    ['', null],
    ['?', null],
    ['?ref=setting', [['ref', 'setting']]],
    ['?flag', [['flag', undefined]]],
    ['?a=1=2=3', [['a', '1']]],
    ['?a=%3Cb%3E', [['a', '%3Cb%3E']]],
    [
      '?a=&=b',
      [
        ['a', ''],
        ['', 'b'],
      ],
    ],
    [
      '?__proto__=x&constructor=y',
      [
        ['__proto__', 'x'],
        ['constructor', 'y'],
      ],
    ],
  ])('%s', (search, entries) => {
    const query = parseQuery(search);
    if (entries === null) {
      expect(query).toBeNull();
      return;
    }
    // Without a prototype, __proto__ is stored as an ordinary key.
    expect(Object.getPrototypeOf(query)).toBeNull();
    expect(Object.entries(query ?? {})).toEqual(entries);
  });
});
