// The account settings: the MIRALO! Cloud login state. Logged out, the login row opens the
// login screen (from the settings); logged in, it shows the account's user name and opens a
// small dialog with Logout and Delete account. Data migration is offered to an account that
// has both a user id and a LINE id. Before a logout or a deletion with the Healthcare export
// on, the user chooses what happens to KALOVA's data in Healthcare. The screen keeps no
// login state of its own: it reloads after a logout or deletion to show the host's.
import { startScreen } from '../../modules/frame/start-screen';
import { kalova } from '../../modules/bridge/kalova';
import { translate, fillPlaceholders } from '../../modules/frame/translator';
import { fixContentMainHeight } from '../../modules/frame/content-height';
import { showIndicator, hideIndicator } from '../../modules/frame/indicator';
import { withErrorCode } from '../../modules/frame/messages';
import { type ScreenPath, goTo } from '../../modules/frame/screens';
import { getStored, isLoggedIn, readUserInfo } from '../../modules/bridge/stored-values';
import { goToMenuReferrer } from '../../modules/frame/menu-referrer';
import { RESULT_CODE } from '../../modules/bridge/protocol';
import { shownText } from '../../modules/util/helpers';
// Its messages may change the body records: the weight screens' view of them counts them.
import '../../modules/weight/records/revision';
import './account.css';

const THIS_SCREEN: ScreenPath = 'setting/account';

/** After `logout` the screen reloads this much later. */
export const LOGOUT_RELOAD_DELAY_MS = 100;
/** The deletion shows the indicator this long after the choice ... */
export const DELETE_INDICATOR_DELAY_MS = 100;
/** ... and asks the host this long after the indicator. */
export const DELETE_REQUEST_DELAY_MS = 700;

/** The Healthcare choices, in the order the host shows them (the answer is the index). */
const HEALTHCARE_ACTIONS: readonly [key: string, builtIn: string][] = [
  ['healthcare-remove-account-data', 'アカウント（{accountName}）のデータのみ削除'],
  ['healthcare-remove-all', 'すべて削除'],
  ['healthcare-leave-data', '残す'],
  ['healthcare-button-cancel', 'キャンセル'],
];

/** Once the table's texts are in the page. */
function onTable(): void {
  fixContentMainHeight(0);
}

function text(key: string, builtIn: string): string {
  return translate.getString(key) ?? builtIn;
}

/** The account as the screen shows it: whether logged in, the user name, whether migration is offered. */
export interface AccountView {
  loggedIn: boolean;
  userName: string;
  offersLinkage: boolean;
}

/** Reads the stored `userInfo` answer (white space removed before parsing, even inside values). */
export function accountView(raw: unknown): AccountView {
  const loggedIn = isLoggedIn(raw);
  const info = loggedIn ? readUserInfo(raw) : null;
  return {
    loggedIn,
    userName: shownText(info?.user_name),
    offersLinkage: loggedIn && shownText(info?.user_id) !== '' && shownText(info?.line_id) !== '',
  };
}

let account: AccountView = { loggedIn: false, userName: '', offersLinkage: false };
/** True while a request or a move is under way; further taps wait for it. */
let busy = false;

function show(view: AccountView): void {
  account = view;
  const loginText = document.querySelector<HTMLElement>('.account-login-text');
  const name = document.querySelector<HTMLElement>('.account-name');
  if (loginText) loginText.hidden = view.loggedIn;
  if (name) {
    name.hidden = !view.loggedIn;
    name.textContent = view.userName;
  }
  const linkage = document.querySelector<HTMLElement>('.account-linkage-item');
  if (linkage) linkage.hidden = !view.offersLinkage;
  fixContentMainHeight(0);
}

function reload(): void {
  location.reload();
}

/** Runs `finalStep` once the user has chosen what happens to KALOVA's data in Healthcare (if the export is on). */
function healthcareChoice(finalStep: () => void): void {
  let done = false;
  // The bridge answers the Healthcare clearing at once off iOS and the host answers again: the step runs once.
  const once = () => {
    if (done) return;
    done = true;
    finalStep();
  };
  getStored('healthcare', (exportOn) => {
    if (!exportOn) {
      once();
      return;
    }
    const actions = HEALTHCARE_ACTIONS.map(([key, builtIn]) =>
      fillPlaceholders(text(key, builtIn), { accountName: account.userName }),
    );
    kalova.selectAction(
      { message: text('healthcare-remove-confirm', 'ヘルスケア内のKALOVAのデータを削除しますか？'), actions },
      (index) => {
        if (index === 0) kalova.clearHealthCareData({ account: true }, once);
        else if (index === 1) kalova.clearHealthCareData({ all: true }, once);
        else if (index === 2) once();
        else busy = false; // Cancel (or a dismissed choice): the user stays logged in.
      },
    );
  });
}

function logout(): void {
  kalova.logout();
  setTimeout(reload, LOGOUT_RELOAD_DELAY_MS);
}

function deleteAccount(): void {
  setTimeout(() => {
    showIndicator(text('connecting-server', 'サーバーと通信中...'));
    setTimeout(() => {
      kalova.deleteAccount((result, errorCode) => {
        hideIndicator();
        if (result) {
          reload();
          return;
        }
        busy = false;
        if (errorCode === RESULT_CODE.serverUnreachable) {
          window.alert(
            text('error-network1', '通信中にエラーが発生しました。通信状況を確認して、もう一度お試しください。'),
          );
        } else {
          window.alert(
            withErrorCode(
              text('error-network2', '通信中にエラーが発生しました。エラーコード：'),
              errorCode,
              text('error-network3', '通信中にエラーが発生しました。'),
            ),
          );
        }
      });
    }, DELETE_REQUEST_DELAY_MS);
  }, DELETE_INDICATOR_DELAY_MS);
}

function dialog(): HTMLDialogElement | null {
  return document.querySelector<HTMLDialogElement>('.account-dialog');
}

function onTapLogin(): void {
  if (busy) return;
  if (!account.loggedIn) {
    busy = true;
    goTo('auth/login', { query: 'ref=setting' });
    return;
  }
  dialog()?.showModal();
}

function onTapLogout(): void {
  dialog()?.close();
  if (busy || !window.confirm(text('account-logout-confirm', 'ログアウトしますか？'))) return;
  busy = true;
  healthcareChoice(logout);
}

function onTapRemove(): void {
  dialog()?.close();
  if (
    busy ||
    !window.confirm(
      text('account-delete-confirm', 'アカウントを削除すると、データは復元できません。本当に削除しますか？'),
    )
  )
    return;
  busy = true;
  healthcareChoice(deleteAccount);
}

function onTapLinkage(): void {
  if (busy) return;
  busy = true;
  kalova.accountLinkage((result) => {
    busy = false;
    if (result === false) window.alert('Error');
  });
}

function onTapBack(): void {
  if (busy) return;
  busy = true;
  goToMenuReferrer(THIS_SCREEN);
}

function onReady(): void {
  getStored('userInfo', (_info, raw) => show(accountView(raw)));
  document.querySelector('.account-login')?.addEventListener('click', onTapLogin);
  document.querySelector('.account-linkage')?.addEventListener('click', onTapLinkage);
  document.querySelector('.account-logout')?.addEventListener('click', onTapLogout);
  document.querySelector('.account-remove')?.addEventListener('click', onTapRemove);
  // A tap beside the two buttons (on the backdrop) closes the dialog without acting.
  dialog()?.addEventListener('click', (event) => {
    if (event.target === dialog()) dialog()?.close();
  });
  fixContentMainHeight(0);
  window.addEventListener('resize', () => fixContentMainHeight(0));
}

startScreen({ table: true, onTable, onBack: onTapBack, onReady });
