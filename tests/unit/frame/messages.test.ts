/*
 * Checks which failure codes reach the user: finite numbers and trimmed strings are shown as text,
 * while empty, missing or other values and the word 'undefined' give null, which makes
 * withErrorCode return its last argument alone.
 */
import { describe, expect, it } from 'vitest';
import { errorCodeText, withErrorCode } from '../../../src/modules/frame/messages';

describe('failure codes shown to the user', () => {
  it.each([
    [503, '503'],
    [-100, '-100'],
    [0, '0'],
    ['812', '812'],
    [' 7 ', '7'],
    [undefined, null],
    [null, null],
    [NaN, null],
    [Infinity, null],
    [{}, null],
    [[], null],
    ['', null],
    ['undefined', null],
    [true, null],
  ])('the code %j reads %j', (code, shown) => {
    expect(errorCodeText(code)).toBe(shown);
    const message = withErrorCode('Error: ', code, 'Error');
    expect(message).toBe(shown === null ? 'Error' : `Error: ${shown}`);
    expect(message).not.toMatch(/undefined|null|NaN|\[object/);
  });
});
