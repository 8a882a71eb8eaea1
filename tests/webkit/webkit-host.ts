/**
 * Drives the WebKit host (src/host/webkit) for the journeys: starts it on a virtual display of its
 * own (Xvfb) with a fresh data folder, talks to it over its control channel, and taps and types in
 * the page as a person would: the element must be shown, not covered and enabled, and the tap is
 * real input of the display (xdotool) at its centre, so the engine makes the pointer, mouse and
 * click events itself. Closing a host checks every message the pages posted and every answer it sent
 * against the bridge schema, and fails the journey that broke the contract.
 */
import { execFile, spawn, type ChildProcess, type ChildProcessWithoutNullStreams } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import type { HostData } from '../../src/host/area-context';
import type { PadsScriptOptions, RunInfo } from '../../src/host/areas/pads';
import type { PadId } from '../../src/modules/bridge/protocol';
import type { MeterScript } from '../../src/host/areas/meter-registration';
import { CONTROL_MARK } from '../../src/host/webkit/control-mark';
import { APP_ORIGIN } from '../../src/host/webkit/page-calls';
import type { Language } from '../../src/modules/util/languages';
import { compileValidators } from '../../tools/contract/validators';
import { checkCall, checkMessage, violationText, type ContractValidators } from '../../src/conformance/contract-check';

/** The bridge schema's validators, compiled once per worker. */
let validators: ContractValidators | undefined;

const ROOT = path.resolve(import.meta.dirname, '../..');
export const HOST_SCRIPT = path.join(ROOT, 'build/webkit-host/main.js');
/** The pages the journeys open: the test build that the browser tests use as well. */
export const CONTENT_ROOT = process.env.KALOVA_OUT_DIR
  ? path.resolve(process.env.KALOVA_OUT_DIR)
  : path.join(ROOT, 'dist-test');

/** How long a wait for something on the screen may take before the journey fails. */
const WAIT_MS = 20_000;
const POLL_MS = 50;

export interface Dialog {
  id: number;
  kind: 'alert' | 'confirm' | 'prompt' | 'leave' | 'choice';
  message: string;
  buttons: string[];
  /** A choice's window height and the display's, once it is drawn. */
  size?: { height: number; screen: number };
}

export interface HostState {
  uri: string | null;
  received: { method: string; params: unknown[] }[];
  data: HostData;
  openedUrls: string[];
  /** Addresses the web view was kept from (outside the content root's origin, not for the system). */
  refusedUrls?: string[];
  run: RunInfo;
  dialogs: Dialog[];
}

export interface LaunchOptions {
  /** The host's data folder (a fresh one by default, removed on close). */
  dataDir?: string;
  /** Start with --reset. */
  reset?: boolean;
  /** The content root to serve (the test build of the pages by default). */
  root?: string;
  language?: Language;
  platform?: 'iOS' | 'iPad';
  appVer?: string;
  osVer?: string;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class WebKitApp {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  private output = '';
  private exited: string | null = null;

  private constructor(
    private readonly child: ChildProcessWithoutNullStreams,
    private readonly display: { name: string; server: ChildProcess },
    readonly dataDir: string,
    private readonly ownDataDir: boolean,
  ) {
    createInterface({ input: child.stdout }).on('line', (line) => {
      if (!line.startsWith(CONTROL_MARK)) {
        this.output += `${line}\n`;
        return;
      }
      const answer = JSON.parse(line.slice(CONTROL_MARK.length)) as { id: number; value?: unknown; error?: string };
      const waiting = this.pending.get(answer.id);
      this.pending.delete(answer.id);
      if (answer.error !== undefined) waiting?.reject(new Error(answer.error));
      else waiting?.resolve(answer.value);
    });
    child.stderr.on('data', (chunk: Buffer) => (this.output += chunk.toString()));
    child.on('exit', (code, signal) => {
      this.exited = `the WebKit host ended (${code ?? signal})\n${this.output}`;
      for (const waiting of this.pending.values()) waiting.reject(new Error(this.exited));
      this.pending.clear();
    });
  }

  static async launch(options: LaunchOptions = {}): Promise<WebKitApp> {
    const display = await startDisplay();
    const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'kalova-webkit-'));
    const args = [
      '-m',
      HOST_SCRIPT,
      '--control',
      '--root',
      options.root ?? CONTENT_ROOT,
      '--data-dir',
      dataDir,
      '--lang',
      options.language ?? 'en',
      '--platform',
      options.platform ?? 'iOS',
      '--app-ver',
      options.appVer ?? '1.0.0',
      '--os-ver',
      options.osVer ?? '17.4',
      ...(options.reset ? ['--reset'] : []),
    ];
    const env = { ...process.env, DISPLAY: display.name, NO_AT_BRIDGE: '1' };
    const child = spawn('gjs', args, { stdio: 'pipe', env });
    return new WebKitApp(child, display, dataDir, !options.dataDir);
  }

  send<T>(command: Record<string, unknown>): Promise<T> {
    if (this.exited) return Promise.reject(new Error(this.exited));
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      // A page waiting on its own alert answers nothing until the alert is closed.
      const late = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error(`no answer to ${String(command.cmd)} in ${WAIT_MS} ms (is a page dialog open?)`));
      }, WAIT_MS);
      const done = <F extends (v: never) => void>(f: F) =>
        ((value: never) => {
          clearTimeout(late);
          f(value);
        }) as F;
      this.pending.set(id, { resolve: done(resolve as (v: unknown) => void), reject: done(reject) });
      this.child.stdin.write(`${JSON.stringify({ id, ...command })}\n`);
    });
  }

  /** The pages' console errors so far (uncaught exceptions, refused loads, console.error). */
  pageErrors(): string[] {
    return this.output.split('\n').filter((line) => /\bCONSOLE\b.*\bERROR\b/.test(line));
  }

  /** Host records and the pads' script before (or while) the app runs. */
  setup(setup: {
    store?: Record<string, unknown>;
    bodyData?: HostData['bodyData'];
    pads?: PadsScriptOptions;
    accounts?: { email: string; password: string; name: string }[];
    meter?: Partial<MeterScript>;
    connect?: PadId[];
  }) {
    return this.send<null>({ cmd: 'setup', ...setup });
  }

  /** Opens a page of the content root, as the host opens the entry page; returns once the page was replaced. */
  async open(page: string): Promise<void> {
    const before = await this.eval<number>('performance.timeOrigin');
    await this.send({ cmd: 'open', page: page.includes('.html') ? page : `${page}.html` });
    await this.until(
      `${page} to replace the page`,
      // A page that opens with an alert answers nothing until it is closed: the dialog shows it is there.
      async () => ((await this.state()).dialogs.length ? 'a dialog' : this.eval<number>('performance.timeOrigin')),
      (origin) => origin !== before,
    );
  }

  /** The value of a script expression in the page (as JSON). */
  eval<T>(expression: string): Promise<T> {
    return this.send<T>({ cmd: 'eval', script: expression });
  }

  state(): Promise<HostState> {
    return this.send<HostState>({ cmd: 'state' });
  }

  async methods(): Promise<string[]> {
    return (await this.state()).received.map((message) => message.method);
  }

  async paramsOf(method: string): Promise<unknown[][]> {
    return (await this.state()).received.filter((m) => m.method === method).map((m) => m.params);
  }

  /** The address shown, as "screen?query#fragment" relative to the content root. */
  async address(): Promise<string> {
    return addressOf((await this.state()).uri ?? '');
  }

  /**
   * Polls until `check` gives a value that `done` accepts and returns it; fails with what it saw
   * last. A page being replaced answers nothing for a moment: that counts as not yet.
   */
  async until<T>(what: string, check: () => Promise<T>, done: (value: T) => boolean = Boolean): Promise<T> {
    const end = Date.now() + WAIT_MS;
    let last: unknown;
    for (;;) {
      try {
        const value = await check();
        if (done(value)) return value;
        last = value;
      } catch (error) {
        if (this.exited) throw error;
        last = error;
      }
      if (Date.now() > end)
        throw new Error(`waited in vain for ${what}; last seen: ${describe(last)}${await this.scene()}`);
      await sleep(POLL_MS);
    }
  }

  /** What a failed wait reports besides: the address, the dialogs open, the host's own output. */
  private async scene(): Promise<string> {
    try {
      const state = await this.state();
      return `\n  at ${state.uri}; dialogs open: ${JSON.stringify(state.dialogs)}\n${this.output.slice(-2000)}`;
    } catch {
      return `\n${this.output.slice(-2000)}`;
    }
  }

  /** Waits until an expression in the page is truthy and returns its value. */
  waitFor<T>(expression: string, what = expression): Promise<T> {
    return this.until(what, () => this.eval<T>(expression));
  }

  /**
   * Waits until the page shows `screen` (its path, or the whole address) and its texts are in. The
   * page itself is asked: the web view names a new address as soon as it starts loading it.
   */
  async waitForScreen(screen: string): Promise<string> {
    const page = await this.until(
      `the screen ${screen}`,
      () =>
        this.eval<{ href: string; ready: boolean }>(
          `({ href: location.href, ready: document.readyState === 'complete' && !document.documentElement.matches('[data-texts-loading], [data-texts-late]') })`,
        ),
      ({ href, ready }) => {
        const shown = addressOf(href);
        return ready && (shown === screen || shown.split(/[?#]/)[0] === screen);
      },
    );
    return addressOf(page.href);
  }

  /** The text of the element, as shown (white space of the layout collapsed). */
  text(selector: string): Promise<string> {
    return this.waitFor<string>(
      `(function (e) { return e ? e.innerText.replace(/\\s+/g, ' ').trim() || ' ' : null; })(document.querySelector(${JSON.stringify(selector)}))`,
      `the element ${selector}`,
    ).then((text) => text.trim());
  }

  /** Waits until the element's shown text is `expected`. */
  async waitForText(selector: string, expected: string | RegExp): Promise<string> {
    return this.until(
      `${selector} to read ${String(expected)}`,
      () =>
        this.eval<string | null>(
          `(function (e) { return e ? e.innerText.replace(/\\s+/g, ' ').trim() : null; })(document.querySelector(${JSON.stringify(selector)}))`,
        ),
      (text) => text !== null && (typeof expected === 'string' ? text === expected : expected.test(text)),
    ) as Promise<string>;
  }

  /** Whether the element is there and shown (has a size and is not hidden). */
  visible(selector: string): Promise<boolean> {
    return this.eval<boolean>(
      `(function (e) { if (!e) return false; var r = e.getBoundingClientRect(); var s = getComputedStyle(e);` +
        ` return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && s.display !== 'none'; })` +
        `(document.querySelector(${JSON.stringify(selector)}))`,
    );
  }

  waitVisible(selector: string, shown = true): Promise<boolean> {
    return this.until(
      `${selector} ${shown ? 'shown' : 'hidden'}`,
      () => this.visible(selector),
      (v) => v === shown,
    );
  }

  /** Taps the element once it can be tapped: shown, in the texts' language, not covered, enabled. */
  async tap(selector: string): Promise<void> {
    const at = await this.until(
      `a tap on ${selector}`,
      () => this.eval<{ x: number; y: number } | string>(`${TAP}(${JSON.stringify(selector)})`),
      (outcome) => typeof outcome === 'object' && outcome !== null,
    );
    const point = at as { x: number; y: number };
    const [left, top] = await this.send<[number, number]>({ cmd: 'origin' });
    await this.xdotool([
      'mousemove',
      String(Math.round(left + point.x)),
      String(Math.round(top + point.y)),
      'click',
      '1',
    ]);
  }

  /**
   * Drags a finger (the display's mouse, pressed) across the element: from `fromX` to `toX` page pixels
   * at its middle height, moving `dy` down on the way, in `steps` moves, as a quick swipe does.
   */
  async drag(selector: string, fromX: number, toX: number, { dy = 0, steps = 6 } = {}): Promise<void> {
    const box = await this.until(
      `${selector} shown for a drag`,
      () =>
        this.eval<{ y: number } | null>(
          `(function (e) { if (!e) return null; const r = e.getBoundingClientRect(); ` +
            `return r.height > 0 ? { y: r.top + r.height / 2 } : null; })(document.querySelector(${JSON.stringify(selector)}))`,
        ),
      (value) => value !== null,
    );
    const [left, top] = await this.send<[number, number]>({ cmd: 'origin' });
    const at = (x: number, y: number) => [String(Math.round(left + x)), String(Math.round(top + y))];
    const y = box!.y;
    const moves = ['mousemove', ...at(fromX, y), 'mousedown', '1'];
    for (let i = 1; i <= steps; i++)
      moves.push('mousemove', ...at(fromX + ((toX - fromX) * i) / steps, y + (dy * i) / steps), 'sleep', '0.016');
    moves.push('mouseup', '1');
    await this.xdotool(moves);
  }

  /** Types a text into a field as a person does: a tap into it, then the keys (real input of the display). */
  async fill(selector: string, text: string): Promise<void> {
    // A tap gives the field the focus; what it held is selected, and the keys replace it.
    await this.tap(selector);
    await this.until(`the focus in ${selector}`, () =>
      this.eval<boolean>(
        `(function (e) { if (!e || document.activeElement !== e) return false; e.select(); return true; })` +
          `(document.querySelector(${JSON.stringify(selector)}))`,
      ),
    );
    await this.xdotool(text === '' ? ['key', 'BackSpace'] : ['type', '--delay', '5', '--', text]);
    await this.until(
      `${selector} to hold what was typed`,
      () => this.eval<string>(`document.querySelector(${JSON.stringify(selector)}).value`),
      (value) => value === text,
    );
  }

  private xdotool(args: string[]): Promise<void> {
    return new Promise<void>((resolve, reject) =>
      execFile('xdotool', args, { env: { ...process.env, DISPLAY: this.display.name } }, (error) =>
        error ? reject(new Error(`xdotool ${args.join(' ')}: ${error.message}`)) : resolve(),
      ),
    );
  }

  /** Picks the option of a select with this value. */
  async select(selector: string, value: string): Promise<void> {
    await this.until(
      `choosing ${value} in ${selector}`,
      () => this.eval<string>(`${SELECT}(${JSON.stringify(selector)}, ${JSON.stringify(value)})`),
      (outcome) => outcome === 'selected',
    );
  }

  /** Waits for the next native dialog (alert, confirm or choice) the host shows. */
  async dialog(): Promise<Dialog> {
    const dialogs = await this.until(
      'a native dialog',
      async () => (await this.state()).dialogs,
      (list) => list.length > 0,
    );
    return dialogs[0];
  }

  /** Answers a dialog by the index of its button (OK is 0, Cancel 1; a choice's actions in order). */
  answer(dialog: Dialog, button: number): Promise<null> {
    return this.send({ cmd: 'answer', dialog: dialog.id, button });
  }

  /** The messages and answers so far that break the bridge contract, each with the rule it broke. */
  async contractViolations(): Promise<string[]> {
    const contract = (validators ??= compileValidators());
    const { received, answered } = await this.send<{
      received: { method: string; params: unknown[] }[];
      answered: { target: 'kalova' | 'screen'; fn: string; args: unknown[] }[];
    }>({ cmd: 'traffic' });
    return [
      ...received.map(({ method, params }) => checkMessage(contract, method, params)),
      ...answered.map(({ target, fn, args }) => checkCall(contract, target, fn, args)),
    ].flatMap((violation) => (violation ? [violationText(violation)] : []));
  }

  /**
   * The violations a journey causes on purpose (a page that posts a malformed request): `close`
   * then fails unless exactly these, in this order, are found, and any other as usual.
   */
  expectViolations(violations: string[]): void {
    this.expectedViolations = violations;
  }

  private expectedViolations: string[] = [];

  /** Ends a host that no longer answers, without asking it anything (its traffic goes unchecked). */
  async abandon(): Promise<void> {
    if (!this.exited) {
      const ended = new Promise((resolve) => this.child.once('exit', resolve));
      this.child.kill('SIGKILL');
      await ended;
    }
    this.display.server.kill();
    if (this.ownDataDir) fs.rmSync(this.dataDir, { recursive: true, force: true });
  }

  /** Ends the host; fails when a message or answer of its run broke the bridge contract. */
  async close(): Promise<void> {
    let violations: string[] = [];
    try {
      if (!this.exited) {
        violations = await this.contractViolations();
        const expected = this.expectedViolations;
        if (expected.length && violations.join('\n') === expected.join('\n')) violations = [];
        else if (expected.length) violations.push(`expected exactly: ${expected.join('; ')}`);
      }
    } catch (error) {
      // The host is ended all the same; the journey fails below.
      violations = [`the traffic could not be checked: ${error instanceof Error ? error.message : String(error)}`];
    }
    if (!this.exited) {
      const ended = new Promise((resolve) => this.child.once('exit', resolve));
      this.child.stdin.end();
      await ended;
    }
    this.display.server.kill();
    if (this.ownDataDir) fs.rmSync(this.dataDir, { recursive: true, force: true });
    if (violations.length)
      throw new Error(`out of the bridge contract (contract/kalova-bridge.schema.json):\n  ${violations.join('\n  ')}`);
  }
}

/** An address of the app scheme as "screen?query#fragment" relative to the content root. */
function addressOf(uri: string): string {
  return uri.startsWith(`${APP_ORIGIN}/`) ? uri.slice(APP_ORIGIN.length + 1).replace(/\.html(?=$|[?#])/, '') : uri;
}

function describe(value: unknown): string {
  if (value instanceof Error) return value.message;
  return JSON.stringify(value);
}

// The page-side helpers, as script texts (they run inside the web view).

/** Where a person would tap the element (its centre, in the page's window), or why not yet. */
const TAP = `(function (selector) {
  if (document.documentElement.matches('[data-texts-loading], [data-texts-late]')) return 'the texts are loading';
  // Input reaches a page only once the engine shows it: two frames drawn since the first ask.
  if (!window.__kalovaShown) {
    if (!window.__kalovaFrames) {
      window.__kalovaFrames = 1;
      requestAnimationFrame(function () { requestAnimationFrame(function () { window.__kalovaShown = true; }); });
    }
    return 'not drawn yet';
  }
  var element = document.querySelector(selector);
  if (!element) return 'no element';
  var before = element.getBoundingClientRect();
  element.scrollIntoView({ block: 'center', inline: 'center' });
  var box = element.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return 'not shown';
  // A scroll reaches the engine's input side with the next frames drawn: ask again after them.
  if (box.top !== before.top || box.left !== before.left) {
    window.__kalovaShown = false;
    window.__kalovaFrames = 0;
    return 'scrolled into view';
  }
  var style = getComputedStyle(element);
  if (style.visibility === 'hidden' || style.pointerEvents === 'none') return 'not tappable';
  if (element.disabled) return 'disabled';
  var x = box.left + box.width / 2, y = box.top + box.height / 2;
  var hit = document.elementFromPoint(x, y);
  if (!hit || !(hit === element || element.contains(hit) || (hit.control && hit.control === element)))
    return 'covered by ' + (hit ? hit.tagName + '.' + hit.className : 'nothing');
  return { x: x, y: y };
})`;

/** A virtual display of one host's own, on a display number Xvfb picks itself. */
function startDisplay(): Promise<{ name: string; server: ChildProcess }> {
  const server = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1200x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  server.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  return new Promise((resolve, reject) => {
    let text = '';
    server.stdio[3]!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve({ name: `:${text.trim()}`, server });
    });
    server.on('error', (error) => reject(new Error(`Xvfb could not start (apt-get install xvfb): ${error.message}`)));
    server.on('exit', (code) => reject(new Error(`Xvfb ended at once (${code}): ${errors}`)));
  });
}

const SELECT = `(function (selector, value) {
  if (document.documentElement.matches('[data-texts-loading], [data-texts-late]')) return 'the texts are loading';
  var element = document.querySelector(selector);
  if (!element) return 'no element';
  if (element.disabled) return 'disabled';
  if (![].some.call(element.options, function (o) { return o.value === value; })) return 'no option ' + value;
  element.value = value;
  element.dispatchEvent(new Event('input', { bubbles: true }));
  element.dispatchEvent(new Event('change', { bubbles: true }));
  return 'selected';
})`;
