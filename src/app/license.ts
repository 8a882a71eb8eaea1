// The program licence screens (license-en and license-ja share this module, each
// page's own script starts it; only the agreement's language differs). The agreement
// fades in shortly after the page is ready; "Agree" leads on to the about screen,
// "Disagree" explains that the app needs the agreement and stays. Nothing is stored either way: the entry
// page shows the licence again until the first setting is complete.
import { startScreen } from '../modules/frame/start-screen';
import { goTo } from '../modules/frame/screens';
import { fixContentMainHeight } from '../modules/frame/content-height';
import { showMessage } from '../modules/frame/messages';
import './license.css';

/** Wait between the page being ready and the agreement starting to fade in. */
export const LICENSE_REVEAL_DELAY_MS = 200;
/** Length of the agreement's fade-in. */
export const LICENSE_FADE_MS = 200;
/** Space kept between the agreement and the footer. */
export const LICENSE_MARGIN_BOTTOM_PX = 16;

function onReady(): void {
  const main = document.querySelector<HTMLElement>('.content-main');
  setTimeout(() => {
    fixContentMainHeight(LICENSE_MARGIN_BOTTOM_PX);
    if (!main) return;
    main.style.transitionDuration = `${LICENSE_FADE_MS}ms`;
    main.classList.add('shown');
  }, LICENSE_REVEAL_DELAY_MS);
  window.addEventListener('resize', () => fixContentMainHeight(LICENSE_MARGIN_BOTTOM_PX));

  document.querySelector('.license-agree')?.addEventListener('click', () => goTo('about/index'));
  document.querySelector('.license-disagree')?.addEventListener('click', () => showMessage('license-dialog-msg'));
}

/** Starts a licence screen (each licence page's own script calls it). */
export function startLicenceScreen(): void {
  startScreen({ table: true, onReady });
}
