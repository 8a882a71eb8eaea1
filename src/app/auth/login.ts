// The login screen: Sign in with Apple (iOS 13 and later), Facebook, Twitter and LINE,
// a new account, or the e-mail address and password; or skip the login. After a login
// the screen asks the host whether the account and the phone hold body data, uploads
// the phone's data to an empty account, and chooses the next screen. The query
// (`ref=setting` from the settings) is the only memory of the flow and is passed on.
import { startScreen } from '../../modules/frame/start-screen';
import { kalova } from '../../modules/bridge/kalova';
import { fixContentMainHeight } from '../../modules/frame/content-height';
import { goTo } from '../../modules/frame/screens';
import { showIndicator, hideIndicator } from '../../modules/frame/indicator';
import { getStored } from '../../modules/bridge/stored-values';
import {
  alertKey,
  dimWhileTouched,
  forgetPasswordsOnLeave,
  hasRefSetting,
  ownQuery,
  text,
  translatePlaceholders,
} from './auth';
import { RESULT_CODE, SYNC_MODE, weightManagementType } from '../../modules/bridge/protocol';
// Its messages may change the body records: the weight screens' view of them counts them.
import '../../modules/weight/records/revision';
import './auth.css';

/** The e-mail login waits this long before it shows the indicator and calls the host. */
export const EMAIL_LOGIN_DELAY_MS = 300;
/** After a social login the data check waits this long. */
export const SNS_DATA_CHECK_DELAY_MS = 500;
/** After Sign in with Apple the data check runs in a timer of its own. */
export const APPLE_DATA_CHECK_DELAY_MS = 0;
/** The Apple button is decided this long after the screen is ready (the host sets `osVer` by then). */
export const APPLE_BUTTON_DELAY_MS = 100;
/** Sign in with Apple is offered from this iOS version on. */
export const APPLE_MIN_OS_VERSION = 13;

type Service = 'facebook' | 'twitter' | 'line';

/** Once the table's texts are in the page. */
function onTable(): void {
  translatePlaceholders();
  fixContentMainHeight(0);
}

/** True from a tap that starts a request until it fails; the screen then takes no second request. */
let busy = false;

function field(selector: string): HTMLInputElement | null {
  return document.querySelector<HTMLInputElement>(selector);
}

/** The next screen after a login, from the data check's flags. */
function showNextScreen(existsCloudData: boolean): void {
  getStored('WeightManagementType', (type) => {
    if (existsCloudData) goTo('setting/sync-means', { query: ownQuery() });
    else if (hasRefSetting()) goTo('setting/account');
    else if (type === weightManagementType.BXB_Series) goTo('setting/about-qr');
    else goTo('setting/first');
  });
}

/** After any successful login: uploads the phone's data to an account that holds none, then moves on. */
function checkExistenceOfData(): void {
  kalova.checkExistenceOfData((existsCloudData, existsLocalData) => {
    if (!existsCloudData && existsLocalData) {
      // The upload's answer is not examined: a failed upload does not stop the flow.
      kalova.syncBodyData({ mode: SYNC_MODE.upload, force: true }, () => {
        hideIndicator();
        showNextScreen(Boolean(existsCloudData));
      });
      return;
    }
    hideIndicator();
    showNextScreen(Boolean(existsCloudData));
  });
}

function failed(message?: [key: string, builtIn: string]): void {
  hideIndicator();
  busy = false;
  if (message) alertKey(...message);
}

function onTapEmailLogin(): void {
  if (busy) return;
  const email = field('.login-email')?.value ?? '';
  const pass = field('.login-password')?.value ?? '';
  if (email === '') {
    alertKey('login-email-input', 'メールアドレスが入力されていません。');
    return;
  }
  if (pass === '') {
    alertKey('login-pw-input', 'パスワードが入力されていません。');
    return;
  }
  busy = true;
  setTimeout(() => {
    showIndicator(text('connecting-server', 'サーバーと通信中...'));
    kalova.login({ email, pass }, (result, code) => {
      if (result === true) checkExistenceOfData();
      else if (code === RESULT_CODE.serverUnreachable)
        failed(['error-network1', '通信中にエラーが発生しました。通信状況を確認して、もう一度お試しください。']);
      else
        failed(['login-failed-email', 'ログインできませんでした。メールアドレスまたはパスワードが正しくありません。']);
    });
  }, EMAIL_LOGIN_DELAY_MS);
}

function onTapSnsLogin(service: Service): void {
  if (busy) return;
  busy = true;
  showIndicator('');
  kalova.snsLogin(service, (result, code) => {
    if (result === true) setTimeout(checkExistenceOfData, SNS_DATA_CHECK_DELAY_MS);
    else if (code === RESULT_CODE.cancelled) failed();
    else failed(['login-failed-sns', 'ログインできませんでした。']);
  });
}

function onTapAppleLogin(): void {
  if (busy) return;
  busy = true;
  showIndicator('');
  kalova.signInWithApple((result) => {
    if (result === true) setTimeout(checkExistenceOfData, APPLE_DATA_CHECK_DELAY_MS);
    else failed();
  });
}

function onTapSkip(event: Event): void {
  event.preventDefault();
  if (busy) return;
  kalova.logout();
  if (hasRefSetting()) {
    goTo('setting/account');
    return;
  }
  busy = true;
  getStored('WeightManagementType', (type) => {
    busy = false;
    if (
      type === weightManagementType.BXB_Series &&
      !window.confirm(
        text(
          'login-notes',
          'MIRALO! Cloudへのログインをスキップすると、体組成計のWi-Fi機能はご利用いただけません。ログインをスキップしますか？',
        ),
      )
    )
      return;
    goTo('setting/first');
  });
}

function onTapBack(): void {
  if (busy) return;
  goTo(hasRefSetting() ? 'setting/account' : 'setting/model-selection');
}

/** iOS from version 13 on offers Sign in with Apple. */
export function offersApple(os: string, osVer: unknown): boolean {
  const version = typeof osVer === 'number' || typeof osVer === 'string' ? parseFloat(String(osVer)) : NaN;
  return os === 'iOS' && version >= APPLE_MIN_OS_VERSION;
}

function onReady(): void {
  translatePlaceholders();
  dimWhileTouched();
  forgetPasswordsOnLeave();
  // The host sets its platform before the page starts, so the Apple button is in place in the first
  // frame and nothing below it moves; 100 ms after ready it is decided again, for a host that sets
  // `osVer` late.
  const apple = document.querySelector<HTMLElement>('.login-apple');
  const placeApple = (): boolean => {
    const hidden = !offersApple(kalova.getDeviceOS(), kalova.osVer);
    if (!apple || apple.hidden === hidden) return false;
    apple.hidden = hidden;
    return true;
  };
  placeApple();
  setTimeout(() => {
    if (placeApple()) fixContentMainHeight(0);
  }, APPLE_BUTTON_DELAY_MS);
  apple?.addEventListener('click', onTapAppleLogin);
  for (const button of document.querySelectorAll<HTMLElement>('.login-sns')) {
    button.addEventListener('click', () => onTapSnsLogin(button.dataset.service as Service));
  }
  document.querySelector('.login-create')?.addEventListener('click', () => {
    if (!busy) goTo('auth/sign-up', { query: ownQuery() });
  });
  document.querySelector('.login-ok')?.addEventListener('click', onTapEmailLogin);
  document.querySelector('.login-skip')?.addEventListener('click', onTapSkip);
  fixContentMainHeight(0);
  window.addEventListener('resize', () => fixContentMainHeight(0));
}

startScreen({ table: true, onTable, onBack: onTapBack, onReady });
