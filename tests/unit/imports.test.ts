import { mkdirSync, mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { RECORD_CHANGING_METHODS } from '../../src/modules/weight/records/revision';

const ROOT = resolve(__dirname, '../../src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Declaration files end in .ts as well, so they have to be excluded by name.
    return /\.ts$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** The project files a module imports or re-exports from: type-only, side-effect and dynamic imports included. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found: string[] = [];
  const written =
    /^\s*(?:import|export)\b[^'";]*?from\s+'(\.[^']+)'|^\s*import\s+'(\.[^']+)'|\bimport\(\s*'(\.[^']+)'\s*\)/gm;
  for (const match of text.matchAll(written)) {
    const specifier = match[1] ?? match[2] ?? match[3];
    const base = resolve(dirname(file), specifier);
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
  // A file without an entry is unvisited, 'open' means it is on the current path, and 'done' files
  // are not walked again.
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (file: string): void => {
    state.set(file, 'open');
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      // An import of an open file closes a cycle, which is the stack from that file on: with core,
      // area and types on it, types importing core gives those three.
      if (state.get(next) === 'open') found.push(stack.slice(stack.indexOf(next)).map((f) => relative(root, f)));
      else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(file, 'done');
  };
  for (const file of files) if (!state.has(file)) visit(file);
  return found;
}

/**
 * The layers of src/, lowest first. A module may import its own layer and lower ones; frame and ui
 * share one level (the dialogs use the translator, the drawer menu the overlay focus), so they may
 * import each other, and the cycle test below keeps that from closing a loop.
 */
const LAYERS: Record<string, number> = { util: 0, bridge: 1, frame: 2, ui: 2, pads: 3, weight: 3, app: 4 };
/** Layers of one level that stay apart: the pads and the weight part import nothing of each other. */
const APART = new Set(['pads', 'weight']);
/** The places outside the stack and the folders each may import. The simulated host speaks the
 *  bridge's contract; the kit drives the pages through the bridge and reads the body records they keep. */
const OUTSIDE: Record<string, string[]> = {
  host: ['util', 'bridge'],
  conformance: ['util', 'bridge', 'weight/records'],
};
/** The layer or outside place of a file, as "util" … "app", "host", "conformance"; undefined elsewhere. */
function placeOf(file: string, root = ROOT): string | undefined {
  const parts = relative(root, file).split(/[\\/]/);
  if (parts[0] === 'modules') return parts.length > 2 ? parts[1] : 'modules';
  return parts[0] === 'app' || parts[0] in OUTSIDE ? parts[0] : undefined;
}

/** Every import of `files` that runs up the layers or leaves what its place may import, as "importer → imported". */
function upwardImports(files: string[], root = ROOT): string[] {
  return files.flatMap((file) => {
    const from = placeOf(file, root);
    if (from === undefined) return [];
    return importsOf(file)
      .filter((target) => {
        const to = placeOf(target, root);
        if (to === undefined || to === from) return false;
        if (from in OUTSIDE) {
          const path = relative(join(root, 'modules'), target).split(/[\\/]/).join('/');
          return !OUTSIDE[from].some((allowed) => path.startsWith(`${allowed}/`));
        }
        if (to in OUTSIDE) return true;
        if (!(from in LAYERS) || !(to in LAYERS)) return true;
        return LAYERS[to] > LAYERS[from] || (APART.has(from) && APART.has(to));
      })
      .map((target) => `${relative(root, file)} → ${relative(root, target)}`);
  });
}

/** Every file a module reaches through its imports, itself included. */
function reachedFrom(file: string): Set<string> {
  const reached = new Set<string>();
  const visit = (next: string): void => {
    if (reached.has(next)) return;
    reached.add(next);
    for (const imported of importsOf(next)) visit(imported);
  };
  visit(file);
  return reached;
}

/** Each page of the content root with the script it starts, as "page.html" → script file. */
function pageScripts(dir = join(ROOT, 'app')): [string, string][] {
  return readdirSync(dir).flatMap((name): [string, string][] => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return pageScripts(path);
    if (!name.endsWith('.html')) return [];
    const script = /<script type="module" src="(\.[^"]+\.ts)"/.exec(readFileSync(path, 'utf8'))?.[1];
    return script ? [[relative(join(ROOT, 'app'), path), resolve(dirname(path), script)]] : [];
  });
}

describe('module imports', () => {
  it('every shared module sits in a layer folder', () => {
    const modules = sourceFiles(join(ROOT, 'modules'));
    expect(modules.length).toBeGreaterThan(0);
    expect(modules.map((file) => placeOf(file)).filter((place) => !(place! in LAYERS))).toEqual([]);
  });

  it('no import runs up the layers (util ← bridge ← frame, ui ← pads, weight ← app), type-only ones included', () => {
    expect(upwardImports(sourceFiles(ROOT))).toEqual([]);
  });

  it('the layer check sees imports that run up (side-effect and dynamic ones too) and lets down ones through', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kalova-layers-'));
    const put = (path: string, text: string): string => {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
      return join(dir, path);
    };
    const files = [
      put('modules/util/text.ts', 'export const text = 1;\n'),
      // Runs up: the bridge must not know the frame, however the import is written.
      put('modules/bridge/post.ts', "import type {\n  Frame,\n} from '../frame/start';\nexport const post = 1;\n"),
      put('modules/frame/start.ts', "import { text } from '../util/text';\nexport type Frame = typeof text;\n"),
      // One level: the frame and the dialogs may use each other.
      put('modules/ui/dialog.ts', "import type { Frame } from '../frame/start';\nexport type Dialog = Frame;\n"),
      // The pads and the weight part are one level but apart: neither imports the other.
      put('modules/pads/pad.ts', "import type { Dialog } from '../ui/dialog';\nexport type Pad = Dialog;\n"),
      put('modules/weight/chart.ts', "import type { Pad } from '../pads/pad';\nexport type Chart = Pad;\n"),
      put('app/screen.ts', "import type { Chart } from '../modules/weight/chart';\nexport type Screen = Chart;\n"),
      put('modules/util/late.ts', "export { type Screen } from '../../app/screen';\n"),
      put('modules/util/boot.ts', "import '../frame/start';\nexport const later = () => import('../pads/pad');\n"),
      put('host/answer.ts', "import type { Dialog } from '../modules/ui/dialog';\nexport type Answer = Dialog;\n"),
      put(
        'modules/bridge/host-side.ts',
        "import type { Answer } from '../../host/answer';\nexport type Side = Answer;\n",
      ),
    ];
    expect(upwardImports(files, dir).sort()).toEqual(
      [
        'modules/bridge/post.ts → modules/frame/start.ts',
        'modules/weight/chart.ts → modules/pads/pad.ts',
        'modules/util/late.ts → app/screen.ts',
        'modules/util/boot.ts → modules/frame/start.ts',
        'modules/util/boot.ts → modules/pads/pad.ts',
        'host/answer.ts → modules/ui/dialog.ts',
        'modules/bridge/host-side.ts → host/answer.ts',
      ].sort(),
    );
  });

  it('no module of src/ imports itself back through others (type imports count)', () => {
    expect(cycles(sourceFiles(ROOT))).toEqual([]);
  });

  it('the bridge knows nothing of the weight part: no import of it, however indirect', () => {
    const weight = join(ROOT, 'modules', 'weight');
    const reached = reachedFrom(join(ROOT, 'modules', 'bridge', 'kalova.ts'));
    expect([...reached].filter((file) => file.startsWith(weight)).map((file) => relative(ROOT, file))).toEqual([]);
  });

  it('every page whose scripts may change the body records loads their revision, which counts those messages', () => {
    const revision = join(ROOT, 'modules', 'weight', 'records', 'revision.ts');
    const bridge = join(ROOT, 'modules', 'bridge');
    const call = new RegExp(`\\.(${[...RECORD_CHANGING_METHODS].join('|')})\\(`);
    const changing = pageScripts().filter(([, script]) =>
      [...reachedFrom(script)].some((file) => !file.startsWith(bridge) && call.test(readFileSync(file, 'utf8'))),
    );
    // The check sees the pages it is about: the weight screens' saves, the login and the account's logout.
    expect(changing.map(([page]) => page)).toEqual(
      expect.arrayContaining(['weight-management/index.html', 'auth/login.html', 'setting/account.html']),
    );
    expect(changing.filter(([, script]) => !reachedFrom(script).has(revision)).map(([page]) => page)).toEqual([]);
  });

  it("every screen's script runs the screen start first (the theme and its chrome before all), the entry page none", () => {
    const start = join(ROOT, 'modules', 'frame', 'start-screen.ts');
    /** The chain of first imports from `file`: the modules that run before anything else of it. */
    const firstImports = (file: string): string[] => {
      const first = importsOf(file)[0];
      return first === undefined ? [] : [first, ...firstImports(first)];
    };
    expect(importsOf(start)[0]).toBe(join(ROOT, 'modules', 'frame', 'theme.ts'));
    // The pages only the browser tests use try parts of the frame on their own.
    const pages = pageScripts().filter(([page]) => !page.startsWith('__test__/'));
    expect(pages.length).toBeGreaterThan(30);
    expect(pages.filter(([, script]) => !firstImports(script).includes(start)).map(([page]) => page)).toEqual([
      'index.html',
    ]);
  });

  // Two pages that start the same script get it as a shared chunk that the build names as a second module
  // script of each page in place of a preload: WebKit then had the whole graph by the end of the parse
  // and ran it before its first frame (the licence pages drew 3-4 ms after every other screen).
  it('every page starts a script of its own', () => {
    const byScript = new Map<string, string[]>();
    for (const [page, script] of pageScripts()) byScript.set(script, [...(byScript.get(script) ?? []), page]);
    expect([...byScript.values()].filter((pages) => pages.length > 1)).toEqual([]);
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
