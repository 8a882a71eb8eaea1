// The about screen: three slides that introduce the app, seen one at a time
// (swipe or tap a dot; no auto-advance, no wrap), then "Start now" leads to the
// meter model selection and "Product info" opens the pad's product page outside
// the app.
import { startScreen } from '../../modules/frame/start-screen';
import { kalova } from '../../modules/bridge/kalova';
import { logScreenId } from '../../modules/bridge/protocol';
import { goTo } from '../../modules/frame/screens';
import { fixContentMainHeight } from '../../modules/frame/content-height';
import { mountCarousel } from '../../modules/ui/carousel';
import { OUTSIDE_ADDRESSES } from '../../modules/frame/outside-addresses';
import './index.css';

const language = kalova.getLanguage();
// Slide 2's English title and text are spaced by the window width (about/index.css).
document.body.classList.add(`lang-${language}`);

let slides: HTMLElement | null = null;

/** Once the table's texts are in the page. */
function onTable(): void {
  // The texts of the language can make the slides taller or shorter than the built-in ones.
  if (slides) placeSlides(slides);
}

/** Moves the slides down so that their bottom edge meets the top of the footer. */
function placeSlides(sheet: HTMLElement): void {
  const footer = document.querySelector<HTMLElement>('.footer');
  const footerTop = footer ? footer.getBoundingClientRect().top : window.innerHeight;
  sheet.style.top = '0px';
  const box = sheet.getBoundingClientRect();
  // On a window too short for the slides they stay at the top and the main area scrolls.
  sheet.style.top = `${Math.max(0, footerTop - (box.top + box.height))}px`;
}

function onReady(): void {
  kalova.logScreen(logScreenId.welcome);
  fixContentMainHeight(0);

  slides = document.querySelector<HTMLElement>('.about-slides');
  const viewport = document.querySelector<HTMLElement>('.about-viewport');
  const track = document.querySelector<HTMLElement>('.about-track');
  if (slides && viewport && track) {
    mountCarousel({
      viewport,
      track,
      dots: Array.from(document.querySelectorAll<HTMLElement>('.about-dot')),
      status: document.querySelector<HTMLElement>('.about-page-status'),
    });
    placeSlides(slides);
  }

  document.querySelector('.about-start-now')?.addEventListener('click', () => goTo('setting/model-selection'));
  // One listener on the button: a tap on its text reaches it once, by bubbling.
  document
    .querySelector('.about-product')
    ?.addEventListener('click', () => kalova.openURL(OUTSIDE_ADDRESSES.productInfoPage));
}

startScreen({ table: true, onTable, onReady });
