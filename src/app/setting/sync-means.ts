// The sync method, after a login to an account that already holds measurements: the
// account's data replaces the phone's, the phone's replaces the account's, or the login is
// cancelled (logout, then one step back to the login screen). After a sync the flow goes on
// to the account settings (from the settings), the QR screen (BXB series) or first setting.
import { startScreen } from '../../modules/frame/start-screen';
import { leaveOnce } from '../../modules/frame/leave-once';
import { kalova } from '../../modules/bridge/kalova';
import { fixContentMainHeight } from '../../modules/frame/content-height';
import { goTo } from '../../modules/frame/screens';
import { showIndicator, hideIndicator } from '../../modules/frame/indicator';
import { getStored } from '../../modules/bridge/stored-values';
import { text } from './meter-flow';
import { RESET_MODE, weightManagementType } from '../../modules/bridge/protocol';
// Its messages may change the body records: the weight screens' view of them counts them.
import '../../modules/weight/records/revision';
import './meter.css';

/** After the host's answer, the indicator goes and the next step comes this much later. */
export const AFTER_RESET_DELAY_MS = 700;

/** A step back that has not left the screen by then (no history to go back to) goes to the login screen. */
export const BACK_FALLBACK_MS = 1000;

let busy = false;

function chosen(): number {
  const input = document.querySelector<HTMLInputElement>('.meter-choice-input:checked');
  return Number(input?.value ?? 1);
}

function goOn(): void {
  if (location.search.replace(/^\?/, '') === 'ref=setting') {
    goTo('setting/account');
    return;
  }
  getStored('WeightManagementType', (type) => {
    goTo(type === weightManagementType.BXB_Series ? 'setting/about-qr' : 'setting/first');
  });
}

function onTapDecide(): void {
  if (busy) return;
  const choice = chosen();
  if (choice === 3) {
    busy = true;
    kalova.logout();
    history.back();
    setTimeout(() => goTo('auth/login', { query: location.search }), BACK_FALLBACK_MS);
    return;
  }
  busy = true;
  showIndicator(text('connecting-server', 'サーバーと通信中...'));
  kalova.resetBodyData({ mode: choice === 2 ? RESET_MODE.cloud : RESET_MODE.app }, (result) => {
    hideIndicator(AFTER_RESET_DELAY_MS);
    setTimeout(() => {
      if (result) {
        goOn();
        return;
      }
      busy = false;
      window.alert('Error');
    }, AFTER_RESET_DELAY_MS);
  });
}

function onReady(): void {
  document.querySelector('.sync-decide')?.addEventListener('click', onTapDecide);

  fixContentMainHeight(0);
  window.addEventListener('resize', () => fixContentMainHeight(0));
}

startScreen({
  table: true,
  onBack: () => leaveOnce(() => goTo('auth/login', { query: location.search })),
  onReady,
});
