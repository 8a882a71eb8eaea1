import { mkdirSync, mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(__dirname, '../../src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.ts$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** The project files a module imports or re-exports from, type-only imports included. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found: string[] = [];
  for (const match of text.matchAll(/^\s*(?:import|export)\b[^'";]*?from\s+'(\.[^']+)'/gm)) {
    const base = resolve(dirname(file), match[1]);
    const target = [`${base}.ts`, join(base, 'index.ts'), base].find((path) => {
      try {
        return statSync(path).isFile();
      } catch {
        return false;
      }
    });
    if (target?.endsWith('.ts')) found.push(target);
  }
  return found;
}

/** Every cycle of the import graph, each as the files on it. */
function cycles(files: string[], root = ROOT): string[][] {
  const graph = new Map(files.map((file) => [file, importsOf(file)]));
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (file: string): void => {
    state.set(file, 'open');
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 'open') found.push(stack.slice(stack.indexOf(next)).map((f) => relative(root, f)));
      else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(file, 'done');
  };
  for (const file of files) if (!state.has(file)) visit(file);
  return found;
}

/** The folder of the pads' shared logic, and the modules of the bridge level. */
const PADS = join(ROOT, 'modules/pads');
const BRIDGE_LEVEL = ['kalova.ts', 'protocol.ts', 'stored-values.ts'].map((name) => join(ROOT, 'modules', name));
/** What no module of the pads may import: the screens and the weight part. */
const ABOVE_PADS = [
  join(ROOT, 'app'),
  join(ROOT, 'modules/weight'),
  join(ROOT, 'modules/body-data-manager.ts'),
  join(ROOT, 'modules/weight-management-'),
];

const inside = (file: string, place: string): boolean =>
  file === place || file.startsWith(place.endsWith('.ts') || place.endsWith('-') ? place : `${place}/`);

/** Every import of `files` that lands in one of `places`, as "importer → imported". */
function importsInto(files: string[], places: string[], root = ROOT): string[] {
  return files.flatMap((file) =>
    importsOf(file)
      .filter((target) => places.some((place) => inside(target, place)))
      .map((target) => `${relative(root, file)} → ${relative(root, target)}`),
  );
}

describe('module imports', () => {
  it('the pads import no screen and nothing of the weight part', () => {
    const pads = sourceFiles(PADS);
    expect(pads.length).toBeGreaterThan(0);
    expect(importsInto(pads, ABOVE_PADS)).toEqual([]);
  });

  it('the bridge level imports nothing of the pads', () => {
    expect(importsInto(BRIDGE_LEVEL, [PADS])).toEqual([]);
  });

  it('the layer check sees an import that runs up, type-only ones included', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kalova-layers-'));
    mkdirSync(join(dir, 'pads'));
    mkdirSync(join(dir, 'app'));
    writeFileSync(
      join(dir, 'pads', 'place.ts'),
      "import type {\n  Screen,\n} from '../app/screen';\nexport const place = 1;\n",
    );
    writeFileSync(join(dir, 'pads', 'own.ts'), "import { place } from './place';\nexport const own = place;\n");
    writeFileSync(
      join(dir, 'app', 'screen.ts'),
      "import { own } from '../pads/own';\nexport type Screen = typeof own;\n",
    );
    const pads = ['place.ts', 'own.ts'].map((name) => join(dir, 'pads', name));
    expect(importsInto(pads, [join(dir, 'app')], dir)).toEqual(['pads/place.ts → app/screen.ts']);
  });

  it('no module of src/ imports itself back through others (type imports count)', () => {
    expect(cycles(sourceFiles(ROOT))).toEqual([]);
  });

  it('the bridge knows nothing of the weight part: no import of it, however indirect', () => {
    const weight = join(ROOT, 'modules', 'weight');
    const reached = new Set<string>();
    const visit = (file: string): void => {
      if (reached.has(file)) return;
      reached.add(file);
      for (const next of importsOf(file)) visit(next);
    };
    visit(join(ROOT, 'modules', 'kalova.ts'));
    expect([...reached].filter((file) => file.startsWith(weight)).map((file) => relative(ROOT, file))).toEqual([]);
  });

  it('the cycle finder sees a cycle of type-only imports and re-exports', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kalova-imports-'));
    writeFileSync(join(dir, 'core.ts'), "import { area } from './area';\nexport const core = area;\n");
    writeFileSync(join(dir, 'area.ts'), "import type {\n  Context,\n} from './types';\nexport const area = 1;\n");
    writeFileSync(join(dir, 'types.ts'), "export type { Core as Context } from './core';\n");
    const files = ['core.ts', 'area.ts', 'types.ts'].map((name) => join(dir, name));
    expect(cycles(files, dir)).toEqual([['core.ts', 'area.ts', 'types.ts']]);
  });
});
