/*
 * Checks the page build helpers as plain string functions, with no bundler run. Small cases use
 * markup written in the test, with partials in temporary folders, and compare exact output or
 * error text. Other tests run the same helpers over the real pages that `findPages` lists, so a
 * new page is covered without being named here. The policy is taken apart into its directives and
 * checked by value.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PAGE_CSP, addHeadMeta, expandIncludes, findPages, keepPictureAddresses, rootPrefix } from './kalova-pages';

/** A folder of partials made for one test. */
function partials(files: Record<string, string>): string {
  // Each call makes a new folder, so two sets of partials in one test cannot see each other.
  const dir = mkdtempSync(join(tmpdir(), 'kalova-partials-'));
  for (const [name, html] of Object.entries(files)) writeFileSync(join(dir, `${name}.html`), html);
  return dir;
}

/**
 * `expandIncludes` matches this form only: a name of lower-case letters, digits and hyphens, and
 * nothing between the tags.
 */
const include = (name: string) => `<kalova-include name="${name}"></kalova-include>`;

describe('includes', () => {
  it('expands nested partials, trimmed, with {root} as the way up to the content root', () => {
    const dir = partials({
      bar: `\n<nav>${include('icon')}<a href="{root}index.html">top</a></nav>\n`,
      icon: '<img src="{root}images/common/menu.svg">',
    });
    // The root is handed down the recursion, so the icon inside the bar gets the same `../` as the
    // bar's own link.
    expect(expandIncludes(`<body>${include('bar')}</body>`, dir, [], '../')).toBe(
      '<body><nav><img src="../images/common/menu.svg"><a href="../index.html">top</a></nav></body>',
    );
    expect(expandIncludes(include('icon'), dir, [], '')).toBe('<img src="images/common/menu.svg">');
  });

  it('a loop of includes is an error naming the loop', () => {
    const dir = partials({ a: `<p>${include('b')}</p>`, b: include('a') });
    // The names on the way down are kept: a, then a and b; meeting a again throws before its file
    // is read.
    expect(() => expandIncludes(include('a'), dir)).toThrow('include loop: a → b → a');
    const self = partials({ c: include('c') });
    expect(() => expandIncludes(include('c'), self)).toThrow('include loop: c → c');
  });

  it('an unknown include is an error, also deep inside a partial', () => {
    const dir = partials({ outer: include('missing') });
    expect(() => expandIncludes(include('nowhere'), dir)).toThrow('unknown include "nowhere"');
    // The outer partial is found and read first; the error names the inner one that is missing.
    expect(() => expandIncludes(include('outer'), dir)).toThrow('unknown include "missing"');
  });

  it('every include of the real pages resolves', () => {
    for (const [screen, file] of Object.entries(findPages({ withTestPages: true }))) {
      // `undefined` selects the default folder, the real partials.
      const html = expandIncludes(readFileSync(file, 'utf8'), undefined, [], rootPrefix(screen));
      // A marker in a form the pattern does not match is left in place without an error, so only
      // this check would notice it.
      expect(html, screen).not.toContain('<kalova-include');
      expect(html, screen).not.toContain('{root}');
    }
  });
});

describe('head and security policy', () => {
  it('puts the policy and the screen address right after the charset', () => {
    // The order matters: a policy in a meta element governs only what comes after it in the page.
    const page = addHeadMeta('<html><head>\n  <meta charset="utf-8">\n  <title>t</title>', 'setting/theme', PAGE_CSP);
    expect(page).toBe(
      '<html><head>\n  <meta charset="utf-8">\n' +
        `  <meta http-equiv="Content-Security-Policy" content="${PAGE_CSP}">\n` +
        '  <meta name="kalova-screen" content="setting/theme">\n  <title>t</title>',
    );
  });

  it('every page, test pages too, comes out with the policy and its own address', () => {
    const pages = Object.entries(findPages({ withTestPages: true }));
    // Without a lower bound, an empty list would let the loop below pass with nothing checked.
    expect(pages.length).toBeGreaterThan(30);
    for (const [screen, file] of pages) {
      // `addHeadMeta` returns a page without the exact charset tag unchanged, so such a page fails
      // here.
      const html = addHeadMeta(readFileSync(file, 'utf8'), screen, PAGE_CSP);
      expect(html, screen).toContain(`<meta http-equiv="Content-Security-Policy" content="${PAGE_CSP}">`);
      expect(html, screen).toContain(`<meta name="kalova-screen" content="${screen}">`);
    }
  });

  it('the policy allows scripts and styles from the content root only, and no network', () => {
    // For example, `img-src 'self' data:` becomes the key `img-src` with the value `'self' data:`.
    const directives = Object.fromEntries(
      PAGE_CSP.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]),
    );
    expect(directives).toMatchObject({
      'default-src': "'self'",
      'style-src': "'self'",
      'connect-src': "'none'",
      'object-src': "'none'",
      'base-uri': "'none'",
    });
    // The page's own early start, named by its hash; no other script of the page itself runs.
    expect(directives['script-src']).toMatch(/^'self' 'sha256-[A-Za-z0-9+/]{43}='$/);
    expect(PAGE_CSP).not.toMatch(/unsafe-inline|unsafe-eval|https?:|\*/);
  });
});

describe('pages and pictures', () => {
  it('finds the screens, leaves out partials and pictures, and test pages unless asked', () => {
    const product = Object.keys(findPages());
    const withTests = Object.keys(findPages({ withTestPages: true }));
    // Only these names must be present, so adding a page does not break the test.
    expect(product).toEqual(
      expect.arrayContaining(['index', 'license-en', 'setting/theme', 'weight-management/index']),
    );
    expect(product.some((screen) => /^(_partials|images|__test__)\//.test(screen))).toBe(false);
    expect(withTests).toEqual(expect.arrayContaining([...product, '__test__/dialogs']));
    expect([rootPrefix('index'), rootPrefix('setting/theme')]).toEqual(['', '../']);
  });

  it('marks relative picture addresses to be left as they are, once', () => {
    const marked = keepPictureAddresses('<img class="x" src="../images/common/menu.svg"><img src="/other.png">');
    expect(marked).toBe('<img vite-ignore class="x" src="../images/common/menu.svg"><img src="/other.png">');
    // A tag that already carries `vite-ignore` is skipped, so a second pass changes nothing.
    expect(keepPictureAddresses(marked)).toBe(marked);
  });
});
