// The sign-up confirmation: the account is not complete until the user follows the link
// of the confirmation mail sent to the address in the query. Close and Back return to
// the login (keeping `ref=setting` of a flow started from the settings).
import { startScreen } from '../../modules/frame/start-screen';
import { leaveOnce } from '../../modules/frame/leave-once';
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

/** Once the table's texts are in the page. */
function onTable(): void {
  showMessage();
}

function onTapClose(): void {
  leaveOnce(() => goTo('auth/login', hasRefSetting() ? { query: REF_SETTING } : {}));
}

function onReady(): void {
  // The built-in text is shown until the table is there, already with the address.
  showMessage();
  document.querySelector('.confirm-close')?.addEventListener('click', onTapClose);
  window.addEventListener('resize', () => fixContentMainHeight(0));
}

startScreen({ table: true, onTable, onBack: onTapClose, onReady });
