/*
 * Checks that shownText writes out strings, numbers and booleans and gives empty text for null,
 * undefined, objects and arrays.
 */
import { describe, expect, test } from 'vitest';
import { shownText } from '../../../src/modules/util/helpers';

describe('shownText', () => {
  test.each([
    ['Title', 'Title'],
    [7, '7'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
    [['x'], ''],
  ])('%j is shown as %j', (value, text) => {
    expect(shownText(value)).toBe(text);
  });
});
