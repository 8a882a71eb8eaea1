// The sign-up screen: e-mail address, user name (at most 10 characters), password and its
// confirmation. Registration checks them in a fixed order, asks the host to create the
// account and, on success, goes to the confirmation screen with the address. The footer
// gives way to the on-screen keyboard: it is hidden while the window is lower than it was
// when the screen loaded.
import { startScreen } from '../../modules/frame/start-screen';
import { goBack } from '../../modules/frame/leave-once';
import { kalova } from '../../modules/bridge/kalova';
import { fixContentMainHeight } from '../../modules/frame/content-height';
import { goTo } from '../../modules/frame/screens';
import { showIndicator, hideIndicator } from '../../modules/frame/indicator';
import { withErrorCode } from '../../modules/frame/messages';
import { alertKey, dimWhileTouched, forgetPasswordsOnLeave, ownQuery, text, translatePlaceholders } from './auth';
import { RESULT_CODE } from '../../modules/bridge/protocol';
import './auth.css';

/** After the host's answer the indicator stays this long. */
export const INDICATOR_HIDE_DELAY_MS = 700;

/** Somewhere in the text: non-blanks, "@", non-blanks, ".", non-blanks. */
export const EMAIL_FORMAT = /\S+@\S+\.\S+/;

export interface SignUpFields {
  name: string;
  email: string;
  password: string;
  confirmation: string;
}

/** The first check the fields fail, as [key, built-in Japanese text], or null when all pass. */
export function firstFailedCheck(fields: SignUpFields): [key: string, builtIn: string] | null {
  if (fields.name === '') return ['sign-up-err-username', 'ユーザー名が入力されていません。'];
  if (fields.email === '') return ['sign-up-err-email-input', 'メールアドレスが入力されていません。'];
  if (fields.password === '') return ['sign-up-err-pass-input', 'パスワードが入力されていません。'];
  if (fields.confirmation === '')
    return ['sign-up-err-pass-confirm-input', 'パスワード（確認用）が入力されていません。'];
  if (!EMAIL_FORMAT.test(fields.email)) return ['sign-up-err-email-format', 'メールアドレスの形式が正しくありません。'];
  if (fields.password !== fields.confirmation)
    return ['sign-up-err-pass-not-match', 'パスワードが一致しません。もう一度入力してください。'];
  return null;
}

/** The confirmation screen's query: the address (encoded, so "&" and "#" survive), then this screen's own query. */
export function confirmQuery(email: string, query: string): string {
  return `email=${encodeURIComponent(email)}${query ? `&${query}` : ''}`;
}

/** Once the table's texts are in the page. */
function onTable(): void {
  translatePlaceholders();
  fixContentMainHeight(0);
}

let busy = false;

function value(selector: string): string {
  return document.querySelector<HTMLInputElement>(selector)?.value ?? '';
}

function onTapRegistration(): void {
  if (busy) return;
  const fields: SignUpFields = {
    name: value('.sign-up-username'),
    email: value('.sign-up-email'),
    password: value('.sign-up-password'),
    confirmation: value('.sign-up-password-confirm'),
  };
  const failure = firstFailedCheck(fields);
  if (failure) {
    alertKey(...failure);
    return;
  }
  busy = true;
  showIndicator(text('connecting-server', 'サーバーと通信中...'));
  kalova.signup({ name: fields.name, email: fields.email, password: fields.password }, (result, code) => {
    hideIndicator(INDICATOR_HIDE_DELAY_MS);
    if (result) {
      goTo('auth/sign-up-confirm', { query: confirmQuery(fields.email, ownQuery()) });
      return;
    }
    busy = false;
    if (parseInt(String(code), 10) === RESULT_CODE.emailExists)
      alertKey('sign-up-err-email-exists', 'このメールアドレスはすでに登録されています。');
    else window.alert(withErrorCode('Error : ', code, 'Error'));
  });
}

function onTapBack(): void {
  if (busy) return;
  // A screen opened first (nothing to go back to) returns to the login.
  goBack(() => goTo('auth/login', { query: ownQuery() }));
}

function onReady(): void {
  translatePlaceholders();
  dimWhileTouched();
  forgetPasswordsOnLeave();
  const footer = document.querySelector<HTMLElement>('.footer');
  const loadedHeight = window.innerHeight;
  const fit = () => {
    // While the keyboard takes part of the window, the footer gives way to the fields.
    if (footer) footer.hidden = window.innerHeight < loadedHeight;
    fixContentMainHeight(0);
  };
  document.querySelector('.sign-up-ok')?.addEventListener('click', onTapRegistration);
  fit();
  window.addEventListener('resize', fit);
}

startScreen({ table: true, onTable, onBack: onTapBack, onReady });
