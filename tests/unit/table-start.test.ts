// @vitest-environment jsdom
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addTableStart, tableStartScript } from '../../tools/kalova-pages';
import { kalova } from '../../src/modules/kalova';

/**
 * The addresses all differ, so a table picked for the wrong language shows up in the comparison.
 */
const TABLES = {
  en: './en-A.js',
  ja: './ja-B.js',
  ko: './ko-C.js',
  'zh-hans': './zh-hans-D.js',
  'zh-hant': './zh-hant-E.js',
};

/** Runs the early table start with a user-agent text; gives the addresses it asked for. */
function tablesAskedFor(userAgent: string): string[] {
  const asked: string[] = [];
  // The context gets a recording function in place of the dynamic import. A string pattern
  // replaces the first occurrence only, so the script must spell its one call exactly as
  // "import(".
  const source = tableStartScript(TABLES).replace('import(', 'load(');
  const load = (address: string) => {
    asked.push(address);
    return Promise.resolve();
  };
  // Passing the jsdom document lets the test see the attribute the script sets on the root
  // element.
  runInNewContext(source, { navigator: { userAgent }, load, document });
  return asked;
}

afterEach(() => vi.restoreAllMocks());

describe('the early table start', () => {
  it.each([
    'kalova/ja',
    'KALOVA/KO',
    'kalova/zh-hans',
    'kalova/zh-hant',
    'kalova/en',
    'Mozilla/5.0 kalova/ja',
    '',
    'kalova/fr',
  ])('asks for the table the bridge reads from %j, and only that one', (userAgent) => {
    // The bridge reads the global navigator while the script reads the object given to its
    // context, so both need the same text. The expected table then comes from the bridge itself,
    // and the two cannot drift apart.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
    expect(tablesAskedFor(userAgent)).toEqual([TABLES[kalova.getLanguage()]]);
  });

  it.each([
    ['kalova/ja', true],
    ['kalova/ko', false],
    ['kalova/en', false],
  ])('on %s shows the page at once: %s', (userAgent, shown) => {
    // The root element is shared by the rows; without this the mark set for ja would still be
    // there for ko.
    document.documentElement.removeAttribute('data-texts-shown');
    tablesAskedFor(userAgent);
    expect(document.documentElement.hasAttribute('data-texts-shown')).toBe(shown);
  });

  it('goes first in the head of a page that waits for its table, and nowhere else', () => {
    const head = '<head>\n  <meta name="kalova-screen" content="setting/theme">\n  <title>';
    expect(addTableStart(`<html data-texts-loading lang="ja">${head}`, '../assets/t.js')).toBe(
      `<html data-texts-loading lang="ja"><head>\n  <meta name="kalova-screen" content="setting/theme">\n  ` +
        '<script type="module" async crossorigin src="../assets/t.js"></script>\n  <title>',
    );
    expect(addTableStart(`<html lang="ja">${head}`, '../assets/t.js')).toBe(`<html lang="ja">${head}`);
  });
});
