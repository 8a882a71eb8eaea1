// The sign-up confirmation: the account is not complete until the user follows the link
// of the confirmation mail sent to the address in the query. Close and Back return to
// the login (keeping `ref=setting` of a flow started from the settings).
import '../../modules/frame/theme';
import { kalova } from '../../modules/bridge/kalova';
import { translate } from '../../modules/frame/translator';
import { onPageReady } from '../../modules/frame/page-ready';
import { fixContentMainHeight } from '../../modules/frame/content-height';
import { goTo } from '../../modules/frame/screens';
import { REF_SETTING, hasRefSetting } from './auth';
import './auth.css';

const EMAIL_PLACEHOLDER = '{email}';

/** The address in the query: the text after "email=" up to the next "&", decoded (the sign-up screen encodes it). */
export function emailOfQuery(search: string): string {
  const match = /(?:^|[?&])email=([^&#]*)/.exec(search);
  if (!match) return '';
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return match[1];
  }
}

/** Replaces every {email} in the element's texts by the address, as text: the address is never read as markup. */
function fillEmail(element: Element, email: string): void {
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const found: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeValue?.includes(EMAIL_PLACEHOLDER)) found.push(node as Text);
  }
  for (const node of found) {
    const pieces = (node.nodeValue ?? '').split(EMAIL_PLACEHOLDER);
    const parts: Node[] = [];
    pieces.forEach((piece, index) => {
      if (index > 0) {
        const address = document.createElement('span');
        address.className = 'confirm-email';
        address.textContent = email;
        parts.push(address);
      }
      if (piece !== '') parts.push(document.createTextNode(piece));
    });
    node.replaceWith(...parts);
  }
}

function showMessage(): void {
  const message = document.querySelector('.confirm-message');
  if (message) fillEmail(message, emailOfQuery(location.search));
  fixContentMainHeight(0);
}

translate.loadResource(kalova.getLanguage(), (lang) => {
  translate.to(lang);
  showMessage();
});

let leaving = false;

function onTapClose(event: Event): void {
  event.preventDefault();
  if (leaving) return;
  leaving = true;
  goTo('auth/login', hasRefSetting() ? { query: REF_SETTING } : {});
}

onPageReady(() => {
  // The built-in text is shown until the table is there, already with the address.
  showMessage();
  document.querySelector('.confirm-close')?.addEventListener('click', onTapClose);
  document.querySelector('.header-back')?.addEventListener('click', onTapClose);
  window.addEventListener('resize', () => fixContentMainHeight(0));
});
