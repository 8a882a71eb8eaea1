/*
 * Checks the escaping of text for HTML and the test for emptiness. Escaping twice changes the text
 * again, as &amp; becomes &amp;amp;.
 */
import { describe, expect, it } from 'vitest';
import { escapeHTML, isEmpty } from '../../../src/modules/util/text';

describe('escapeHTML and isEmpty', () => {
  it.each([
    ['a<b', 'a&lt;b'],
    [`<img src=x onerror="alert('1')">`, '&lt;img src=x onerror=&quot;alert(&#39;1&#39;)&quot;&gt;'],
    ['`&amp;`', '&#x60;&amp;amp;&#x60;'],
    ['plain', 'plain'],
    ['', undefined],
    [null, undefined],
    [42, undefined],
    [{ toString: () => '<x>' }, undefined],
  ])('escapeHTML(%j)', (value, expected) => {
    // Anything but a non-empty string gives undefined; an object's own toString is not used.
    expect(escapeHTML(value)).toBe(expected);
  });

  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [0, false],
    [false, false],
    [' ', false],
    ['0', false],
    [[], false],
    [NaN, false],
  ])('isEmpty(%j) is %s', (value, expected) => {
    // Zero, false, NaN and an empty array count as values.
    expect(isEmpty(value)).toBe(expected);
  });
});
