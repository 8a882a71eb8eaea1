// What the body-part selection and the pad placement screens share: the body picture with its
// marks, the two pad icons, the connection monitoring and the guidance overlay on pairing.
import { kalova } from '../../modules/bridge/kalova';
import { translate } from '../../modules/frame/translator';
import { themedAddress, whenThemed, type ThemeNumber } from '../../modules/frame/theme';
import { getStored, saveStored } from '../../modules/bridge/stored-values';
import {
  BODY_PICTURE_HEIGHT,
  BODY_PICTURE_WIDTH,
  bodyPartOf,
  POSITION_IDS,
  TAP_BOX_HEIGHT,
  TAP_BOX_WIDTH,
  TAP_BOXES,
  type PositionId,
  type Selection,
} from '../../modules/pads/body-places';
import { PadConnectionMonitor } from '../../modules/pads/connection-monitor';
import { PAD_IDS, type PadId } from '../../modules/bridge/protocol';
import { fixContentMainHeight } from '../../modules/frame/app';
import { focusableIn, holdFocus, type HeldFocus } from '../../modules/ui/overlay-focus';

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

// ---- the places as buttons -------------------------------------------------------------------

/** The name key of each body part, by its number in the automatic pad settings. */
const PART_LABEL_KEYS = [
  'label-part-abdomen',
  'label-part-buttocks',
  'label-part-arm',
  'label-part-back',
  'label-part-thighs',
  'label-part-calves',
] as const;

/** Front places are on the left half of the picture ("f…"), back places on the right ("b…"). */
const viewOf = (id: PositionId): 'front' | 'back' => (id.startsWith('f') ? 'front' : 'back');

/**
 * The name of a place for assistive technology: its body part, the view it is on and which of the
 * part's places in that view it is, in the order of the places ("Abdomen, front view, 2 of 3").
 */
export function placeName(id: PositionId): string {
  const part = bodyPartOf(id);
  const alike = POSITION_IDS.filter((other) => bodyPartOf(other) === part && viewOf(other) === viewOf(id));
  const values = {
    part: translate.label((PART_LABEL_KEYS as readonly string[])[part] ?? '') ?? id,
    view: translate.label(`label-view-${viewOf(id)}`) ?? '',
    k: alike.indexOf(id) + 1,
    count: alike.length,
  };
  return translate.label('label-place', values) ?? id;
}

const percent = (share: number) => `${(share * 100).toFixed(4)}%`;

/**
 * Lays a button over each place's tap box, so that a keyboard or a screen reader can choose the
 * places a tap chooses: the button covers the box, shows nothing but its focus and passes its
 * place to `onChoose`. The layer is named by the screen's title.
 */
export function createPlaces(layer: HTMLElement, onChoose: (id: PositionId) => void): void {
  for (const id of POSITION_IDS) {
    const [left, top] = TAP_BOXES[id];
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'body-place';
    button.dataset.position = id;
    button.setAttribute('aria-pressed', 'false');
    button.style.left = percent(left / BODY_PICTURE_WIDTH);
    button.style.top = percent(top / BODY_PICTURE_HEIGHT);
    button.style.width = percent(TAP_BOX_WIDTH / BODY_PICTURE_WIDTH);
    button.style.height = percent(TAP_BOX_HEIGHT / BODY_PICTURE_HEIGHT);
    button.addEventListener('click', (event) => {
      // the place of the button is the place a tap there finds; the picture's own tap is not needed
      event.stopPropagation();
      onChoose(id);
    });
    layer.append(button);
  }
}

/** Names each place button in the current language, with the pad that is on it; pressed while a pad is. */
export function namePlaces(selection: Selection): void {
  for (const button of document.querySelectorAll<HTMLElement>('.body-place')) {
    const id = button.dataset.position as PositionId;
    const pad = PAD_IDS.find((candidate) => selection[candidate] === id);
    const name = placeName(id);
    button.setAttribute(
      'aria-label',
      pad ? (translate.label('label-place-pad', { place: name, n: PAD_IDS.indexOf(pad) + 1 }) ?? name) : name,
    );
    button.setAttribute('aria-pressed', String(pad !== undefined));
  }
}

/**
 * Describes the marks of the placement screen for assistive technology: the body picture is
 * named with the place of each pad ("Pad 1: Abdomen, front view, 1 of 3").
 */
export function describePlacement(stage: HTMLElement, places: readonly (PositionId | null)[]): void {
  const said = places.flatMap((id, index) =>
    id ? [translate.label('label-pad-place', { n: index + 1, place: placeName(id) }) ?? ''] : [],
  );
  stage.setAttribute('role', 'img');
  stage.setAttribute('aria-label', said.join('. '));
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
