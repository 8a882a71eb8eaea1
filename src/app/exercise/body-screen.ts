// What the body-part selection and the pad placement screens share: the body picture with its
// marks, the two pad icons, the connection monitoring and the guidance overlay on pairing.
import { kalova } from '../../modules/kalova';
import { translate } from '../../modules/translator';
import { themedAddress, whenThemed, type ThemeNumber } from '../../modules/theme';
import { getStored, saveStored } from '../../modules/stored-values';
import { BODY_PICTURE_HEIGHT, BODY_PICTURE_WIDTH } from '../../modules/pads/body-places';
import { PadConnectionMonitor } from '../../modules/pads/connection-monitor';
import type { PadId } from '../../modules/protocol';
import { fixContentMainHeight } from '../../modules/app';
import { focusableIn, holdFocus, type HeldFocus } from '../../modules/overlay-focus';

/** How long the pictures and the notice take to fade in once they are sized. */
export const PICTURE_FADE_MS = 100;
/** The pictures take this share of the content height. */
const PICTURE_HEIGHT_SHARE = 0.9;
/** Windows at least this high lift the pad icons above the guidance overlay. */
const GUIDANCE_LIFT_MIN_HEIGHT = 548;
/** Extra way down for the guidance body when it would cover the pad icons, as a share of the window width. */
const GUIDANCE_EXTRA_SHARE = 0.2;

const MARK_FOLDER = '../images/exercise/parts/';

function currentTheme(): ThemeNumber {
  const match = /\btheme([123])\b/.exec(document.body.className);
  return match ? (Number(match[1]) as ThemeNumber) : 1;
}

/**
 * A picture address set by script: in the theme's tree when the theme is already applied;
 * otherwise the theme module moves it when it applies the theme.
 */
export function themedSrc(address: string): string {
  return themedAddress(address, currentTheme());
}

/** Creates the mark pictures in the marks layer, each hidden and without its picture until shown (`showMark`); returns them by name. */
export function createMarks(layer: HTMLElement, names: readonly string[]): Map<string, HTMLImageElement> {
  const marks = new Map<string, HTMLImageElement>();
  for (const name of names) {
    const img = document.createElement('img');
    img.className = 'body-mark';
    img.alt = '';
    img.width = BODY_PICTURE_WIDTH;
    img.height = BODY_PICTURE_HEIGHT;
    img.dataset.mark = name;
    img.hidden = true;
    layer.append(img);
    marks.set(name, img);
  }
  return marks;
}

/** Fits the main area to the window now, and it and the pictures again after every resize. */
export function fitToWindow(): void {
  fixContentMainHeight();
  window.addEventListener('resize', () => {
    fixContentMainHeight();
    sizePictures();
  });
}

/**
 * Shows or hides a mark. A mark gets its picture when it is first shown, in the theme the screen
 * has then: of the 42 marks a screen shows one or two, and a hidden picture would load all the same.
 */
export function showMark(mark: HTMLImageElement, shown: boolean): void {
  mark.hidden = !shown;
  if (!shown || mark.dataset.named) return;
  mark.dataset.named = 'true';
  // Pictures show only once the theme is applied; the mark's picture is then in the theme's tree.
  whenThemed(() => (mark.src = themedSrc(`${MARK_FOLDER}${mark.dataset.mark}.svg`)));
}

/**
 * Sizes the body picture and its marks: the width at which the height is 90 % of the content
 * height, at most the content width, centred; then fades them in with the notice.
 */
export function sizePictures(): void {
  const main = document.querySelector<HTMLElement>('.content-main');
  const stage = document.querySelector<HTMLElement>('.body-stage');
  if (!main || !stage) return;
  const contentWidth = main.clientWidth;
  const contentHeight = main.clientHeight;
  const width = Math.max(
    0,
    Math.min(contentWidth, (contentHeight * PICTURE_HEIGHT_SHARE * BODY_PICTURE_WIDTH) / BODY_PICTURE_HEIGHT),
  );
  stage.style.width = `${width}px`;
  stage.style.height = `${(width * BODY_PICTURE_HEIGHT) / BODY_PICTURE_WIDTH}px`;
  document.body.classList.add('pictures-shown');
}

/** Shows each pad's icon pulsing while it is connected. */
export function showConnections(found: Readonly<Record<PadId, boolean>>): void {
  for (const icon of document.querySelectorAll<HTMLElement>('.pad-icon')) {
    const pad = icon.dataset.pad;
    const connected = (pad === 'device1' || pad === 'device2') && found[pad];
    icon.classList.toggle('connected', connected);
  }
}

/** Starts the connection monitoring of the screen; `leave()` of the result stops the scan. */
export function startMonitoring(): PadConnectionMonitor {
  const monitor = new PadConnectionMonitor({
    bridge: kalova,
    readCheckBluetooth: (callback) => getStored('checkBluetooth', callback),
    clearCheckBluetooth: () => saveStored('checkBluetooth', 0),
    bluetoothOffTexts: () => ({
      title: translate.getString('bluetooth-off') ?? '',
      close: translate.getString('button-close') ?? '',
    }),
    onChange: showConnections,
  });
  monitor.start();
  return monitor;
}

type GuidanceFlag = 'displayedSelectBodyPartGuidance' | 'displayedPositionToPasteGuidance';

/**
 * Lifts the pad icons above the overlay. The overlay's body is measured where the overlay
 * places it (centred); only when its top then lies above the bottom of the icons does it move
 * down, by the overlap plus a fifth of the window width. It is then held at that top, so that
 * texts applied later do not move it back under the icons.
 */
function liftIcons(overlay: HTMLElement): void {
  if (window.innerHeight < GUIDANCE_LIFT_MIN_HEIGHT) return;
  const icons = document.querySelector<HTMLElement>('.pad-icons');
  const body = overlay.querySelector<HTMLElement>('.guidance-body');
  if (!icons || !body) return;
  icons.classList.add('lifted');
  body.style.marginTop = '';
  const iconsBottom = icons.getBoundingClientRect().bottom;
  const overlap = iconsBottom - body.getBoundingClientRect().top;
  if (overlap <= 0) return;
  const contentTop =
    overlay.getBoundingClientRect().top + (parseFloat(getComputedStyle(overlay).paddingTop) || 0) - overlay.scrollTop;
  body.style.marginTop = `${iconsBottom + window.innerWidth * GUIDANCE_EXTRA_SHARE - contentTop}px`;
}

/** While the guidance shows: the page behind it inert, the focus on it. */
let guidanceFocus: HeldFocus | null = null;

function closeGuidance(overlay: HTMLElement, flag: GuidanceFlag): void {
  if (overlay.hidden) return;
  overlay.hidden = true;
  document.querySelector('.pad-icons')?.classList.remove('lifted');
  guidanceFocus?.release();
  guidanceFocus = null;
  // the focus goes on to the screen's first control: the pad icon being placed, or Next
  const main = document.querySelector('main');
  const footer = document.querySelector('footer');
  (focusableIn(main ?? document)[0] ?? (footer && focusableIn(footer)[0]))?.focus({ preventScroll: true });
  saveStored(flag, true);
}

/**
 * Shows the guidance overlay unless the screen's flag says it was closed before. It is a dialog
 * that holds the focus; a tap anywhere, Enter, Space or Escape closes it.
 */
export function setUpGuidance(flag: GuidanceFlag): void {
  const overlay = document.querySelector<HTMLElement>('.guidance');
  if (!overlay) return;
  overlay.addEventListener('click', () => closeGuidance(overlay, flag));
  overlay.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    closeGuidance(overlay, flag);
  });
  getStored(flag, (shown) => {
    if (shown) return;
    overlay.hidden = false;
    liftIcons(overlay);
    guidanceFocus = holdFocus(overlay, { first: overlay, onEscape: () => closeGuidance(overlay, flag) });
  });
}
