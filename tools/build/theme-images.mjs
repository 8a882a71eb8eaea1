// @ts-check
// Theme colours and the derivation of the theme 2 and 3 picture trees.
//
// Every source picture under src/app/images/ is drawn in theme 1's colours. A colour of a picture is either
// one of the named roles below (it changes with the theme) or one of FIXED_COLOURS (the same in every theme:
// the pads' own colours, white glyphs, the rating indicator colours). deriveThemeImages() writes, for every
// source picture outside images/theme/, a copy into theme/2/ and theme/3/ with each role colour of theme 1
// replaced by the same role's colour of that theme. The pages' CSS gets the same roles as custom properties.
//
// Plain JavaScript on purpose: `node tools/build/derive-images.mjs` runs it without a TypeScript step;
// its types are JSDoc, checked by tsc.

import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

/** @typedef {1 | 2 | 3} ThemeNumber */
/** @typedef {(typeof ROLE_NAMES)[number]} RoleName */

/** Role names, in the order the CSS lists them. */
export const ROLE_NAMES = /** @type {const} */ ([
  'accent', // the theme's main colour; also the run-time ring of the pad control screen
  'accentStrong', // icons, controls and the strokes of large graphics, at 3:1 on the page and cards
  'accentText', // small text in the accent, at 4.5:1 (theme 1 darker than its graphics' rose)
  'accentSoft', // pale fills behind illustrations, selected rows
  'background', // page background
  'surface', // cards, buttons, dialogs
  'text', // main text and dark outlines
  'textSoft', // secondary text, inactive icons
  'line', // separators, tracks, inactive dots
  'secondary', // second illustration colour
  'secondarySoft', // pale form of the second colour
  'figure', // skin of the people in the illustrations
  'onAccent', // icons drawn on the accent (the start/pause button, the add button)
  'fieldLine', // outlines of fields and lists, at 3:1 or more against the page
]);

/**
 * Colours of each theme by role: theme 1 soft rose, theme 2 deep magenta, theme 3 night with magenta.
 * @type {Record<ThemeNumber, Record<RoleName, string>>}
 */
export const PALETTES = {
  1: {
    accent: '#efa7b3',
    accentStrong: '#cf6279',
    accentText: '#a3475f',
    accentSoft: '#fbe2e7',
    background: '#fff4f5',
    surface: '#fffafa',
    text: '#4f3e44',
    textSoft: '#735f66',
    line: '#f1d2d8',
    secondary: '#f4c2a1',
    secondarySoft: '#fde9dc',
    figure: '#f8d8d1',
    onAccent: '#4a3a40',
    fieldLine: '#967d85',
  },
  2: {
    accent: '#db2672',
    accentStrong: '#a3134f',
    accentText: '#a3134f',
    accentSoft: '#fad3e3',
    background: '#fdf0f5',
    surface: '#fffafc',
    text: '#3c1d2c',
    textSoft: '#7a5465',
    line: '#efbdd2',
    secondary: '#7a2c8f',
    secondarySoft: '#ecdcf3',
    figure: '#f5cdd9',
    onAccent: '#ffffff',
    fieldLine: '#9c7587',
  },
  3: {
    accent: '#db2672',
    accentStrong: '#ff70a9',
    accentText: '#ff70a9',
    accentSoft: '#4a2338',
    background: '#1d1a22',
    surface: '#29252f',
    text: '#f2ecf4',
    textSoft: '#a89eb1',
    line: '#433b4b',
    secondary: '#8e7cf0',
    secondarySoft: '#2f2a44',
    figure: '#5a4862',
    onAccent: '#ffffff',
    fieldLine: '#857892',
  },
};

/** Colours that stay the same in every theme. */
export const FIXED_COLOURS = {
  white: '#ffffff',
  black: '#000000',
  pad1: '#f6efdc', // pad 1, ivory
  pad1Line: '#c8b88e',
  pad1Number: '#8a7a55',
  pad2: '#8e9197', // pad 2, gray
  pad2Line: '#62656b',
  padOff: '#b4b4b4', // a pad that is not connected: dotted outline and number
  badge: '#e5484d', // news badge, red notices
  star: '#f5b62b', // a selected rating star
  starLine: '#a36d00', // its outline, 3:1 or more on the dialog in every theme
  bodyFat: '#2ca6e0', // rating indicators and graph lines
  muscle: '#f29600',
  bmi: '#1d2087',
  visceralFat: '#8dc21f',
  disabledKey: '#d0d0d0',
  meterBody: '#f2f3f5', // the body composition meters
  meterEdge: '#c3c7ce',
  meterDark: '#3b3f46',
  meterDigit: '#7fd6f5',
};

/**
 * Fixed colours that also colour text (the rating words, red notices). Text in such a colour keeps
 * its hue but takes a shade readable on the theme's cards: its share of the colour (TEXT_SHADE_SHARES)
 * mixed with the theme's text colour, darker in the light themes, lighter in the dark one. The colour
 * itself stays as it is for lines, bars and pictures.
 */
export const TEXT_SHADE_SHARES = { bodyFat: 0.5, muscle: 0.4, bmi: 0.45, visceralFat: 0.4, badge: 0.6 };
export const TEXT_SHADE_NAMES = /** @type {(keyof typeof TEXT_SHADE_SHARES)[]} */ (Object.keys(TEXT_SHADE_SHARES));

/**
 * Mixes two 6-digit hex colours channel by channel in sRGB, `share` of the first (as CSS color-mix).
 * @param {string} first
 * @param {string} second
 * @param {number} share
 * @returns {string}
 */
export function mixColours(first, second, share) {
  /** @type {(hex: string, i: number) => number} */
  const channel = (hex, i) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  return `#${[0, 1, 2]
    .map((i) =>
      Math.round(channel(first, i) * share + channel(second, i) * (1 - share))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/**
 * The text shades of the fixed colours in a theme, by name.
 * @param {ThemeNumber} theme
 * @returns {Record<(typeof TEXT_SHADE_NAMES)[number], string>}
 */
export function textShades(theme) {
  return /** @type {Record<(typeof TEXT_SHADE_NAMES)[number], string>} */ (
    Object.fromEntries(
      TEXT_SHADE_NAMES.map((name) => [
        name,
        mixColours(FIXED_COLOURS[name], PALETTES[theme].text, TEXT_SHADE_SHARES[name]),
      ]),
    )
  );
}

/**
 * The relative luminance of a 6-digit hex colour (WCAG 2).
 * @param {string} hex
 * @returns {number}
 */
export function luminance(hex) {
  /** @param {number} i */
  const linear = (i) => {
    const c = parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(0) + 0.7152 * linear(1) + 0.0722 * linear(2);
}

/**
 * The WCAG contrast ratio of two 6-digit hex colours, 1 to 21.
 * @param {string} a
 * @param {string} b
 * @returns {number}
 */
export function contrastRatio(a, b) {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const HEX = /#([0-9a-fA-F]{6})(?![0-9a-zA-Z_-])/g;

/**
 * The 6-digit hex colours written in an SVG text, lower case, in order of appearance.
 * @param {string} svg
 * @returns {string[]}
 */
export function coloursOf(svg) {
  return [...svg.matchAll(HEX)].map((m) => `#${m[1].toLowerCase()}`);
}

/**
 * Rewrites an SVG text from theme 1 to the given theme.
 * @param {string} svg
 * @param {ThemeNumber} theme
 * @returns {string}
 */
export function recolour(svg, theme) {
  const map = new Map(ROLE_NAMES.map((role) => [PALETTES[1][role], PALETTES[theme][role]]));
  return svg.replace(
    HEX,
    (/** @type {string} */ whole, /** @type {string} */ hex) => map.get(`#${hex.toLowerCase()}`) ?? whole,
  );
}

/** @param {string} dir */
function svgFilesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.svg'))
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Relative paths (with "/") of the source pictures under imagesRoot: every .svg outside theme/.
 * @param {string} imagesRoot
 * @returns {string[]}
 */
export function sourcePictures(imagesRoot) {
  return svgFilesUnder(imagesRoot)
    .map((file) => relative(imagesRoot, file).split(sep).join('/'))
    .filter((rel) => !rel.startsWith('theme/'))
    .sort();
}

/**
 * Writes theme/2/ and theme/3/ under imagesRoot afresh from the source pictures.
 * @param {string} imagesRoot
 * @returns {{ written: number }}
 */
export function deriveThemeImages(imagesRoot) {
  const sources = sourcePictures(imagesRoot);
  let written = 0;
  for (const theme of /** @type {const} */ ([2, 3])) {
    const treeRoot = join(imagesRoot, 'theme', String(theme));
    rmSync(treeRoot, { recursive: true, force: true });
    for (const rel of sources) {
      const target = join(treeRoot, rel);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, recolour(readFileSync(join(imagesRoot, rel), 'utf8'), theme));
      written += 1;
    }
  }
  return { written };
}

/** @param {string} name */
const kebab = (name) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The theme colours as CSS custom properties: theme 1 on :root and body.theme1, then themes 2 and 3. */
export function themeColorsCss() {
  /** @type {(selector: string, colours: Record<string, string>) => string} */
  const block = (selector, colours) =>
    `${selector} {\n${Object.entries(colours)
      .map(([name, hex]) => `  --${kebab(name)}: ${hex};`)
      .join('\n')}\n}\n`;
  /** @param {ThemeNumber} t */
  const theme = (t) => ({
    ...PALETTES[t],
    ...Object.fromEntries(Object.entries(textShades(t)).map(([name, hex]) => [`${name}Text`, hex])),
  });
  return [
    '/* Written by tools/build/derive-images.mjs from the palettes in tools/build/theme-images.mjs. Do not edit. */\n',
    block(':root', FIXED_COLOURS),
    block(':root,\nbody.theme1', theme(1)),
    block('body.theme2', theme(2)),
    block('body.theme3', theme(3)),
  ].join('\n');
}
