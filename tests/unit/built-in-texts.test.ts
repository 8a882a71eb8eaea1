import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { strings as ja } from '../../src/modules/frame/lang/ja';

// Screens show a built-in Japanese text while their string table has not loaded. Each such
// text is a copy of the Japanese table's; this keeps every copy equal to it.

const SRC = resolve(__dirname, '../../src');
const JAPANESE = /[\u3040-\u30ff\u4e00-\u9fff]/;
const LITERAL = String.raw`'((?:[^'\\\n]|\\.)*)'`;

/** Built-in texts kept in a named constant, by file: the constant and the key it stands for. */
const NAMED: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  'app/setting/device-detail-velta.ts': { UNPAIR_CONFIRM_BUILT_IN: 'device-setting-unpairing-confirm' },
  'app/setting/alarm-detail.ts': { DELETE_CONFIRM_JA: 'alarm-delete-confirm' },
  'app/setting/device-list.ts': { REGISTER_NOTES_BUILT_IN: 'device-setting-bcm-register-notes' },
  // The location choice is fixed Japanese in every language; its texts are still the table's.
  'app/setting/easylink.ts': {
    LOCATION_MESSAGE: 'location_permission',
    LOCATION_SETTINGS: 'location_setting',
    LOCATION_CANCEL: 'healthcare-button-cancel',
  },
};

function screenFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    // The conformance kit's Japanese literals are values it stores, not texts it shows.
    if (statSync(path).isDirectory()) return name === 'lang' || name === 'conformance' ? [] : screenFiles(path);
    return name.endsWith('.ts') ? [path] : [];
  });
}

const unescape = (text: string): string => JSON.parse(`"${text.replace(/"/g, '\\"')}"`) as string;

interface Copy {
  file: string;
  key: string;
  text: string;
}

/** Every Japanese text literal of a source, with the key it is written beside (or null). */
function copiesIn(file: string, source: string): { copies: Copy[]; unkeyed: string[] } {
  const copies: Copy[] = [];
  const keyed = new Set<number>();
  // A key, then (after a comma or colon and perhaps a member name) the text: `('key', 'text')`,
  // `['key', 'text']`, `'key': 'text'`, `labelKey: 'key', label: 'text'`.
  const pair = new RegExp(String.raw`'([a-z][\w-]*)'(?=\s*[,:]\s*(?:\w+:\s*)?(?:\n\s*)?${LITERAL})`, 'g');
  for (const match of source.matchAll(pair)) {
    const rest = source.slice(match.index + match[0].length);
    const value = new RegExp(String.raw`^\s*[,:]\s*(?:\w+:\s*)?(?:\n\s*)?${LITERAL}`).exec(rest)!;
    if (!JAPANESE.test(value[1])) continue;
    keyed.add(match.index + match[0].length + value[0].length - value[1].length - 1);
    copies.push({ file, key: match[1], text: unescape(value[1]) });
  }
  for (const [name, key] of Object.entries(NAMED[file] ?? {})) {
    const value = new RegExp(String.raw`const ${name} =\s*${LITERAL}`).exec(source);
    if (!value) throw new Error(`${file} has no constant ${name}`);
    keyed.add(value.index + value[0].length - value[1].length - 1);
    copies.push({ file, key, text: unescape(value[1]) });
  }
  const unkeyed: string[] = [];
  for (const literal of source.matchAll(new RegExp(LITERAL, 'g'))) {
    if (JAPANESE.test(literal[1]) && !keyed.has(literal.index + 1)) unkeyed.push(`${file}: ${literal[0]}`);
  }
  return { copies, unkeyed };
}

const found = screenFiles(SRC).map((path) => copiesIn(relative(SRC, path), readFileSync(path, 'utf8')));
const copies = found.flatMap((f) => f.copies);

describe('built-in Japanese texts', () => {
  it('every copy in a screen or module equals the Japanese table', () => {
    const table = ja;
    const differing = copies.filter(({ key, text }) => table[key] !== text);
    expect(differing).toEqual([]);
    // The screens hold some fifty copies; far fewer means the reading above broke.
    expect(copies.length).toBeGreaterThan(45);
  });

  it('every Japanese text literal is a copy of a named key', () => {
    expect(found.flatMap((f) => f.unkeyed)).toEqual([]);
  });

  it('a copy that differs from the table is caught', () => {
    const { copies: fixture, unkeyed } = copiesIn(
      'fixture.ts',
      "const a = text('error-network1', '通信中にエラー');\nconst b = { labelKey: 'user-height', label: '身長' };\nalert('未登録');",
    );
    expect(fixture.map((c) => [c.key, c.text === ja[c.key]])).toEqual([
      ['error-network1', false],
      ['user-height', true],
    ]);
    expect(unkeyed).toEqual(["fixture.ts: '未登録'"]);
  });
});
