/*
 * Walks the tools folder at any depth and fails with the names of scripts lacking the type-check
 * mark, or of declaration files.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import { expect, test } from 'vitest';

const TOOLS = import.meta.dirname;

test('tsc checks the JSDoc types of every tool in plain JavaScript, with no hand-written mirror beside it', () => {
  const files = readdirSync(TOOLS, { recursive: true, encoding: 'utf8' }).map((file) => file.split(sep).join('/'));
  // Only a shebang line may stand before the mark; a blank line above it fails.
  const unchecked = files
    .filter((file) => /\.m?js$/.test(file))
    .filter((file) => !/^(#!.*\n)?\/\/ @ts-check\n/.test(readFileSync(join(TOOLS, file), 'utf8')));
  expect(unchecked).toEqual([]);
  expect(files.filter((file) => /\.d\.m?ts$/.test(file))).toEqual([]);
});
