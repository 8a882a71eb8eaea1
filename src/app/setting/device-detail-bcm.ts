// The meter details: the registered BXB meter's name, the user's number on it and its
// firmware version, all read from `bodyCompositionMeter`. Choosing another number sends it to
// the host (805: another user holds it, the user may take it over); Disconnect removes the
// meter and returns to the device list. A request that fails shows the stored number again.
// Back is one step back in the screen history.
import { startScreen } from '../../modules/frame/start-screen';
import { goBack } from '../../modules/frame/leave-once';
import { kalova } from '../../modules/bridge/kalova';
import { translate } from '../../modules/frame/translator';
import { fixContentMainHeight } from '../../modules/frame/content-height';
import { goTo } from '../../modules/frame/screens';
import { showIndicator, hideIndicator } from '../../modules/frame/indicator';
import { withErrorCode } from '../../modules/frame/messages';
import { getStored, type RegisteredMeter } from '../../modules/bridge/stored-values';
import { RESULT_CODE } from '../../modules/bridge/protocol';
import './device-detail.css';

/** Before the waiting indicator shows, and from then until the request goes to the host. */
export const INDICATOR_DELAY_MS = 500;
export const REQUEST_DELAY_MS = 700;

const METER_NAME = 'BXB01';
const NO_FIRMWARE = '-';

const BUILT_IN: Record<string, string> = {
  'connecting-server': 'サーバーと通信中...',
  'error-network1': '通信中にエラーが発生しました。通信状況を確認して、もう一度お試しください。',
  'error-network2': '通信中にエラーが発生しました。エラーコード：',
  'error-network3': '通信中にエラーが発生しました。',
  'select-user-no-confirm': 'この機器のこのユーザー番号は、他のユーザーが使用しています。新しく登録し直しますか？',
  'device-setting-unpairing-confirm': '機器との接続を解除しますか？',
};

function text(key: string): string {
  return translate.getString(key) ?? BUILT_IN[key] ?? key;
}

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;

/** True from a change or a Disconnect until the host's answer has been handled. */
let busy = false;

function showMeter(meter: RegisteredMeter | null): void {
  const name = byId('meter-name');
  const firmware = byId('meter-fw-version');
  if (name) name.textContent = meter ? (translate.getString('device-setting-bcm-bxb01') ?? METER_NAME) : '';
  if (firmware) firmware.textContent = meter ? meter.FW || NO_FIRMWARE : '';
  showUserNo(meter ? String(meter.UN) : '');
}

/** Puts a number into the field and the choice list; a number the list lacks leaves the list unchosen. */
function showUserNo(userNo: string): void {
  const field = byId('meter-user-no');
  if (field) field.textContent = userNo;
  const select = byId<HTMLSelectElement>('meter-user-no-select');
  if (!select) return;
  select.value = userNo;
  if (select.value !== userNo) select.selectedIndex = -1;
}

function setBusy(value: boolean): void {
  busy = value;
  const select = byId<HTMLSelectElement>('meter-user-no-select');
  if (select) select.disabled = value;
}

/** The two waits of a request to the account service: the indicator after 500 ms, the request 700 ms later. */
function afterWaits(request: () => void): void {
  setTimeout(() => {
    showIndicator(text('connecting-server'));
    setTimeout(request, REQUEST_DELAY_MS);
  }, INDICATOR_DELAY_MS);
}

function alertFailure(code: unknown): void {
  if (code === RESULT_CODE.serverUnreachable) window.alert(text('error-network1'));
  else window.alert(withErrorCode(text('error-network2'), code, text('error-network3')));
}

/** Shows the stored number again after a request that did not succeed. */
function restoreStoredUserNo(): void {
  getStored('bodyCompositionMeter', (meter) => showUserNo(meter ? String(meter.UN) : ''));
}

function setUserNo(userNo: string, force: boolean): void {
  setBusy(true);
  afterWaits(() => {
    kalova.setBodyCompositionMeterUserNo({ userNo, force }, (result, code) => {
      hideIndicator();
      // Any true-like answer is a success, as for every request but the login and the account linkage.
      if (result) {
        showUserNo(userNo);
        setBusy(false);
        return;
      }
      restoreStoredUserNo();
      if (code === RESULT_CODE.userNoTaken) {
        if (window.confirm(text('select-user-no-confirm'))) {
          setUserNo(userNo, true);
          return;
        }
      } else {
        alertFailure(code);
      }
      setBusy(false);
    });
  });
}

function onChangeUserNo(event: Event): void {
  const select = event.currentTarget as HTMLSelectElement;
  if (busy) return;
  setUserNo(select.value, false);
}

function onTapUnpair(): void {
  if (busy || !window.confirm(text('device-setting-unpairing-confirm'))) return;
  setBusy(true);
  afterWaits(() => {
    kalova.unpairBodyCompositionMeter((result, code) => {
      hideIndicator();
      if (result) {
        goTo('setting/device-list');
        return;
      }
      alertFailure(code);
      setBusy(false);
    });
  });
}

function onReady(): void {
  getStored('bodyCompositionMeter', showMeter);
  byId('meter-user-no-select')?.addEventListener('change', onChangeUserNo);
  byId('meter-unpair')?.addEventListener('click', onTapUnpair);
  fixContentMainHeight(0);
  window.addEventListener('resize', () => fixContentMainHeight(0));
}

startScreen({ table: true, onBack: () => goBack(), onReady });
