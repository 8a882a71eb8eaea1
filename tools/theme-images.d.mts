/**
 * Types the exports of the plain JavaScript colour module for TypeScript callers such as the page
 * build. The name unions key the records, so each theme's palette must have a colour for every
 * role. These are declarations without values: a changed export has to be changed here too.
 */
export type ThemeNumber = 1 | 2 | 3;
export type RoleName =
  | 'accent'
  | 'accentStrong'
  | 'accentText'
  | 'accentSoft'
  | 'background'
  | 'surface'
  | 'text'
  | 'textSoft'
  | 'line'
  | 'secondary'
  | 'secondarySoft'
  | 'figure'
  | 'onAccent'
  | 'fieldLine';
export type FixedColourName =
  | 'white'
  | 'black'
  | 'pad1'
  | 'pad1Line'
  | 'pad1Number'
  | 'pad2'
  | 'pad2Line'
  | 'padOff'
  | 'badge'
  | 'star'
  | 'bodyFat'
  | 'muscle'
  | 'bmi'
  | 'visceralFat'
  | 'disabledKey'
  | 'meterBody'
  | 'meterEdge'
  | 'meterDark'
  | 'meterDigit';

export const ROLE_NAMES: readonly RoleName[];
export const PALETTES: Record<ThemeNumber, Record<RoleName, string>>;
export const FIXED_COLOURS: Record<FixedColourName, string>;
export function coloursOf(svg: string): string[];
/**
 * The page build compares the result with its input and writes no themed srcset when they are
 * equal.
 */
export function recolour(svg: string, theme: ThemeNumber): string;
export function sourcePictures(imagesRoot: string): string[];
export function deriveThemeImages(imagesRoot: string): { written: number };
export function themeColorsCss(): string;
/**
 * Both records below take their keys from this tuple type, so a name added here becomes required
 * in each.
 */
export const TEXT_SHADE_NAMES: readonly ('bodyFat' | 'muscle' | 'bmi' | 'visceralFat' | 'badge')[];
export const TEXT_SHADE_SHARES: Record<(typeof TEXT_SHADE_NAMES)[number], number>;
export function mixColours(first: string, second: string, share: number): string;
export function textShades(theme: ThemeNumber): Record<(typeof TEXT_SHADE_NAMES)[number], string>;
export function luminance(hex: string): number;
export function contrastRatio(a: string, b: string): number;
