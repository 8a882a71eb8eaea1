// The WebKit host's control channel, for the journeys: one JSON command a line on standard input,
// one answer a line on standard output, marked with CONTROL_MARK. Commands run as they come, so
// the host can be asked about an open dialog while the page waits for it.
import Gio from 'gi://Gio';
import WebKit2 from 'gi://WebKit2?version=4.1';
import type { SimulatedHost } from '../host';
import type { PadsScriptOptions } from '../areas/pads';
import { addCloudAccount } from '../areas/account';
import { scriptMeter, type MeterScript } from '../areas/meter-registration';

import { CONTROL_MARK } from './control-mark';
import { PAGE_TIMING_SCRIPT } from './page-timing';

export interface OpenDialog {
  id: number;
  kind: 'alert' | 'confirm' | 'prompt' | 'leave' | 'choice';
  message: string;
  buttons: string[];
  /** Answers as a person does, by the index of the button (and a prompt's text); a choice closes with -1. */
  answer(button: number, text?: string): void;
  /** A choice's window height and the display's. */
  size?: () => { height: number; screen: number };
}

type UserScript = ReturnType<typeof WebKit2.UserScript.new>;

interface ControlledView {
  get_uri(): string | null;
  get_user_content_manager(): { add_script(script: UserScript): void; remove_script(script: UserScript): void };
  get_window(): { get_origin(): [number, number, number] } | null;
  evaluate_javascript(
    script: string,
    length: number,
    worldName: string | null,
    sourceUri: string | null,
    cancellable: null,
    callback: (view: ControlledView, result: Gio.AsyncResult) => void,
  ): void;
  evaluate_javascript_finish(result: Gio.AsyncResult): { to_string(): string; is_undefined(): boolean };
}

export interface Controlled {
  /** Calls `listener` whenever the page opens a dialog. */
  onDialog(listener: () => void): void;
  host: SimulatedHost;
  view: ControlledView;
  openDialogs: Map<number, OpenDialog>;
  openedUrls: string[];
  /** Addresses the web view was kept from (not of the content root, not for the system). */
  refusedUrls: string[];
  open(page: string): void;
  resetAll(then: () => void): void;
  quit(): void;
}

interface Command {
  id: number;
  cmd: string;
  script?: string;
  page?: string;
  dialog?: number;
  button?: number;
  text?: string;
  store?: Record<string, unknown>;
  bodyData?: Record<string, Record<string, unknown>>;
  pads?: PadsScriptOptions;
  /** Accounts the simulated cloud holds besides its demo account. */
  accounts?: { email: string; password: string; name: string }[];
  /** Pads connected at once, as if found before the page opened. */
  connect?: ('device1' | 'device2')[];
  /** What the simulated meter and network do. */
  meter?: Partial<MeterScript>;
  /** The script put at the start of every following page (null: none). */
  source?: string | null;
}

/** The driver's script at the start of every page (the page bench's frame sampler), until taken out. */
let pageScript: UserScript | null = null;

/** Puts `source` at the start of every page opened from now on (after the host's own); null: none. */
function setPageScript(view: ControlledView, source: string | null): null {
  const manager = view.get_user_content_manager();
  if (pageScript) manager.remove_script(pageScript);
  pageScript = null;
  if (source !== null) {
    pageScript = WebKit2.UserScript.new(
      source,
      WebKit2.UserContentInjectedFrames.TOP_FRAME,
      WebKit2.UserScriptInjectionTime.START,
      null,
      null,
    );
    manager.add_script(pageScript);
  }
  return null;
}

export function startControl(target: Controlled): void {
  const input = new Gio.DataInputStream({ base_stream: new Gio.UnixInputStream({ fd: 0, close_fd: false }) });
  const output = new Gio.UnixOutputStream({ fd: 1, close_fd: false });
  const encoder = new TextEncoder();

  const reply = (id: number, outcome: { value?: unknown; error?: string }) => {
    output.write_all(encoder.encode(`${CONTROL_MARK}${JSON.stringify({ id, ...outcome })}\n`), null);
    output.flush(null);
  };

  // A page with an open alert runs no script until the alert is closed: an evaluation waiting then
  // is answered at once with that reason (its late result is dropped).
  const waiting = new Set<(error: Error) => void>();
  target.onDialog(() => {
    for (const fail of waiting) fail(new Error('the page shows a dialog'));
    waiting.clear();
  });

  const run = (command: Command): unknown => {
    const { host, view } = target;
    switch (command.cmd) {
      case 'eval':
        // The script is an expression; its value comes back as JSON.
        return new Promise((resolveEval, rejectEval) => {
          let settled = false;
          const fail = (error: Error) => {
            if (!settled) rejectEval(error);
            settled = true;
          };
          const resolve = (value: unknown) => {
            waiting.delete(fail);
            if (!settled) resolveEval(value);
            settled = true;
          };
          const reject = (error: Error) => {
            waiting.delete(fail);
            fail(error);
          };
          if (target.openDialogs.size > 0) {
            fail(new Error('the page shows a dialog'));
            return;
          }
          waiting.add(fail);
          const script =
            `(function () { try { var v = (${command.script ?? 'undefined'});` +
            ` return JSON.stringify({ value: v === undefined ? null : v }); }` +
            ` catch (e) { return JSON.stringify({ error: String(e && e.message || e) }); } })()`;
          view.evaluate_javascript(script, -1, null, null, null, (_view, result) => {
            try {
              const outcome = JSON.parse(view.evaluate_javascript_finish(result).to_string()) as {
                value?: unknown;
                error?: string;
              };
              if (outcome.error !== undefined) reject(new Error(outcome.error));
              else resolve(outcome.value);
            } catch (error) {
              reject(new Error(String((error as { message?: string }).message ?? error)));
            }
          });
        });
      case 'open':
        target.open(command.page ?? 'index.html');
        return null;
      case 'setup':
        Object.assign(host.data.store, command.store);
        Object.assign(host.data.bodyData, command.bodyData);
        if (command.pads) host.pads.setScript(command.pads);
        if (command.connect) host.pads.connectNow(command.connect);
        for (const account of command.accounts ?? []) addCloudAccount(host.data, account);
        if (command.meter) scriptMeter(host.data, command.meter);
        return null;
      case 'state':
        return {
          uri: view.get_uri(),
          received: host.received,
          data: host.data,
          openedUrls: target.openedUrls,
          refusedUrls: target.refusedUrls,
          run: host.pads.runInfo(),
          dialogs: [...target.openDialogs.values()].map(({ id, kind, message, buttons, size }) => ({
            id,
            kind,
            message,
            buttons,
            ...(size ? { size: size() } : {}),
          })),
        };
      case 'traffic':
        // Every message taken and every answer sent, for the journeys' check against the bridge schema.
        return { received: host.received, answered: host.answered };
      case 'answer': {
        const dialog = target.openDialogs.get(command.dialog ?? -1);
        if (!dialog) throw new Error(`no open dialog ${String(command.dialog)}`);
        dialog.answer(command.button ?? 0, command.text);
        return null;
      }
      case 'reset':
        return new Promise((resolve) => target.resetAll(() => resolve(null)));
      case 'origin': {
        // Where the web view's top left corner is on the display, for real input at page points.
        const shown = target.view.get_window();
        if (!shown) throw new Error('the web view is not on the display yet');
        const [, left, top] = shown.get_origin();
        return [left, top];
      }
      case 'timing':
        // The page's own navigation and paint timing and what the page's script recorded.
        return run({ id: command.id, cmd: 'eval', script: PAGE_TIMING_SCRIPT });
      case 'pageScript':
        return setPageScript(view, command.source ?? null);
      case 'quit':
        target.quit();
        return null;
      default:
        throw new Error(`unknown command ${command.cmd}`);
    }
  };

  const next = () => {
    input.read_line_async(0, null, (_stream, result) => {
      let line: string | null;
      try {
        [line] = input.read_line_finish_utf8(result);
      } catch {
        line = null;
      }
      if (line === null) {
        // The driver has gone: so does the host.
        target.quit();
        return;
      }
      let command: Command;
      try {
        command = JSON.parse(line) as Command;
      } catch {
        reply(-1, { error: `not a JSON command: ${line}` });
        next();
        return;
      }
      Promise.resolve()
        .then(() => run(command))
        .then(
          (value) => reply(command.id, { value }),
          (error: unknown) => reply(command.id, { error: String((error as Error).message ?? error) }),
        );
      next();
    });
  };
  next();
}
