// The details of one pad, named by the fragment (device1 or device2): its picture, colour,
// device name and the firmware version the host reports. Disconnect asks first, then has the
// host unpair the pad; when the host has done so it calls `onCompleteUnpair`, and the screen
// returns to the device list. Back is one step back in the screen history.
import { startScreen } from '../../modules/frame/start-screen';
import { goBack } from '../../modules/frame/leave-once';
import { kalova } from '../../modules/bridge/kalova';
import { translate } from '../../modules/frame/translator';
import { fixContentMainHeight } from '../../modules/frame/content-height';
import { goTo } from '../../modules/frame/screens';
import { setMarkup } from '../../modules/frame/markup';
import { getStored } from '../../modules/bridge/stored-values';
import { PAD_IDS, type PadId, type StatusRecord } from '../../modules/bridge/protocol';
import './device-detail.css';

/** From the theme's answer to filling the pad's values and starting the fade. */
export const FILL_DELAY_MS = 100;

interface PadDetails {
  colorKey: string;
  /** The colour as the page's built-in (Japanese) text. */
  colorBuiltIn: string;
  name: string;
  picture: string;
}

const PADS: Record<PadId, PadDetails> = {
  device1: {
    colorKey: 'device-setting-color-device1',
    colorBuiltIn: 'アイボリー',
    name: 'VTX-PM5-0',
    picture: 'velta1',
  },
  device2: { colorKey: 'device-setting-color-device2', colorBuiltIn: 'グレー', name: 'VTX-PM5-1', picture: 'velta2' },
};

const UNPAIR_CONFIRM_BUILT_IN = '機器との接続を解除しますか？';

/** The pad this screen shows, or null when the fragment names none. */
const pad: PadId | null = (() => {
  const fragment = location.hash.replace(/^#/, '');
  return (PAD_IDS as readonly string[]).includes(fragment) ? (fragment as PadId) : null;
})();

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;

/** The pad's picture in the theme-2 tree for theme 2, in the standard tree for any other theme. */
export function padPictureAddress(picture: string, theme: number): string {
  const folder = theme === 2 ? '../images/theme/2/setting' : '../images/setting';
  return `${folder}/${picture}.svg`;
}

function fill(theme: number): void {
  const details = pad ? PADS[pad] : null;
  if (details) {
    const color = byId('pad-color');
    if (color) {
      // Marked with its key, so a string table that arrives later still translates it.
      color.setAttribute('data-translation', details.colorKey);
      setMarkup(color, translate.getString(details.colorKey) ?? details.colorBuiltIn);
    }
    const name = byId('pad-name');
    if (name) name.textContent = details.name;
    const picture = byId<HTMLImageElement>('pad-picture');
    if (picture) {
      picture.src = padPictureAddress(details.picture, theme);
      picture.hidden = false;
    }
  }
  document.body.classList.remove('fading');
}

function onStatus(status: StatusRecord): void {
  const devices: unknown = status && typeof status === 'object' ? status.devices : undefined;
  if (!pad || !Array.isArray(devices)) return;
  for (const entry of devices as unknown[]) {
    if (entry === null || typeof entry !== 'object') continue;
    const { type, fwVersion } = entry as Record<string, unknown>;
    if (type !== pad || typeof fwVersion !== 'string' || fwVersion === '') continue;
    const field = byId('pad-fw-version');
    if (field) field.textContent = fwVersion;
  }
}

function onTapUnpair(): void {
  if (!window.confirm(translate.getString('device-setting-unpairing-confirm') ?? UNPAIR_CONFIRM_BUILT_IN)) return;
  if (pad) kalova.unpair(pad);
}

/** Called by the host once it has unpaired the pad. */
function onCompleteUnpair(): void {
  goTo('setting/device-list');
}
Object.assign(window, { onCompleteUnpair });

getStored('themeSetting', (theme) => {
  setTimeout(() => fill(theme), FILL_DELAY_MS);
});

function onReady(): void {
  fixContentMainHeight(0);
  window.addEventListener('resize', () => fixContentMainHeight(0));
  byId('pad-unpair')?.addEventListener('click', onTapUnpair);
  kalova.onNotifyStatus(onStatus);
  kalova.requestStatus();
}

startScreen({ table: true, onBack: () => goBack(), onReady });
