/*
 * Checks the two directions between a memo's stored, HTML-escaped form and its plain text.
 */
import { describe, expect, it } from 'vitest';
import { decodeMemo, encodeMemo } from '../../../../src/modules/weight/records/memo';

describe('memos', () => {
  // Decoding runs once only, so a stored &amp;lt; shows &lt; and not a bracket. Entities outside
  // the known set, code point 0 and lone surrogates stay as written.
  it.each([
    ['a&lt;b&gt;&amp;c', 'a<b>&c'],
    ['&quot;&#39;&#x60;&apos;', "\"'`'"],
    ['&#60;b&#62;', '<b>'],
    ['&#x3C;i&#x3e;', '<i>'],
    ['line 1\nline 2', 'line 1\nline 2'],
    ['<b>x</b>', '<b>x</b>'],
    ['&amp;lt;', '&lt;'],
    ['&nbsp; &#0; &#xD800;', '&nbsp; &#0; &#xD800;'],
    ['', ''],
  ])('stored %j shows %j', (stored, text) => {
    expect(decodeMemo(stored)).toBe(text);
  });

  it('shows nothing for a memo that is not text', () => {
    expect(decodeMemo(null)).toBe('');
  });

  it.each([
    [`a<b>&"c'\``, 'a&lt;b&gt;&amp;&quot;c&#39;&#x60;'],
    ['a<b & c>', 'a&lt;b &amp; c&gt;'],
    ['"quoted" \'single\' `back`', '&quot;quoted&quot; &#39;single&#39; &#x60;back&#x60;'],
    ['one\r\ntwo\rthree\nfour', 'one\ntwo\nthree\nfour'],
    ['&lt;', '&amp;lt;'],
    ['', ''],
  ])('text %j is stored as %j', (text, stored) => {
    expect(encodeMemo(text)).toBe(stored);
  });

  it('gets back what it stored', () => {
    // The text breaks its line with \n alone, since encoding turns \r\n and \r into \n and those
    // would not come back unchanged.
    const text = 'a<b>&"\'`\nend &amp;';
    expect(decodeMemo(encodeMemo(text))).toBe(text);
  });
});
