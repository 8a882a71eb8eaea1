// The theme palettes, typed for TypeScript callers. The colours themselves are written once, in
// theme-images.mjs, so that the picture build step runs under plain Node.
export { PALETTES, FIXED_COLOURS, ROLE_NAMES, textShades, contrastRatio } from './theme-images.mjs';
export type { RoleName, ThemeNumber, FixedColourName } from './theme-images.mjs';
