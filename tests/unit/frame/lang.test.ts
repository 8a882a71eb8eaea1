// Checks every string table present in src/modules/frame/lang against the shared key list and against
// the English table: keys and their order, placeholders, empty texts, lists, markup and the manual link.
import { describe, expect, it } from 'vitest';
import {
  COMMON_KEYS,
  EMPTY_TEXTS,
  JAPANESE_ONLY_KEYS,
  LABEL_KEYS,
  type StringTable,
} from '../../../src/modules/frame/lang/keys';
import { LANGUAGES, type Language } from '../../../src/modules/util/languages';
import { strings as english } from '../../../src/modules/frame/lang/en';

/**
 * Vite expands this call when it transforms the file, so the patterns must be literals. Eager
 * loading has the modules ready at once, as describe.each needs its tables while tests are being
 * collected. The lookup below must use the same relative prefix, since these paths become the
 * object's keys.
 */
const modules = import.meta.glob<{ strings: StringTable }>(
  ['../../../src/modules/frame/lang/*.ts', '!../../../src/modules/frame/lang/keys.ts'],
  { eager: true },
);

/**
 * The greedy match strips everything up to the last slash, so
 * '../../../src/modules/frame/lang/en.ts' becomes 'en'. The last test compares these names with
 * LANGUAGES; tables alone could not reveal a surplus file, because it is built from LANGUAGES.
 */
const tableFiles = Object.keys(modules).map((path) => path.replace(/^.*\/(.+)\.ts$/, '$1'));
/** Every language's table; a language without one fails here rather than dropping out of the checks. */
const tables: [Language, StringTable][] = LANGUAGES.map((lang) => {
  const table = modules[`../../../src/modules/frame/lang/${lang}.ts`]?.strings;
  // Thrown during collection, so a missing table stops all the tests here, not just one case. A
  // module that exports no strings ends here too.
  if (!table) throw new Error(`the ${lang} string table is missing from src/modules/frame/lang`);
  return [lang, table];
});

const MANUAL_EN = 'https://www.kalova-app.example/manual/velta/en/';
const MANUAL_JA = 'https://www.kalova-app.example/manual/velta/ja/';

/** The placeholders each key carries; every other key carries none. */
const PLACEHOLDERS: Record<string, string[]> = {
  'user-validate-height': ['maxValue', 'minValue', 'unit'],
  'user-validate-weight': ['maxValue', 'minValue', 'unit'],
  'user-validate-target-weight': ['maxValue', 'minValue', 'unit'],
  'wm-validate-body-fat-percentage': ['maxValue', 'minValue', 'unit'],
  'wm-date-format': ['day', 'month', 'year'],
  'wm-date-format-month': ['month', 'year'],
  'wm-date-format-week': ['day1', 'day2', 'month1', 'month2', 'year1', 'year2'],
  'wm-week-format': ['dayOfWeek'],
  'review-message2-1': ['StoreName'],
  'review-button-positive2': ['StoreName'],
  'healthcare-remove-account-data': ['accountName'],
  'sign-up-confirm-message': ['email'],
  'model-selection-confirm': ['device'],
  'select-user-no-message': ['wifi-icon'],
  'label-pad': ['n'],
  'label-pad-battery': ['dots', 'n'],
  'label-pad-mode': ['n'],
  'label-level-down': ['n'],
  'label-level-up': ['n'],
  'label-theme': ['n'],
  'label-page': ['page', 'pages'],
  'label-rating': ['n'],
  'label-graph-day': ['range', 'value'],
  'label-graph-week': ['range', 'value'],
  'label-graph-month': ['range', 'value'],
  'label-time-left': ['time'],
  'label-run-started': ['time'],
  'label-run-paused': ['time'],
  'label-run-resumed': ['time'],
  'label-pad-mode-now': ['mode', 'n'],
  'label-pad-level-now': ['level', 'n'],
  'label-pad-state': ['n', 'state'],
  'label-day-row': ['time', 'values'],
  'label-place': ['count', 'k', 'part', 'view'],
  'label-place-pad': ['n', 'place'],
  'label-pad-place': ['n', 'place'],
};

/** Every key of the tables but the Japanese-only two, in table order. */
const TABLE_KEYS = [...COMMON_KEYS, ...LABEL_KEYS];

/** The distinct placeholder names of a text, sorted. */
function placeholders(text: string): string[] {
  // Letters, digits and hyphens make up a name, so {wifi-icon} counts. A text such as '{n} of
  // {pages}, {n}' gives ['n', 'pages']: the Set drops the repeat, and sorting lets a translation
  // put its placeholders in another order.
  return [...new Set([...text.matchAll(/\{([A-Za-z0-9-]+)\}/g)].map((match) => match[1]))].sort();
}

/** The texts that hold a line-break character; they are shown in confirm dialogs. */
const TEXTS_WITH_LINE_BREAKS = ['data-management-csv-export1', 'healthcare-export-confirm'];

describe('English table', () => {
  it('has the placeholders each screen fills in, and none elsewhere', () => {
    // Keys without placeholders are left out, so the comparison works both ways: a new placeholder
    // in an English text fails, and so does an entry of PLACEHOLDERS whose text no longer has it.
    const found = Object.fromEntries(
      Object.entries(english).flatMap(([key, text]) => (placeholders(text).length ? [[key, placeholders(text)]] : [])),
    );
    expect(found).toEqual(PLACEHOLDERS);
  });

  it('keeps the leading blank of the input dialog title suffix', () => {
    // The dialog title is the field label followed by this text: "Height Input".
    expect(english['user-height'] + english['user-input']).toBe('Height Input');
  });
});

describe.each(tables)('%s table', (lang, table) => {
  it('holds exactly the common and label keys in table order, plus the Japanese-only keys in Japanese', () => {
    const japaneseOnly: readonly string[] = JAPANESE_ONLY_KEYS;
    // Both branches copy, because the sort below works in place. Sorting TABLE_KEYS itself would
    // spoil the table order that the expectation after it compares with.
    const expected = lang === 'ja' ? [...TABLE_KEYS, ...JAPANESE_ONLY_KEYS] : [...TABLE_KEYS];
    expect(Object.keys(table).sort()).toEqual(expected.sort());
    // Order is checked apart from membership. The Japanese-only keys are filtered out first, so
    // they may stand anywhere in their table.
    expect(Object.keys(table).filter((key) => !japaneseOnly.includes(key))).toEqual(TABLE_KEYS);
    expect(Object.values(table).every((text) => typeof text === 'string')).toBe(true);
  });

  it('has the same placeholders as English in every key', () => {
    // Arrays compare by identity, hence the joined strings. A missing key counts as an empty text,
    // so it is reported here only where English has placeholders.
    const differing = TABLE_KEYS.filter(
      (key) => placeholders(table[key] ?? '').join() !== placeholders(english[key]).join(),
    ).map((key) => `${key}: ${table[key]}`);
    expect(differing).toEqual([]);
  });

  it('is empty exactly where the language leaves a text empty', () => {
    const empty = Object.keys(table).filter((key) => table[key].trim() === '');
    expect(empty.sort()).toEqual([...EMPTY_TEXTS[lang]].sort());
    // The search above trims, so a text of one blank counts as empty there; this line then demands
    // '' itself.
    expect(EMPTY_TEXTS[lang].every((key) => table[key] === '')).toBe(true);
  });

  it.each([
    ['wm-weeks', 7],
    ['wm-graph-display-term-month', 12],
  ])('splits %s at commas into %i items without blanks', (key, count) => {
    const items = table[key].split(',');
    expect(items).toHaveLength(count);
    // One visible character is enough, as in 'M', but a blank at either edge fails, and so does
    // the empty item left by a trailing comma.
    for (const item of items) expect(item).toMatch(/^\S(.*\S)?$/);
  });

  it('links the manual of its language from the manual line, and nowhere else', () => {
    const links = [...table['search-refer-to-manual'].matchAll(/<a\b[^>]*>/g)].map((match) => match[0]);
    // The whole opening tag is compared, so attribute order, spacing and class count, and a second
    // link in the text fails as well. Languages other than Japanese link the English manual.
    expect(links).toEqual([`<a href="${lang === 'ja' ? MANUAL_JA : MANUAL_EN}" class="manual-link">`]);
    expect(table['search-refer-to-manual']).toMatch(/<a [^>]*>[^<]+<\/a>/);
    const otherLinks = Object.keys(table).filter(
      (key) => key !== 'search-refer-to-manual' && /<\/?a\b/.test(table[key]),
    );
    expect(otherLinks).toEqual([]);
  });

  it('uses no markup but line breaks and the manual link', () => {
    const tags = Object.values(table).flatMap((text) => text.match(/<[^>]*>/g) ?? []);
    // A br tag passes with or without the slash, but not with attributes. An anchor passes here
    // whatever its attributes; the test above pins its exact form.
    const unexpected = tags.filter((tag) => !/^<br\s*\/?>$/.test(tag) && !/^<a [^>]*>$/.test(tag) && tag !== '</a>');
    expect(unexpected).toEqual([]);
    // A stray "<" or ">" outside a tag would be read as broken markup.
    const stray = Object.keys(table).filter((key) => /[<>]/.test(table[key].replace(/<[^<>]*>/g, '')));
    expect(stray).toEqual([]);
  });

  it('names controls in plain one-line text of its own language', () => {
    const notPlain = LABEL_KEYS.filter((key) => /[<>&\n]/.test(table[key]) || table[key].trim() !== table[key]);
    expect(notPlain).toEqual([]);
    // A table that copies the English names leaves a screen reader speaking English.
    if (lang !== 'en') expect(LABEL_KEYS.filter((key) => table[key] === english[key])).toEqual([]);
  });

  it('has line-break characters only in the two confirm texts that need them', () => {
    const withBreaks = Object.keys(table).filter((key) => table[key].includes('\n'));
    // Neither side is sorted, so the expected list has to keep table order. Only the newline
    // character counts, not a br tag.
    expect(withBreaks).toEqual(TEXTS_WITH_LINE_BREAKS);
  });
});

it('keeps the screen texts at 284 keys (the first 282 and two for failures without a code and a missing profile), the label keys apart from them', () => {
  expect(COMMON_KEYS).toHaveLength(284);
  expect(new Set(TABLE_KEYS).size).toBe(TABLE_KEYS.length);
  expect(LABEL_KEYS.every((key) => key.startsWith('label-'))).toBe(true);
});

it('holds one table per language and no other', () => {
  // Copies again: sorting LANGUAGES in place would change the order that the next line expects of
  // tables.
  expect([...tableFiles].sort()).toEqual([...LANGUAGES].sort());
  expect(tables.map(([lang]) => lang)).toEqual([...LANGUAGES]);
});
