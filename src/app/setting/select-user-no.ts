// The user-number screen: the user's slot (1 to 4) on the BXB meter, then the meter joins the
// home Wi-Fi network and is registered with the cloud account. A second after it is ready the
// screen asks the host to search for meters; the meter read from the QR code, found already on
// the network, may skip the Wi-Fi step. "Next" sets the number (asking before it takes over a
// number another user holds), registers the meter unless the Wi-Fi step is skipped, and goes on
// to the device list (from the settings) or first setting.
//
// The network's password is typed here, on the screen that sends it: it stays in the field of
// this page and is never put into an address, the page history or a store. An address that
// still carries a `pass` piece has it dropped from the history at once, unused.
// Back: the Wi-Fi screen, less `ssid`.
import { startScreen } from '../../modules/frame/start-screen';
import { leaveOnce } from '../../modules/frame/leave-once';
import { kalova } from '../../modules/bridge/kalova';
import { translate } from '../../modules/frame/translator';
import { fixContentMainHeight } from '../../modules/frame/content-height';
import { goTo, screenUrl } from '../../modules/frame/screens';
import { showIndicator, hideIndicator } from '../../modules/frame/indicator';
import { withErrorCode } from '../../modules/frame/messages';
import { type MeterRecord, RESULT_CODE } from '../../modules/bridge/protocol';
import { hasRefSetting, isSameMeter, joinQuery, plainText, queryValue, queryWithout, text } from './meter-flow';
import { fitPlaceholders } from '../../modules/ui/field-hint';
import './meter.css';

/** The meter search starts this long after the screen is ready. */
export const SEARCH_DELAY_MS = 1000;
/** Setting the number waits this long, then `USER_NO_CALL_DELAY_MS` more, before the host is asked. */
export const USER_NO_DELAY_MS = 500;
export const USER_NO_CALL_DELAY_MS = 700;
/** After the registration's answer the indicator goes this much later ... */
export const INDICATOR_HIDE_DELAY_MS = 1800;
/** ... and the flow goes on this much later. */
export const AFTER_REGISTRATION_DELAY_MS = 2000;

// An address of an older form may still carry the password; it is taken out of the history unread.
if (queryValue(location.search, 'pass') !== null) {
  const query = queryWithout(location.search, ['pass']);
  history.replaceState(
    history.state,
    '',
    screenUrl('setting/select-user-no', { query, fragment: location.hash }, 'setting/select-user-no'),
  );
}

const search = location.search;
const device = queryValue(search, 'device') ?? '';
const ssid = queryValue(search, 'ssid') ?? '';

/** Set while "Next" works through the chain; cleared at every end of it. */
let inProgress = false;
/** Set by the "already on Wi-Fi" confirm, for the life of the screen. */
let skipWifi = false;

function translatePlaceholders(): void {
  for (const field of document.querySelectorAll<HTMLInputElement>('[data-translation-placeholder]')) {
    const key = field.dataset.translationPlaceholder ?? '';
    if (translate.getString(key) !== null) field.placeholder = plainText(key, field.placeholder);
  }
  fitPlaceholders();
}

/** Once the table's texts are in the page. */
function onTable(): void {
  translatePlaceholders();
  fixContentMainHeight(0);
}

function passwordField(): HTMLInputElement | null {
  return document.querySelector<HTMLInputElement>('.sun-password');
}

function userNoSelect(): HTMLSelectElement | null {
  return document.querySelector<HTMLSelectElement>('.sun-user-no');
}

function onFoundMeter(meter: MeterRecord): void {
  if (inProgress || skipWifi) return;
  if (!isSameMeter(meter?.macAddress, device)) return;
  if (
    window.confirm(
      plainText(
        'easylink-skip-setting',
        'お使いの体組成計はすでにWi-Fiに接続されています。Wi-Fi設定をスキップしますか？',
      ),
    )
  ) {
    skipWifi = true;
    // Without the Wi-Fi step the password is not needed.
    const wifi = document.querySelector<HTMLElement>('.sun-wifi');
    if (wifi) wifi.hidden = true;
    const field = passwordField();
    if (field) field.value = '';
  }
}

function goOn(): void {
  if (hasRefSetting(search)) goTo('setting/device-list');
  else goTo('setting/first', { query: joinQuery('ref=easylink', search) });
}

function fail(): void {
  hideIndicator();
  inProgress = false;
}

function setUserNo(userNo: string, force: boolean, then: () => void): void {
  setTimeout(() => {
    setTimeout(() => {
      kalova.setBodyCompositionMeterUserNo({ device, userNo, force }, (result, code) => {
        if (result) {
          then();
        } else if (code === RESULT_CODE.userNoTaken) {
          if (
            window.confirm(
              plainText(
                'select-user-no-confirm',
                'この機器のこのユーザー番号は、他のユーザーが使用しています。新しく登録し直しますか？',
              ),
            )
          ) {
            setUserNo(userNo, true, then);
          } else {
            fail();
          }
        } else if (code === RESULT_CODE.serverUnreachable) {
          window.alert(
            plainText('error-network1', '通信中にエラーが発生しました。通信状況を確認して、もう一度お試しください。'),
          );
          fail();
        } else {
          window.alert(
            withErrorCode(
              plainText('error-network2', '通信中にエラーが発生しました。エラーコード：'),
              code,
              plainText('error-network3', '通信中にエラーが発生しました。'),
            ),
          );
          fail();
        }
      });
    }, USER_NO_CALL_DELAY_MS);
  }, USER_NO_DELAY_MS);
}

function onRegistered(): void {
  hideIndicator(INDICATOR_HIDE_DELAY_MS);
  setTimeout(() => {
    goOn();
    inProgress = false;
  }, AFTER_REGISTRATION_DELAY_MS);
}

function onRegistrationFailed(): void {
  hideIndicator(INDICATOR_HIDE_DELAY_MS);
  setTimeout(() => {
    // OK stays here for another try; Cancel goes on without the Wi-Fi registration.
    if (
      !window.confirm(
        plainText('easylink-setting-error', '体組成計をネットワークに接続できません。もう一度設定しますか？'),
      )
    )
      goOn();
    inProgress = false;
  }, AFTER_REGISTRATION_DELAY_MS);
}

function register(userNo: string): void {
  if (skipWifi) {
    onRegistered();
    return;
  }
  const password = passwordField()?.value ?? '';
  kalova.startBodyCompositionMeterRegistration(
    { device, userNo, ssid, password, withoutActivation: false },
    onRegistered,
    onRegistrationFailed,
  );
}

function onTapNext(): void {
  if (inProgress) return;
  if (!skipWifi && (passwordField()?.value ?? '') === '') {
    window.alert(plainText('easylink-input-wifi-pw', 'Wi-Fiのパスワードを入力してください'));
    return;
  }
  inProgress = true;
  const userNo = userNoSelect()?.value ?? '1';
  showIndicator(text('connecting-server', 'サーバーと通信中...'));
  setUserNo(userNo, false, () => register(userNo));
}

/** On iOS the footer gives its room to the main area while the number's select has the focus. */
function hideFooterWhileChoosing(): void {
  const select = userNoSelect();
  const footer = document.querySelector<HTMLElement>('.footer');
  if (!select || !footer || kalova.getDeviceOS() !== 'iOS') return;
  select.addEventListener('focus', () => {
    footer.style.display = 'none';
    fixContentMainHeight(0);
  });
  select.addEventListener('blur', () => {
    footer.style.display = '';
    fixContentMainHeight(0);
  });
}

function onReady(): void {
  const name = document.querySelector<HTMLElement>('.sun-ssid');
  if (name) name.textContent = ssid;
  document.querySelector('.sun-next')?.addEventListener('click', onTapNext);

  // The typed password does not outlive the screen, not even in the page cache.
  window.addEventListener('pagehide', () => {
    const field = passwordField();
    if (field) field.value = '';
  });
  hideFooterWhileChoosing();
  fixContentMainHeight(0);
  window.addEventListener('resize', () => fixContentMainHeight(0));
  setTimeout(() => kalova.searchBodyCompositionMeter(onFoundMeter), SEARCH_DELAY_MS);
}

startScreen({
  table: true,
  onTable,
  onBack: () => leaveOnce(() => goTo('setting/easylink', { query: queryWithout(search, ['ssid', 'pass']) })),
  onReady,
});
