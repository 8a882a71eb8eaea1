// The device list: the pads paired with the phone (as the host's status reports them, kept
// current while the screen is open) and the registered body composition meter, or the row
// that starts the registration of a BXB-series meter (logged-in users only). Rows lead to
// the details of a pad or of the meter. Back returns to the screen that opened the drawer menu.
import { startScreen } from '../../modules/frame/start-screen';
import { isLeaving, leaveOnce } from '../../modules/frame/leave-once';
import { kalova } from '../../modules/bridge/kalova';
import { translate } from '../../modules/frame/translator';
import { fixContentMainHeight } from '../../modules/frame/content-height';
import { type GoOptions, type ScreenPath, goTo } from '../../modules/frame/screens';
import { getStored, isLoggedIn, isNeverSaved } from '../../modules/bridge/stored-values';
import { PAD_IDS, type PadId, type StatusRecord } from '../../modules/bridge/protocol';
import { goToMenuReferrer } from '../../modules/frame/menu-referrer';
import './device-list.css';

const THIS_SCREEN: ScreenPath = 'setting/device-list';

const REGISTER_NOTES_BUILT_IN =
  'BXBシリーズの体組成計を使用するには、MIRALO! Cloudへのログインが必要です。「アカウント設定」からMIRALO! Cloudにログインしてください。';

type RowName = PadId | 'no-pad' | 'register' | 'meter';

function row(name: RowName): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-row="${name}"]`);
}

/** Shows or hides a row; a card whose rows are all hidden (before the answers come) takes no room. */
function showRow(name: RowName, shown: boolean): void {
  const element = row(name);
  if (!element) return;
  element.hidden = !shown;
  const card = element.closest<HTMLElement>('.device-rows');
  if (card) card.hidden = !card.querySelector(':scope > li:not([hidden])');
}

/** Paired flag per pad; a status that does not list a pad leaves its flag as it was. */
const paired: Record<PadId, boolean> = { device1: false, device2: false };
let loggedIn = false;

function isPadId(value: unknown): value is PadId {
  return (PAD_IDS as readonly unknown[]).includes(value);
}

function onStatus(status: StatusRecord): void {
  const devices: unknown = status && typeof status === 'object' ? status.devices : undefined;
  if (!Array.isArray(devices)) return;
  for (const entry of devices as unknown[]) {
    if (entry === null || typeof entry !== 'object') continue;
    const { type, paired: isPaired } = entry as Record<string, unknown>;
    if (isPadId(type)) paired[type] = Boolean(isPaired);
  }
  for (const pad of PAD_IDS) showRow(pad, paired[pad]);
  showRow('no-pad', !paired.device1 && !paired.device2);
}

function onMeter(raw: unknown): void {
  const registered = !isNeverSaved(raw);
  showRow('register', !registered);
  showRow('meter', registered);
}

function leave(target: ScreenPath, options: GoOptions = {}): void {
  leaveOnce(() => goTo(target, options));
}

function onTapPad(event: Event, pad: PadId): void {
  event.preventDefault();
  leave('setting/device-detail-velta', { fragment: pad });
}

function onTapRegister(event: Event): void {
  event.preventDefault();
  if (isLeaving()) return;
  if (!loggedIn) {
    window.alert(translate.getString('device-setting-bcm-register-notes') ?? REGISTER_NOTES_BUILT_IN);
    return;
  }
  leave('setting/about-qr', { query: { ref: 'setting' } });
}

function onTapMeter(event: Event): void {
  event.preventDefault();
  leave('setting/device-detail-bcm');
}

function onTapBack(): void {
  leaveOnce(() => goToMenuReferrer(THIS_SCREEN));
}

function onReady(): void {
  for (const name of ['no-pad', 'device1', 'device2', 'register', 'meter'] as const) showRow(name, false);
  getStored('userInfo', (_info, raw) => {
    loggedIn = isLoggedIn(raw);
  });
  kalova.onNotifyStatus(onStatus);
  kalova.requestStatus();
  getStored('bodyCompositionMeter', (_meter, raw) => onMeter(raw));

  for (const link of document.querySelectorAll<HTMLElement>('[data-pad]')) {
    const pad = link.dataset.pad;
    if (isPadId(pad)) link.addEventListener('click', (event) => onTapPad(event, pad));
  }
  row('register')?.querySelector('a')?.addEventListener('click', onTapRegister);
  document.querySelector('#device-meter')?.addEventListener('click', onTapMeter);
  fixContentMainHeight(0);
  window.addEventListener('resize', () => fixContentMainHeight(0));
}

startScreen({ table: true, onBack: onTapBack, onReady });
