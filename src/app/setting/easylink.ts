// The Wi-Fi screen: the network the phone is on, for the meter to join. It asks the host for
// the location permission (needed to read the network's name), then for the Wi-Fi status,
// which the host answers through the screen function `notifyWifiStatus`. "Next" is faded
// until the phone is on Wi-Fi; then it leads to the user-number screen with this screen's
// query followed by `ssid`. The network's password is typed on the user-number screen, which
// sends it, so that it never stands in an address or the page history.
// Back: the QR screen, less `device`.
import { startScreen } from '../../modules/frame/start-screen';
import { isLeaving, leaveOnce } from '../../modules/frame/leave-once';
import { kalova } from '../../modules/bridge/kalova';
import { fixContentMainHeight } from '../../modules/frame/content-height';
import { goTo } from '../../modules/frame/screens';
import type { WifiStatus } from '../../modules/bridge/protocol';
import { joinQuery, plainText, queryPiece, queryWithout } from './meter-flow';
import './meter.css';

/**
 * The choice offered when the location permission is refused. Its texts are fixed Japanese,
 * the same in every language (the tables' location keys are not used for it).
 */
const LOCATION_MESSAGE =
  '位置情報の利用を許可しない場合、体組成計との連携設定ができません。位置情報利用の許可を設定してください。';
const LOCATION_SETTINGS = '設定';
const LOCATION_CANCEL = 'キャンセル';

/** The network the phone is on; null when it is on none, undefined until the host has said. */
let ssid: string | null | undefined;

function nextButton(): HTMLButtonElement | null {
  return document.querySelector<HTMLButtonElement>('.easylink-next');
}

function showNotice(): void {
  // The notice is empty in some languages; its box goes with it.
  const notice = document.querySelector<HTMLElement>('.easylink-notice');
  if (notice) notice.hidden = (notice.textContent ?? '').trim() === '';
}

let checked = false;

// The checks begin once the screen's texts are there, so that the name field can say "no Wi-Fi" in the screen's language.
/** Once the table's texts are in the page. */
function onTable(): void {
  showNotice();
  if (ssid === null) showNoWifi();
  fixContentMainHeight(0);
  if (checked) return;
  checked = true;
  kalova.checkLocationPermission((result) => {
    if (result) kalova.getWifiStatus();
    else askForLocation();
  });
}

function showNoWifi(): void {
  const name = document.querySelector<HTMLElement>('.easylink-ssid');
  if (!name) return;
  name.textContent = plainText('easylink-no-ssid', 'Wi-Fiに接続されていません');
  name.classList.add('none');
}

/** The host's answer to `getWifiStatus`. */
function notifyWifiStatus(status: WifiStatus): void {
  const name = document.querySelector<HTMLElement>('.easylink-ssid');
  const connected = status?.wifi === true && typeof status.ssid === 'string';
  if (connected) {
    ssid = status.ssid;
    if (name) {
      name.textContent = status.ssid;
      name.classList.remove('none');
    }
  } else {
    ssid = null;
    showNoWifi();
  }
  nextButton()?.classList.toggle('faded', !connected);
  // still tappable (a tap says to connect to Wi-Fi), but not usable yet
  nextButton()?.setAttribute('aria-disabled', String(!connected));
}
(window as unknown as { notifyWifiStatus: typeof notifyWifiStatus }).notifyWifiStatus = notifyWifiStatus;

function askForLocation(): void {
  kalova.selectAction(
    {
      message: LOCATION_MESSAGE,
      actions: [LOCATION_SETTINGS, LOCATION_CANCEL],
    },
    (index) => {
      if (index === 0) kalova.openAppSetting();
    },
  );
}

function onTapNext(): void {
  if (isLeaving()) return;
  if (typeof ssid !== 'string') {
    window.alert(plainText('easylink-no-wifi-connection', 'Wi-Fiに接続してください'));
    return;
  }
  const network = ssid;
  leaveOnce(() => goTo('setting/select-user-no', { query: joinQuery(location.search, queryPiece('ssid', network)) }));
}

function onReady(): void {
  showNotice();
  nextButton()?.addEventListener('click', onTapNext);

  fixContentMainHeight(0);
  window.addEventListener('resize', () => fixContentMainHeight(0));
}

startScreen({
  table: true,
  onTable,
  onBack: () => leaveOnce(() => goTo('setting/about-qr', { query: queryWithout(location.search, ['device']) })),
  onReady,
});
