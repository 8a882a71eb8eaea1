// The oldest web views supported (package.json "browserslist"): iOS 15.4 and Android System
// WebView (Chromium) 100. The script side is checked by the compat lint; this checks the styles of
// the pages for features those web views lack. A use is allowed only in the rules listed below,
// which add polish that an older web view leaves out without losing anything of the screen.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '../..');
const FLOOR = { chrome: 100, safari: 15.4 };

/** Features with the first versions that have them. */
const FEATURES = [
  { name: 'color-mix()', pattern: /color-mix\(/, chrome: 111, safari: 16.2 },
  { name: ':has()', pattern: /:has\(/, chrome: 105, safari: 15.4 },
  { name: '@container', pattern: /@container\b/, chrome: 105, safari: 16 },
  { name: 'container units', pattern: /\d(cqw|cqh|cqi|cqb|cqmin|cqmax)\b/, chrome: 105, safari: 16 },
  { name: 'nesting', pattern: /^\s*&/m, chrome: 120, safari: 17.2 },
  { name: 'light-dark()', pattern: /light-dark\(/, chrome: 123, safari: 17.5 },
  { name: 'text-wrap', pattern: /text-wrap\s*:/, chrome: 114, safari: 17.4 },
  { name: '@starting-style', pattern: /@starting-style/, chrome: 117, safari: 17.5 },
  { name: '@scope', pattern: /@scope\b/, chrome: 118, safari: 17.4 },
  { name: 'relative colours', pattern: /\b(rgb|hsl|oklch|lab)\(\s*from\b/, chrome: 119, safari: 16.4 },
] as const;

/** Rules that use a newer feature for polish only: the selector, and what older web views do without it. */
const ENHANCEMENTS: Record<string, string> = {
  '.device-detail-choice:has(.device-detail-select:focus-visible)': 'no focus ring around the choice',
  'body.theme3.pad-detail .device-detail-picture-box:has(.device-detail-picture:not([hidden]))':
    'no light plate behind the pad picture in theme 3',
  '.input-dialog-header:has(> .input-dialog-time-row:not([hidden]))': 'the title keeps its own padding',
  '.input-memo-dialog-header:has(> .input-memo-dialog-time-row:not([hidden]))': 'the title keeps its own padding',
};

function cssFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true, recursive: true }).flatMap((entry) => {
    const file = path.join(entry.parentPath, entry.name);
    return entry.isFile() && entry.name.endsWith('.css') && !file.includes(`${path.sep}images${path.sep}`)
      ? [file]
      : [];
  });
}

/** Every rule of a style sheet as [selector or at-rule, body], comments removed, nested blocks flattened. */
function rules(css: string): [string, string][] {
  const found: [string, string][] = [];
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const pattern = /([^{}]+)\{([^{}]*)\}/g;
  for (const match of text.matchAll(pattern)) found.push([match[1].trim(), match[2]]);
  for (const match of text.matchAll(/(@[a-z-]+[^{;]*)\{/g)) found.push([match[1].trim(), '']);
  return found;
}

describe('styles within the platform floor', () => {
  const beyond = FEATURES.filter((f) => f.chrome > FLOOR.chrome || f.safari > FLOOR.safari);
  const files = [...cssFiles(path.join(ROOT, 'src/app')), ...cssFiles(path.join(ROOT, 'src/modules'))];

  test('the floor is the one package.json declares', () => {
    const list = (JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { browserslist: string[] })
      .browserslist;
    expect(list).toEqual(expect.arrayContaining([`ios_saf >= ${FLOOR.safari}`, `chrome >= ${FLOOR.chrome}`]));
  });

  test('the check finds a feature beyond the floor in a rule that is not an enhancement', () => {
    const uses = rules('.a { background: color-mix(in srgb, red 50%, white); }\n.b:has(> i) { color: red; }').filter(
      ([selector, body]) => beyond.some((f) => f.pattern.test(`${selector}{${body}}`)),
    );
    expect(uses.map(([selector]) => selector)).toEqual(['.a', '.b:has(> i)']);
  });

  test.each(files.map((file) => [path.relative(ROOT, file), file]))('%s', (_name, file) => {
    const uses: string[] = [];
    for (const [selector, body] of rules(fs.readFileSync(file, 'utf8'))) {
      for (const feature of beyond) {
        if (feature.pattern.test(`${selector}{${body}}`) && !(selector in ENHANCEMENTS))
          uses.push(`${feature.name} in "${selector}"`);
      }
    }
    expect(uses).toEqual([]);
  });
});
