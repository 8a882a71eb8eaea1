// @ts-check
// Build step: writes the theme 2 and 3 picture trees and the theme colour CSS.
// Usage: node tools/build/derive-images.mjs
import { writeFileSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { deriveThemeImages, themeColorsCss } from './theme-images.mjs';

const appRoot = fileURLToPath(new URL('../../src/app/', import.meta.url));
const { written } = deriveThemeImages(`${appRoot}images`);
mkdirSync(`${appRoot}styles`, { recursive: true });
writeFileSync(`${appRoot}styles/theme-colors.css`, themeColorsCss());
console.log(`derive-images: ${written} theme pictures written, styles/theme-colors.css updated`);
