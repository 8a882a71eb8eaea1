// The WebKit host: the app in a WebKitGTK web view, as an iPhone's host shows it in its web view.
// The content root (dist/) is served under the app scheme; the pages post to the script message
// handler `callbackHandler`, and the host answers only by calling the bridge's entry points in the
// page. The answers come from the same simulated host core as the dev shell's (../host.ts).
import Gtk from 'gi://Gtk?version=3.0';
import Gdk from 'gi://Gdk?version=3.0';
import WebKit2, { type URISchemeRequest } from 'gi://WebKit2?version=4.1';
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import System from 'system';
import { SimulatedHost, emptyHostData, type HostPersistence } from '../host';
import type { HostData, PageSettings } from '../area-context';
import type { SelectActionParams } from '../../modules/bridge/protocol';
import { parseOptions, USAGE, type HostOptions } from './options';
import {
  APP_ORIGIN,
  APP_SCHEME,
  contentFile,
  contentType,
  insideRoot,
  isAppAddress,
  markedMessage,
  messageMarkScript,
  navigationVerdict,
  pageCallScript,
  pageSetupScript,
  realPathOf,
} from './page-calls';
import { userAgentFor, webLocale } from '../../modules/util/languages';
import { shownText } from '../../modules/util/helpers';
import { startControl, type OpenDialog } from './control';

provideSecureRandom();

let options: HostOptions;
try {
  options = parseOptions(System.programArgs);
} catch (error) {
  printerr(String((error as Error).message ?? error));
  printerr(USAGE);
  System.exit(2);
}

Gtk.init(null);

const dataDir = options.dataDir ?? `${GLib.get_user_data_dir()}/kalova-webkit-host`;
GLib.mkdir_with_parents(dataDir, 0o700);
const dataFile = Gio.File.new_for_path(`${dataDir}/host-data.json`);
const encoder = new TextEncoder();
const decoder = new TextDecoder();

const persistence: HostPersistence = {
  load() {
    if (!dataFile.query_exists(null)) return null;
    try {
      return JSON.parse(decoder.decode(dataFile.load_contents(null)[1])) as HostData;
    } catch (error) {
      printerr(`kalova-webkit-host: ${dataFile.get_path()} is not readable (${String(error)}); starting empty`);
      return null;
    }
  },
  save(data) {
    dataFile.replace_contents(encoder.encode(JSON.stringify(data)), null, false, Gio.FileCreateFlags.NONE, null);
  },
};
if (options.reset) persistence.save(emptyHostData());

const settings: PageSettings = {
  userAgent: userAgentFor(options.language),
  platform: options.platform,
  appVer: options.appVer,
  osVer: options.osVer,
};

// ---- the window ------------------------------------------------------------------------------

const window = new Gtk.Window({ title: 'KALOVA' });
const column = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL });
// Below the phone's screen: the host's own buttons and what it shows (the address it opened outside).
const bar = new Gtk.Box({ orientation: Gtk.Orientation.HORIZONTAL, spacing: 6 });
const restartButton = new Gtk.Button({ label: 'Restart' });
const resetButton = new Gtk.Button({ label: 'Reset' });
const status = new Gtk.Label({ label: '', xalign: 0, wrap: true, selectable: true, max_width_chars: 24 });
bar.pack_start(restartButton, false, false, 0);
bar.pack_start(resetButton, false, false, 0);
bar.pack_start(status, true, true, 0);

const dataManager = new WebKit2.WebsiteDataManager({
  base_data_directory: `${dataDir}/web`,
  base_cache_directory: `${dataDir}/web-cache`,
});
const context = new WebKit2.WebContext({ website_data_manager: dataManager });
// The phone's language is the web view's own too (navigator.language).
context.set_preferred_languages([webLocale(options.language)]);
const security = context.get_security_manager();
security.register_uri_scheme_as_secure(APP_SCHEME);
security.register_uri_scheme_as_cors_enabled(APP_SCHEME);
context.register_uri_scheme(APP_SCHEME, serveContent);

// The host's scripts go only into pages of the content root's origin. The mark tells the host which
// messages come from such a frame: the message handler itself is there for every frame.
const APP_PAGES = [`${APP_ORIGIN}/*`];
const messageMark = randomMark();
const contentManager = new WebKit2.UserContentManager();
contentManager.add_script(
  WebKit2.UserScript.new(
    messageMarkScript(messageMark),
    WebKit2.UserContentInjectedFrames.ALL_FRAMES,
    WebKit2.UserScriptInjectionTime.START,
    APP_PAGES,
    null,
  ),
);
contentManager.add_script(
  WebKit2.UserScript.new(
    pageSetupScript(settings),
    WebKit2.UserContentInjectedFrames.TOP_FRAME,
    WebKit2.UserScriptInjectionTime.START,
    APP_PAGES,
    null,
  ),
);
const view = new WebKit2.WebView({ web_context: context, user_content_manager: contentManager });
view.get_settings().set_user_agent(settings.userAgent);
view.get_settings().set_enable_developer_extras(true);
// Under control the pages' console lines (errors among them) go to standard output for the driver.
view.get_settings().set_enable_write_console_messages_to_stdout(options.control);

// The web view has the phone's size (its viewport is what the pages lay out in); the window fits around it.
view.set_size_request(options.width, options.height);
// A web view is a GTK widget whose settings shadow the widget's (see gi.d.ts).
column.pack_start(view as unknown as Gtk.Widget, true, true, 0);
column.pack_start(bar, false, false, 4);
window.add(column);
window.connect('destroy', () => Gtk.main_quit());

// ---- the host behind it --------------------------------------------------------------------------

const openDialogs = new Map<number, OpenDialog>();
const dialogListeners: (() => void)[] = [];
const openedUrls: string[] = [];
const refusedUrls: string[] = [];
let nextDialogId = 1;

/** What the phone does with an outside address: it opens it outside the app (here: shows it). */
function openOutside(url: string): void {
  openedUrls.push(url);
  status.set_text(`The phone opens outside the app: ${url}`);
}

const host = new SimulatedHost({
  persistence,
  settings,
  ui: {
    selectAction: (params) => showChoice(params),
    openURL: openOutside,
  },
});
host.webView = {
  call(target, fn, args) {
    // The host answers only a page of its content root.
    if (!isAppAddress(view.get_uri() ?? '')) return Promise.reject(new Error('the page is not of the app'));
    return new Promise<void>((resolve, reject) => {
      view.evaluate_javascript(pageCallScript(target, fn, args), -1, null, null, null, (_view, result) => {
        try {
          const outcome = view.evaluate_javascript_finish(result).to_string();
          if (outcome === 'missing') reject(new Error(`the page has no ${target === 'kalova' ? 'kalova.' : ''}${fn}`));
          else resolve();
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String((error as { message?: string }).message)));
        }
      });
    });
  },
};

/**
 * The only way in: the text a page posts to `window.webkit.messageHandlers.callbackHandler`, taken
 * only from a frame of the content root's origin (its message carries the mark) while the web view
 * shows a page of it.
 */
contentManager.connect('script-message-received::callbackHandler', (_manager, value) => {
  const message = markedMessage(value.get_js_value().to_string(), messageMark);
  if (message === null || !isAppAddress(view.get_uri() ?? '')) {
    printerr(`kalova-webkit-host: a message from a frame not of ${APP_ORIGIN} was dropped`);
    return;
  }
  host.receive(message);
});
contentManager.register_script_message_handler('callbackHandler');

/**
 * The web view goes only to addresses of the content root. An outside page the person opened (a
 * link tapped) is handed to the system, as `openURL` does; anything else is refused: an outside page
 * a script or a frame would load, another host name, any other scheme. No page opens a window of its own.
 */
view.connect('decide-policy', (_view, decision, type) => {
  const { NAVIGATION_ACTION, NEW_WINDOW_ACTION } = WebKit2.PolicyDecisionType;
  if (type !== NAVIGATION_ACTION && type !== NEW_WINDOW_ACTION) return false;
  const action = decision.get_navigation_action();
  const uri = action.get_request().get_uri();
  const verdict = navigationVerdict(uri);
  if (verdict === 'stay' && type === NAVIGATION_ACTION) return false;
  decision.ignore();
  // Only the person opens an outside page: a tapped link, or a window opened on a tap. A script or a
  // frame of the page loading one is refused.
  const tapped =
    action.get_navigation_type() === WebKit2.NavigationType.LINK_CLICKED ||
    (type === NEW_WINDOW_ACTION && action.is_user_gesture());
  if (verdict === 'system' && tapped) openOutside(uri);
  else {
    refusedUrls.push(uri);
    printerr(`kalova-webkit-host: refused to open ${uri}`);
  }
  return true;
});

/** The content root's real path: files are served only from inside it. */
const realRoot = realPathOf(GLib.canonicalize_filename(options.root, GLib.get_current_dir()), readLink);

function readLink(path: string): string | null {
  try {
    return GLib.file_read_link(path);
  } catch {
    return null;
  }
}

/**
 * Serves a regular file of the content root under the app scheme, by the app's own host name only
 * and only when its real path (symbolic links resolved) lies inside the root; anything else is not found.
 */
function serveContent(request: URISchemeRequest): void {
  const file = isAppAddress(request.get_uri()) ? contentFile(request.get_path()) : null;
  const real = file && realRoot ? realPathOf(`${realRoot}/${file}`, readLink) : null;
  const path = real && realRoot && insideRoot(real, realRoot) ? real : null;
  if (path && GLib.file_test(path, GLib.FileTest.IS_REGULAR)) {
    try {
      const bytes = Gio.File.new_for_path(path).load_contents(null)[1];
      request.finish(Gio.MemoryInputStream.new_from_bytes(GLib.Bytes.new(bytes)), bytes.length, contentType(path));
      return;
    } catch {
      // answered as not found below
    }
  }
  request.finish_error(
    new Gio.IOErrorEnum({ code: Gio.IOErrorEnum.NOT_FOUND, message: `${request.get_path()}: not found` }),
  );
}

// ---- native dialogs, answered when the person answers -------------------------------------

/** Alerts, confirms and prompts of the pages, as the phone's own dialogs. */
view.connect('script-dialog', (_view, dialog) => {
  const type = dialog.get_dialog_type();
  const message = dialog.get_message();
  const kind: OpenDialog['kind'] =
    type === WebKit2.ScriptDialogType.ALERT
      ? 'alert'
      : type === WebKit2.ScriptDialogType.CONFIRM
        ? 'confirm'
        : type === WebKit2.ScriptDialogType.PROMPT
          ? 'prompt'
          : 'leave';
  const native = new Gtk.MessageDialog({
    transient_for: window,
    modal: true,
    message_type: kind === 'alert' ? Gtk.MessageType.INFO : Gtk.MessageType.QUESTION,
    buttons: kind === 'alert' ? Gtk.ButtonsType.OK : Gtk.ButtonsType.OK_CANCEL,
    text: message,
  });
  let entry: Gtk.Entry | null = null;
  if (kind === 'prompt') {
    const field = new Gtk.Entry({ text: dialog.prompt_get_default_text() });
    native.get_content_area().pack_start(field, false, false, 4);
    entry = field;
  }
  const buttons = kind === 'alert' ? ['OK'] : ['OK', 'Cancel'];
  const id = nextDialogId++;
  openDialogs.set(id, {
    id,
    kind,
    message,
    buttons,
    answer(button, text) {
      if (entry && text !== undefined) entry.set_text(text);
      native.response(button === 0 ? Gtk.ResponseType.OK : Gtk.ResponseType.CANCEL);
    },
  });
  native.connect('response', (_native: unknown, response: number) => {
    openDialogs.delete(id);
    const accepted = response === Gtk.ResponseType.OK;
    if (kind === 'confirm' || kind === 'leave') dialog.confirm_set_confirmed(accepted);
    if (kind === 'prompt' && accepted && entry) dialog.prompt_set_text(entry.get_text());
    native.destroy();
    dialog.close();
  });
  native.show_all();
  for (const listener of dialogListeners) listener();
  return true;
});

/** What a choice answers when the person closes it without picking an action. */
const CHOICE_CANCELLED = -1;

/** Room the choice's window keeps free of the display's height, for its frame and the desktop's bars. */
const CHOICE_MARGIN_PX = 120;

/**
 * `selectAction`: the phone's own choice of the given buttons; the index of the one picked, or -1
 * when the person closes it (Escape, the window's close, or the Cancel a choice without actions
 * shows). Whatever the request holds, the choice opens, can be closed and is answered once; its
 * title, message and buttons scroll within a window no taller than the display.
 */
function showChoice(params: SelectActionParams): Promise<number> {
  return new Promise((resolve) => {
    const request = (params ?? {}) as Partial<Record<keyof SelectActionParams, unknown>>;
    const actions = Array.isArray(request.actions) ? request.actions.map((action) => shownText(action)) : [];
    const title = shownText(request.title);
    const message = shownText(request.message);
    const native = new Gtk.Dialog({ transient_for: window, modal: true, title: title || 'KALOVA' });
    const list = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, spacing: 6 });
    for (const text of [title, message].filter(Boolean))
      list.pack_start(
        new Gtk.Label({ label: text, wrap: true, max_width_chars: 40, selectable: true }),
        false,
        false,
        4,
      );
    actions.forEach((action, index) => {
      const button = new Gtk.Button({ label: action });
      button.connect('clicked', () => native.response(index));
      list.pack_start(button, false, false, 0);
    });
    if (actions.length === 0) native.add_button('Cancel', Gtk.ResponseType.CANCEL);
    const screen = displayHeight();
    const scroller = new Gtk.ScrolledWindow({
      hscrollbar_policy: Gtk.PolicyType.NEVER,
      vscrollbar_policy: Gtk.PolicyType.AUTOMATIC,
      propagate_natural_height: true,
      max_content_height: Math.max(100, screen - CHOICE_MARGIN_PX),
    });
    scroller.add(list);
    native.get_content_area().pack_start(scroller, true, true, 0);
    const id = nextDialogId++;
    let answered = false;
    openDialogs.set(id, {
      id,
      kind: 'choice',
      message: [title, message].filter(Boolean).join('\n'),
      buttons: actions,
      // The driver picks as the person does; any other index closes the choice.
      answer: (button) => native.response(button >= 0 && button < actions.length ? button : Gtk.ResponseType.CANCEL),
      size: () => ({ height: native.get_allocated_height(), screen }),
    });
    native.connect('response', (_native: unknown, response: number) => {
      if (answered) return;
      answered = true;
      openDialogs.delete(id);
      native.destroy();
      resolve(response >= 0 && response < actions.length ? response : CHOICE_CANCELLED);
    });
    native.show_all();
  });
}

/** The height of the display the window is on (its work area, without the desktop's bars). */
function displayHeight(): number {
  const display = Gdk.Display.get_default();
  const own = window.get_window();
  const monitor =
    (own && display?.get_monitor_at_window(own)) ?? display?.get_primary_monitor() ?? display?.get_monitor(0);
  return monitor?.get_workarea().height ?? 768;
}

// ---- start, restart, reset ------------------------------------------------------------------

function open(page: string): void {
  status.set_text('');
  view.load_uri(`${APP_ORIGIN}/${page.replace(/^\/+/, '')}`);
}

/** Forgets the host's records and the page-local store, then calls `then`. */
function resetAll(then: () => void): void {
  host.reset();
  context.get_website_data_manager().clear(WebKit2.WebsiteDataTypes.ALL, 0, null, (manager, result) => {
    try {
      manager.clear_finish(result);
    } catch (error) {
      printerr(`kalova-webkit-host: the page-local store was not cleared: ${String(error)}`);
    }
    then();
  });
}

restartButton.connect('clicked', () => open('index.html'));
resetButton.connect('clicked', () => {
  const confirm = new Gtk.MessageDialog({
    transient_for: window,
    modal: true,
    message_type: Gtk.MessageType.WARNING,
    buttons: Gtk.ButtonsType.OK_CANCEL,
    text: 'Forget every stored value, body record and the page-local store of the app?',
  });
  confirm.connect('response', (_confirm: unknown, response: number) => {
    confirm.destroy();
    if (response === Gtk.ResponseType.OK) resetAll(() => open('index.html'));
  });
  confirm.show_all();
});

window.show_all();
/** Under control the driver sets the host up and then opens the first page itself. */
function begin(): void {
  if (!options.control) {
    open(options.start);
    return;
  }
  startControl({
    host,
    view,
    openDialogs,
    openedUrls,
    refusedUrls,
    open,
    resetAll,
    quit: () => Gtk.main_quit(),
    onDialog: (listener) => dialogListeners.push(listener),
  });
}
// A reset is done before anything opens.
if (options.reset) resetAll(begin);
else begin();
Gtk.main();

/** A mark no page can guess: 128 bits of the system's random source, as hex. */
function randomMark(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `kalova-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}:`;
}

/** The alarms area draws alarm ids from the secure random source, which GJS does not offer: the system's. */
function provideSecureRandom(): void {
  const scope = globalThis as unknown as { crypto?: { getRandomValues?: <T extends ArrayBufferView>(array: T) => T } };
  if (scope.crypto?.getRandomValues) return;
  scope.crypto = {
    getRandomValues<T extends ArrayBufferView>(array: T): T {
      const target = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
      const stream = Gio.File.new_for_path('/dev/urandom').read(null);
      try {
        target.set(stream.read_bytes(target.length, null).toArray());
      } finally {
        stream.close(null);
      }
      return array;
    },
  };
}
