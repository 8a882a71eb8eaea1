// @vitest-environment jsdom
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync, existsSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import {
  FIXED_COLOURS,
  PALETTES,
  ROLE_NAMES,
  coloursOf,
  contrastRatio,
  deriveThemeImages,
  recolour,
  sourcePictures,
  textShades,
  themeColorsCss,
  type RoleName,
  type ThemeNumber,
} from './theme-images.mjs';
import { SATURDAY_LABEL_COLOUR } from '../../src/modules/weight/graph/layout';

/**
 * Resolved from this module's own URL, so the tests find the app's pictures and styles whatever
 * folder the run is started from.
 */
const appRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'app');
const imagesRoot = join(appRoot, 'images');
/**
 * Kept in ROLE_NAMES order, because the recolour test compares by position: entry i here must
 * become entry i of the target theme.
 */
const themeOneRoles = ROLE_NAMES.map((role) => PALETTES[1][role]);
const fixed = new Set(Object.values(FIXED_COLOURS));

const svgOf = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10" viewBox="0 0 10 10">${body}</svg>`;

describe('palettes', () => {
  it('gives the run-time ring its colour in each theme', () => {
    expect([PALETTES[1].accent, PALETTES[2].accent, PALETTES[3].accent]).toEqual(['#efa7b3', '#db2672', '#db2672']);
  });

  it('writes every colour as 6-digit lower-case hex', () => {
    const all = [...Object.values(FIXED_COLOURS), ...([1, 2, 3] as const).flatMap((t) => Object.values(PALETTES[t]))];
    for (const hex of all) expect(hex).toMatch(/^#[0-9a-f]{6}$/);
  });

  // Recolouring sees only hex text, not roles. If accent and another role were both #efa7b3, one
  // replacement would have to serve both; if a role shared a fixed colour, that fixed colour would
  // change with the theme.
  it('keeps theme 1 roles apart from each other and from the fixed colours, so each maps one way', () => {
    expect(new Set(themeOneRoles).size).toBe(themeOneRoles.length);
    expect(themeOneRoles.filter((hex) => fixed.has(hex))).toEqual([]);
  });
});

describe('recolour', () => {
  it.each([2, 3] as const)('maps every theme 1 role to theme %i, in place', (theme: ThemeNumber) => {
    // One rect per role, so the colours read back line up with ROLE_NAMES. A role left out of the
    // mapping shows up as its theme 1 hex in that slot.
    const source = svgOf(themeOneRoles.map((hex, i) => `<rect x="${i}" fill="${hex}"/>`).join(''));
    expect(coloursOf(recolour(source, theme))).toEqual(ROLE_NAMES.map((role) => PALETTES[theme][role]));
  });

  // Only a complete 6-digit colour may change. #EFA7B3 becomes #db2672, while the same digits
  // followed by x, aa or -glow stay. The -glow case matters because a plain word boundary also
  // matches before a hyphen, and changing an id inside url(#…) would break the reference to its
  // gradient or filter.
  it('matches hex without regard to case and leaves fixed colours, ids and longer hex runs alone', () => {
    const source = svgOf(
      '<rect fill="#EFA7B3" stroke="#ffffff"/><use href="#efa7b3x"/><rect fill="#efa7b3aa"/><rect fill="url(#efa7b3-glow)"/>',
    );
    const out = recolour(source, 2);
    expect(out).toContain('fill="#db2672" stroke="#ffffff"');
    expect(out).toContain('href="#efa7b3x"');
    expect(out).toContain('fill="#efa7b3aa"');
    expect(out).toContain('url(#efa7b3-glow)');
  });
});

describe('deriveThemeImages', () => {
  let root = '';
  // Runs after a failed expectation too, so no temporary folder is left behind; force keeps a
  // folder that is already gone from raising an error.
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // The fixture has two pictures to derive, and three things to leave out: a text file that
  // contains a theme colour, a preview directly in theme/, and an old picture in a folder with no
  // source any more.
  it('writes both theme trees with the same names, skips theme/ and clears what is stale', () => {
    root = mkdtempSync(join(tmpdir(), 'theme-images-'));
    mkdirSync(join(root, 'kalova'), { recursive: true });
    mkdirSync(join(root, 'theme', '2', 'gone'), { recursive: true });
    writeFileSync(join(root, 'background.svg'), svgOf('<rect fill="#fff4f5"/>'));
    writeFileSync(join(root, 'kalova', 'start.svg'), svgOf('<circle fill="#efa7b3" stroke="#a3475f"/>'));
    writeFileSync(join(root, 'kalova', 'notes.txt'), '#efa7b3');
    writeFileSync(join(root, 'theme', '1.svg'), svgOf('<rect fill="#efa7b3"/>'));
    writeFileSync(join(root, 'theme', '2', 'gone', 'old.svg'), svgOf(''));

    expect(sourcePictures(root)).toEqual(['background.svg', 'kalova/start.svg']);
    // Two source pictures times two derived themes (2 and 3) gives 4; theme 1 is the source itself
    // and is not written.
    expect(deriveThemeImages(root)).toEqual({ written: 4 });

    const read = (rel: string) => readFileSync(join(root, rel), 'utf8');
    expect(coloursOf(read('theme/2/kalova/start.svg'))).toEqual(['#db2672', '#a3134f']);
    expect(coloursOf(read('theme/3/kalova/start.svg'))).toEqual(['#db2672', '#ff70a9']);
    expect(coloursOf(read('theme/3/background.svg'))).toEqual([PALETTES[3].background]);
    // Clearing must stop at the numbered theme folders. The previews sit beside them in theme/ and
    // have no source to be derived from again, so wiping all of theme/ would lose them.
    expect(coloursOf(read('theme/1.svg'))).toEqual(['#efa7b3']);
    expect(existsSync(join(root, 'theme', '2', 'gone'))).toBe(false);
    // If theme/ counted as a source, the derived pictures would be copied into their own output.
    expect(existsSync(join(root, 'theme', '2', 'theme'))).toBe(false);
    expect(existsSync(join(root, 'theme', '2', 'kalova', 'notes.txt'))).toBe(false);
  });
});

describe('theme-colors.css', () => {
  // An exact text comparison: after a palette change it fails until the stylesheet is written
  // again.
  it('is the committed output of themeColorsCss()', () => {
    expect(readFileSync(join(appRoot, 'styles', 'theme-colors.css'), 'utf8')).toBe(themeColorsCss());
  });

  // The body.themeN selectors have equal specificity, so the later rule wins: a body carrying both
  // theme1 and theme3 takes theme 3's values. In the patterns, [^}]* keeps the match inside one
  // rule, so a variable found in another theme's block does not count.
  it('puts theme 1 on :root and lists the themes in order, so a later theme class wins over theme1', () => {
    const css = themeColorsCss();
    const at = (s: string) => css.indexOf(s);
    expect(css).toMatch(/:root,\s*body\.theme1 \{[^}]*--accent: #efa7b3;/);
    expect(css).toMatch(/body\.theme3 \{[^}]*--accent-strong: #ff70a9;/);
    expect(css).toMatch(/:root \{[^}]*--pad2: #8e9197;/);
    // indexOf gives -1 for a missing selector, which would pass as "first"; the :root match above
    // has already shown that body.theme1 is there.
    expect(at('body.theme1')).toBeLessThan(at('body.theme2'));
    expect(at('body.theme2')).toBeLessThan(at('body.theme3'));
  });
});

describe('source pictures', () => {
  // sourcePictures leaves theme/ out, so the previews and the selection mark are added by hand to
  // be checked too.
  const all = [...sourcePictures(imagesRoot), 'theme/1.svg', 'theme/2.svg', 'theme/3.svg', 'theme/selected.svg'];
  const anyTheme = new Set([1, 2, 3].flatMap((t) => Object.values(PALETTES[t as ThemeNumber])));

  it('exist, with the theme previews and the selection mark', () => {
    // Guards the loops below: with an empty list they would pass without checking a picture.
    expect(sourcePictures(imagesRoot).length).toBeGreaterThan(100);
    for (const rel of all) expect(existsSync(join(imagesRoot, rel)), rel).toBe(true);
  });

  it('use only theme 1 role colours and fixed colours (previews: any theme colour)', () => {
    const allowed = new Set([...themeOneRoles, ...fixed]);
    // Problems are collected rather than asserted one by one, so a single run names every
    // offending picture and colour.
    const bad: string[] = [];
    for (const rel of all) {
      const text = readFileSync(join(imagesRoot, rel), 'utf8');
      const ok = rel.startsWith('theme/')
        ? (hex: string) => anyTheme.has(hex) || fixed.has(hex)
        : (hex: string) => allowed.has(hex);
      for (const hex of coloursOf(text)) if (!ok(hex)) bad.push(`${rel}: ${hex}`);
      // Colours must be written as 6-digit hex: no short forms, names or rgb() the derivation would miss.
      for (const m of text.matchAll(/(?:fill|stroke|stop-color|color)="([^"]*)"/g)) {
        // Accepts none, lower-case 6-digit hex and a url(#id) reference. Values such as red, #fff
        // and #EFA7B3 are reported, the last although recolour would match it.
        if (!/^(none|#[0-9a-f]{6}|url\(#[\w-]+\))$/.test(m[1])) bad.push(`${rel}: ${m[0]}`);
      }
      if (/style=|rgb\(|hsl\(/.test(text)) bad.push(`${rel}: colour outside an attribute`);
    }
    expect(bad).toEqual([]);
  });

  it('parse as SVG with width, height and a matching viewBox, and embed no bitmaps', () => {
    const problems: string[] = [];
    for (const rel of all) {
      const text = readFileSync(join(imagesRoot, rel), 'utf8');
      // Malformed XML does not throw here; it shows as a parsererror element, hence the check of
      // the result.
      const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
      const svg = doc.documentElement;
      if (svg.nodeName !== 'svg' || doc.getElementsByTagName('parsererror').length > 0) {
        problems.push(`${rel}: not well-formed SVG`);
        continue;
      }
      // A missing viewBox becomes an empty string, which leaves y undefined and is reported. Sizes
      // are compared as text, so viewBox "0 0 10 10" needs width="10"; "10px" or "10.0" would
      // fail.
      const [x, y, w, h] = (svg.getAttribute('viewBox') ?? '').split(/\s+/).map(Number);
      if (x !== 0 || y !== 0 || String(w) !== svg.getAttribute('width') || String(h) !== svg.getAttribute('height')) {
        problems.push(
          `${rel}: viewBox ${svg.getAttribute('viewBox')} vs ${svg.getAttribute('width')}×${svg.getAttribute('height')}`,
        );
      }
      if (/<image\b|data:/.test(text)) problems.push(`${rel}: embedded bitmap`);
    }
    expect(problems).toEqual([]);
  });

  // Proves that the parsererror check above can fail at all in this DOM implementation.
  it('detects a malformed file', () => {
    const doc = new DOMParser().parseFromString(
      '<svg xmlns="http://www.w3.org/2000/svg"><rect></svg>',
      'image/svg+xml',
    );
    expect(doc.getElementsByTagName('parsererror').length).toBeGreaterThan(0);
  });
});

describe('contrast of the palette roles', () => {
  const themes = [1, 2, 3] as const;
  /** Text roles and the surfaces they are written on. */
  const TEXT_ON = {
    text: ['background', 'surface', 'accentSoft'],
    textSoft: ['background', 'surface', 'accentSoft'],
    accentText: ['background', 'surface', 'accentSoft'],
  } as const;

  // Black on white is (1 + 0.05) / (0 + 0.05) = 21. The darker colour comes first there and second
  // in the grey case, so the ratio must not depend on the order of its arguments.
  it('computes WCAG ratios: black on white 21, a colour on itself 1, the grey of the guidelines 4.54', () => {
    expect(contrastRatio('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(contrastRatio('#efa7b3', '#efa7b3')).toBe(1);
    expect(contrastRatio('#ffffff', '#767676')).toBeCloseTo(4.54, 2);
  });

  it.each(themes)('theme %i: every text role reads at 4.5:1 or more on every surface', (theme) => {
    // Three text roles on three surfaces give nine pairs per theme. The unrounded ratio is
    // compared, so 4.497 fails even though its message reads 4.50.
    const low = Object.entries(TEXT_ON).flatMap(([fg, bgs]) =>
      bgs
        .map((bg) => [fg, bg, contrastRatio(PALETTES[theme][fg as RoleName], PALETTES[theme][bg])] as const)
        .filter(([, , ratio]) => ratio < 4.5)
        .map(([f, b, ratio]) => `${f} on ${b}: ${ratio.toFixed(2)}`),
    );
    expect(low).toEqual([]);
  });

  it.each(themes)('theme %i: text and icons on the accent (footer, start button) read at 4.5:1 or more', (theme) => {
    // Theme 1 draws dark on its pale accent, themes 2 and 3 white on their strong one.
    expect(contrastRatio(PALETTES[theme].onAccent, PALETTES[theme].accent)).toBeGreaterThanOrEqual(4.5);
    // One comparison covers both directions: theme 1 must not use white here, and themes 2 and 3
    // must.
    expect(PALETTES[theme].onAccent === FIXED_COLOURS.white).toBe(theme !== 1);
  });

  it.each(themes)('theme %i: control icons in the strong accent and soft text stand out at 3:1', (theme) => {
    // The header arrows, level arrows, radio dots and checkbox outlines; the outlines of fields.
    for (const role of ['accentStrong', 'textSoft', 'fieldLine'] as const)
      for (const bg of ['background', 'surface'] as const)
        expect(contrastRatio(PALETTES[theme][role], PALETTES[theme][bg])).toBeGreaterThanOrEqual(3);
  });

  it.each(themes)('theme %i: the text shades of the fixed colours read at 4.5:1 on cards and page', (theme) => {
    // Fixed colours are the same in each theme but the surfaces are not, so the shades are worked
    // out per theme and measured against that theme's own card and page.
    const shades = textShades(theme);
    const low = Object.entries(shades).flatMap(([name, hex]) =>
      (['surface', 'background'] as const)
        .filter((bg) => contrastRatio(hex, PALETTES[theme][bg]) < 4.5)
        .map((bg) => `${name} ${hex} on ${bg}`),
    );
    expect(low).toEqual([]);
    // The hue is kept: the shade lies between the colour and the theme's text colour.
    expect(shades.bodyFat).not.toBe(FIXED_COLOURS.bodyFat);
  });

  it('keeps the colours the graph and its indicators are named by, Saturday labels included', () => {
    expect([FIXED_COLOURS.bodyFat, FIXED_COLOURS.muscle, FIXED_COLOURS.bmi, FIXED_COLOURS.visceralFat]).toEqual([
      '#2ca6e0',
      '#f29600',
      '#1d2087',
      '#8dc21f',
    ]);
    // The graph's layout module holds its own copy of this colour; lower-casing lets the two
    // spellings differ in case but not in value.
    expect(SATURDAY_LABEL_COLOUR.toLowerCase()).toBe(FIXED_COLOURS.bodyFat);
    expect(themeColorsCss()).toContain(`--body-fat: ${FIXED_COLOURS.bodyFat};`);
  });

  it('keeps the colours the graph and the ring are known by', () => {
    expect(FIXED_COLOURS.bodyFat).toBe('#2ca6e0');
    expect(PALETTES[1].accent).toBe('#efa7b3');
  });
});
