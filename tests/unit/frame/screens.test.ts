/*
 * Pins how screen addresses are built and read back, and how a page gets its loading mark.
 * screenUrl turns a target, its options and the calling screen into a relative URL. parseAddress
 * goes the other way and answers null for what is not a listed screen under the root. The list is
 * held against the pages findPages returns, so a new page has to be added to SCREENS.
 */
import { describe, expect, it } from 'vitest';
import { parseAddress, screenUrl, SCREENS } from '../../../src/modules/frame/screens';
import { findPages, markTextsLoading } from '../../../tools/build/kalova-pages';

describe('screen addresses', () => {
  it.each([
    ['setting/theme', 'kalova/index', {}, '../setting/theme.html'],
    ['kalova/index', 'index', { fragment: 'restore' }, 'kalova/index.html#restore'],
    ['license-en', 'index', {}, 'license-en.html'],
    ['index', 'setting/first', { query: { ref: 'easylink' } }, '../index.html?ref=easylink'],
    [
      'kalova/control',
      'exercise/position-to-paste',
      { fragment: 'param={"a":1}' },
      '../kalova/control.html#param={"a":1}',
    ],
    ['auth/login', 'setting/account', { query: 'ref=setting' }, '../auth/login.html?ref=setting'],
    ['auth/login', null, { query: { 'a b': 'c&d' } }, 'auth/login.html?a%20b=c%26d'],
  ] as const)('%s from %s', (target, from, options, url) => {
    // A calling screen inside a folder, such as 'kalova/index', puts '../' in front; 'index' or
    // null puts nothing. A query object is percent-encoded, while a query string and the fragment
    // go in as given.
    expect(screenUrl(target, options, from)).toBe(url);
  });

  const root = 'https://app.example/base/';
  it.each([
    ['kalova/index#restore', { screen: 'kalova/index', query: '', fragment: 'restore' }],
    ['weight-management/index?x=1#restore', { screen: 'weight-management/index', query: 'x=1', fragment: 'restore' }],
    ['setting/theme.html', { screen: 'setting/theme', query: '', fragment: '' }],
    [`${root}exercise/index.html?ref=setting`, { screen: 'exercise/index', query: 'ref=setting', fragment: '' }],
    ['https://evil.example/base/kalova/index.html', null],
    ['javascript:alert(1)', null],
    ['//evil.example/kalova/index', null],
    ['../kalova/index', null],
    ['kalova/index/../../x', null],
    ['setting/nothing', null],
    ['', null],
    [null, null],
    [42, null],
  ])('parseAddress(%j)', (address, expected) => {
    expect(parseAddress(address, root)).toEqual(expected);
  });

  it('every built page is on the list', () => {
    const built = Object.keys(findPages()).sort();
    // Checked in one direction: SCREENS may name more than the built pages. The second argument
    // puts the page's name in the failure.
    for (const page of built) expect(SCREENS, page).toContain(page);
  });
});

describe('the loading mark of a built page', () => {
  it.each([
    [
      '<html lang="ja"><body><p data-translation="a">あ</p>',
      '<html data-texts-loading lang="ja"><body><p data-translation="a">あ</p>',
    ],
    // A page without translated texts (the entry page, the unit screen) has nothing to wait for.
    ['<html lang="ja"><body><p>単位</p>', '<html lang="ja"><body><p>単位</p>'],
    ['<html data-texts-loading><p data-translation="a">', '<html data-texts-loading><p data-translation="a">'],
  ])('%s', (page, built) => {
    // The third case shows that a page already marked comes back unchanged, so marking twice does
    // no harm.
    expect(markTextsLoading(page)).toBe(built);
  });
});
