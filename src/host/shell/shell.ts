// The dev shell: the app in a phone-sized frame, the simulated host behind it,
// controls for language, platform and versions, and a live log of every bridge
// message and answer (secrets redacted). Host data lasts across reloads.
import { SimulatedHost, DEFAULT_PAGE_SETTINGS, type HostPersistence, type LogEntry, type WebView } from '../host';
import type { HostData, PageSettings } from '../area-context';
import { readPadsData } from '../areas/pads';
import { PAD_IDS } from '../../modules/bridge/protocol';

/**
 * Keys under the `kalovaSimHost.` prefix belong to the shell and outlive the reset button, which
 * removes every other key in `localStorage`. A new shell key needs the same prefix to be kept.
 */
const DATA_KEY = 'kalovaSimHost.data';
const SETTINGS_KEY = 'kalovaSimHost.settings';
const SIZE_KEY = 'kalovaSimHost.size';
const TOAST_MS = 4000;

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const frame = $<HTMLIFrameElement>('app');
const phone = $<HTMLElement>('phone');
const nativeLayer = $<HTMLElement>('native-layer');
const logList = $<HTMLOListElement>('log');
const controls = $<HTMLFormElement>('controls');

/**
 * Missing and unparsable entries both come out as null: `getItem` gives null, the text 'null' is
 * parsed instead, and a parse error is caught. Callers spread the result over defaults, where null
 * adds nothing, so a first run starts with empty data and default settings.
 */
function readJson<T>(key: string): T | null {
  try {
    return JSON.parse(localStorage.getItem(key) ?? 'null') as T | null;
  } catch {
    return null;
  }
}

const persistence: HostPersistence = {
  load: () => readJson<HostData>(DATA_KEY),
  save: (data) => localStorage.setItem(DATA_KEY, JSON.stringify(data)),
};

const webView: WebView = {
  call(target, fn, args) {
    // Looked up at every call, because the frame may have moved to another page since the request;
    // the answer goes to whatever page is loaded when it is delivered.
    const page = frame.contentWindow as unknown as Record<string, unknown> | null;
    const scope = (target === 'kalova' ? page?.kalova : page) as Record<string, unknown> | undefined;
    const callee = scope?.[fn];
    // The throw ends up in the host's `deliver`, which turns it into a log note, and the answers
    // queued behind it still go out.
    if (typeof callee !== 'function') throw new Error(`the page has no ${target === 'kalova' ? 'kalova.' : ''}${fn}`);
    callee.apply(scope, args);
  },
};

/**
 * Later spreads win: saved settings override the Japanese user agent, which overrides the
 * defaults. The delay applies to each queued answer in turn, so three answers given together
 * arrive after roughly 15, 30 and 45 ms.
 */
const host = new SimulatedHost({
  persistence,
  settings: { ...DEFAULT_PAGE_SETTINGS, userAgent: 'kalova/ja', ...readJson<Partial<PageSettings>>(SETTINGS_KEY) },
  answerDelayMs: 15,
  ui: {
    selectAction: (params) => showNativeChoice(params.title ?? '', params.message ?? '', params.actions),
    openURL: (url) => showToast(`The phone opens outside the app: ${url}`),
  },
});
host.webView = webView;
// The pages' link script finds the host here (see page-link.ts).
(window as unknown as { __kalovaHost: SimulatedHost }).__kalovaHost = host;

// ---- native-looking dialogs ------------------------------------------------------

function showNativeChoice(title: string, message: string, actions: string[]): Promise<number> {
  // Settles on a button click, with the index of that button in `actions`; the platform area hands
  // this index to the page as `onSelectedActionCallback`.
  return new Promise((resolve) => {
    const dialog = document.createElement('div');
    dialog.className = 'native-dialog';
    dialog.setAttribute('role', 'dialog');
    if (title) dialog.append(Object.assign(document.createElement('h3'), { textContent: title }));
    if (message) dialog.append(Object.assign(document.createElement('p'), { textContent: message }));
    actions.forEach((action, index) => {
      const button = Object.assign(document.createElement('button'), { type: 'button', textContent: action });
      button.addEventListener('click', () => {
        nativeLayer.hidden = true;
        nativeLayer.replaceChildren();
        resolve(index);
      });
      dialog.append(button);
    });
    // Read when the dialog opens, so it follows the current platform setting; iOS and iPad share
    // one style.
    nativeLayer.classList.toggle('ios', host.settings.platform !== 'Android');
    nativeLayer.replaceChildren(dialog);
    nativeLayer.hidden = false;
  });
}

function showToast(text: string): void {
  const toast = Object.assign(document.createElement('div'), { className: 'toast', textContent: text });
  phone.append(toast);
  setTimeout(() => toast.remove(), TOAST_MS);
}

// ---- the message log ----------------------------------------------------------------

function describe(args: unknown): string {
  if (Array.isArray(args) && args.length === 0) return '';
  const text = JSON.stringify(args);
  // A text of 2500 characters shows its first 2000, then "… (2500 characters)".
  return text.length > 2000 ? `${text.slice(0, 2000)}… (${text.length} characters)` : text;
}

function addLogRow(entry: LogEntry): void {
  const row = document.createElement('li');
  // The name is tested first because the host's own notes also carry the direction host→page and
  // would otherwise be styled as answers.
  row.className = entry.name === '(host)' ? 'note' : entry.direction === 'page→host' ? 'out' : 'in';
  // The milliseconds are padded to three digits: a remainder of 7 becomes ".007".
  const time =
    new Date(entry.time).toLocaleTimeString(undefined, { hour12: false }) +
    `.${String(entry.time % 1000).padStart(3, '0')}`;
  const cells: [string, string][] = [
    ['time', time],
    ['dir', entry.direction === 'page→host' ? '→' : '←'],
    ['name', entry.name === '(host)' ? 'host' : entry.name],
    ['args', [describe(entry.args), entry.note ?? ''].filter(Boolean).join('  — ')],
  ];
  for (const [className, text] of cells)
    row.append(Object.assign(document.createElement('span'), { className, textContent: text }));
  row.title = entry.direction === 'page→host' ? 'page → host' : 'host → page';
  logList.append(row);
  if ($<HTMLInputElement>('follow').checked) row.scrollIntoView({ block: 'end' });
}

// Subscribed before the first `startApp`, since entries are not replayed to listeners that join
// later.
host.onLog(addLogRow);

// ---- controls ----------------------------------------------------------------------

function field<T extends HTMLInputElement | HTMLSelectElement>(name: string): T {
  return controls.elements.namedItem(name) as T;
}

function applySize(size: string): void {
  // "375x667" splits into 375 and 667, which become the frame's width and height in pixels.
  const [width, height] = size.split('x').map(Number);
  frame.style.width = `${width}px`;
  frame.style.height = `${height}px`;
}

function startApp(page = '/index.html'): void {
  nativeLayer.hidden = true;
  frame.src = page;
}

function saveSettings(): void {
  // Replaced as a whole; a page takes its settings from the host while it loads, so a change
  // reaches the app only with the next page load. A blank version field falls back to the default.
  host.settings = {
    userAgent: field<HTMLSelectElement>('language').value,
    platform: field<HTMLSelectElement>('platform').value as PageSettings['platform'],
    osVer: field<HTMLInputElement>('osVer').value.trim() || DEFAULT_PAGE_SETTINGS.osVer,
    appVer: field<HTMLInputElement>('appVer').value.trim() || DEFAULT_PAGE_SETTINGS.appVer,
  };
  localStorage.setItem(SETTINGS_KEY, JSON.stringify(host.settings));
  // On Android the page shim leaves `osVer` off the bridge, so the field would have no effect
  // there.
  field<HTMLInputElement>('osVer').disabled = host.settings.platform === 'Android';
}

field<HTMLSelectElement>('language').value = host.settings.userAgent;
field<HTMLSelectElement>('platform').value = host.settings.platform;
field<HTMLInputElement>('osVer').value = host.settings.osVer;
field<HTMLInputElement>('appVer').value = host.settings.appVer;
field<HTMLSelectElement>('size').value = localStorage.getItem(SIZE_KEY) ?? '375x667';
field<HTMLInputElement>('osVer').disabled = host.settings.platform === 'Android';
applySize(field<HTMLSelectElement>('size').value);

controls.addEventListener('change', (event) => {
  const name = (event.target as HTMLInputElement).name;
  // A new size only restyles the frame, so the app keeps running; any other control goes on to
  // restart it.
  if (name === 'size') {
    localStorage.setItem(SIZE_KEY, field<HTMLSelectElement>('size').value);
    applySize(field<HTMLSelectElement>('size').value);
    return;
  }
  saveSettings();
  startApp(); // the host sets language and platform when it opens the app
});

// Wrapped so that the click event is not passed as `page`.
$('restart').addEventListener('click', () => startApp());
$('reset').addEventListener('click', () => {
  if (!window.confirm('Forget every stored value, body record and the page-local store of the app?')) return;
  host.reset();
  showDevices();
  // `Object.keys` returns a fixed list, so removing entries during the loop skips none. The
  // shell's settings, size and newly emptied host data stay.
  for (const key of Object.keys(localStorage)) if (!key.startsWith('kalovaSimHost.')) localStorage.removeItem(key);
  startApp();
});
$('clear-log').addEventListener('click', () => logList.replaceChildren());

// ---- the simulated devices: pads switched on or off, Bluetooth, the pads' charge ----------
const devices = $<HTMLFieldSetElement>('devices');
const deviceInput = (name: string) => devices.querySelector<HTMLInputElement>(`[name="${name}"]`)!;

/**
 * Copies the host's state into the controls. Setting them from code fires no change event, so the
 * listeners below do not run in response. One pad's battery level stands for both, as the battery
 * control sets every pad alike.
 */
function showDevices(): void {
  const available = host.pads.getScript().available;
  for (const pad of PAD_IDS) deviceInput(pad).checked = available.includes(pad);
  deviceInput('bluetooth').checked = host.pads.bluetoothOn();
  deviceInput('battery').value = String(readPadsData(host.data).device1.batteryLevel);
}

for (const pad of PAD_IDS) {
  deviceInput(pad).addEventListener('change', (event) => {
    if ((event.target as HTMLInputElement).checked) host.pads.powerOn(pad);
    else host.pads.powerOff(pad);
  });
}
deviceInput('bluetooth').addEventListener('change', (event) =>
  host.pads.setBluetooth((event.target as HTMLInputElement).checked),
);
deviceInput('battery').addEventListener('change', (event) => {
  // Rounds and clamps to 0–100: 47.6 gives 48, 130 gives 100, and text that is no number gives 0.
  // `showDevices` then writes the level used back into the field.
  const level = Math.min(100, Math.max(0, Math.round(Number((event.target as HTMLInputElement).value) || 0)));
  for (const pad of PAD_IDS) host.pads.setBattery(pad, level);
  showDevices();
});
showDevices();

frame.addEventListener('load', () => {
  const shown = frame.contentWindow?.location;
  $('address').textContent = shown ? `${shown.pathname}${shown.search}${shown.hash}` : '';
});

// Every screen the web view opens gets a line in the log (sent by the page link before the page's
// scripts run), so each message reads against its screen.
window.addEventListener('kalova-screen', (event) => {
  const row = document.createElement('li');
  row.className = 'screen';
  row.append(
    Object.assign(document.createElement('span'), {
      className: 'name',
      textContent: `screen ${String((event as CustomEvent).detail)}`,
    }),
  );
  logList.append(row);
  if ($<HTMLInputElement>('follow').checked) row.scrollIntoView({ block: 'end' });
});

/**
 * The page link sends a page opened on its own here, with its path, query and hash in `page`.
 */
const requested = new URLSearchParams(location.search).get('page');
// Runs last, when the web view, log and screen listener are in place for the first page's
// messages. Only a path on this origin is opened: "//name/x" would be read as another host, so it
// falls back to the index page.
startApp(requested && requested.startsWith('/') && !requested.startsWith('//') ? requested : '/index.html');
