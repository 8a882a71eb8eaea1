// The pad top screen ("velta" tab): two ways into a run of the pads, the body-part selection
// and the list of the eight effect exercises. The menu block sits at the bottom of the content;
// opening the exercise list slides it up to the top, closing it slides it back.
//
// Opened with "#restore" (at start-up, from the settings screens) the screen passes on to the
// control screen as soon as the host reports a run going or paused with a pad connected.
// Opened with "#finishExercise" (the end of a run) it may ask for a review, once in the app's life.
import { startScreen } from '../../modules/frame/start-screen';
import { leaveOnce } from '../../modules/frame/leave-once';
import { kalova } from '../../modules/bridge/kalova';
import { fixContentMainHeight } from '../../modules/frame/content-height';
import { goTo } from '../../modules/frame/screens';
import { saveStored } from '../../modules/bridge/stored-values';
import { initMenu } from '../../modules/frame/menu';
import { EXERCISE_COUNT } from '../../modules/pads/exercises';
import { adjustReviewDialogFontSize, runReviewRule, setUpRequestReviewDialog } from '../../modules/ui/request-review';
import { RUN_STATE, type StatusRecord, logScreenId } from '../../modules/bridge/protocol';
import { setPicture } from '../../modules/frame/theme';
import { takeLater } from '../../modules/ui/later';
import './index.css';

/** The menu block is placed this long after the content height has been fitted. */
const PLACE_DELAY_MS = 100;
/** The block slides up to open the exercise list in this time (the CSS transition matches). */
const LIST_OPEN_MS = 500;
/** The block slides back down to close the list in this time (the CSS transition matches). */
const LIST_CLOSE_MS = 400;

const RESTORE_FRAGMENT = 'restore';
const FINISH_FRAGMENT = 'finishExercise';

saveStored('lastActiveScreen', 'KalovaTop');
/** The fragment of the page's address, without "#". */
function fragment(): string {
  return location.hash.replace(/^#/, '');
}

/**
 * True when a status hands the screen over to the control screen: a run going or paused
 * (`running` not 0), the screen opened with a fragment that starts with "restore", and the
 * first or the second pad entry connected.
 */
function resumesRun(status: StatusRecord | null | undefined, currentFragment: string): boolean {
  if (!currentFragment.startsWith(RESTORE_FRAGMENT)) return false;
  const running = Number(status?.running);
  if (!Number.isFinite(running) || running === RUN_STATE.stop) return false;
  const devices: unknown = status?.devices;
  if (!Array.isArray(devices)) return false;
  return devices.slice(0, 2).some((entry: unknown) => (entry as { connected?: unknown } | null)?.connected === true);
}

/** Goes on to the control screen once, so that a second status does not go again. */
function onStatus(status: StatusRecord): void {
  if (resumesRun(status, fragment())) leaveOnce(() => goTo('kalova/control'));
}

kalova.onNotifyStatus(onStatus);
kalova.requestStatus();

// ---- the menu block -----------------------------------------------------------------------

interface MenuBlock {
  main: HTMLElement;
  block: HTMLElement;
  buttons: HTMLElement;
  toggle: HTMLElement;
  /** The workout button's picture: menu_background2 with the list closed, 3 with it open. */
  togglePicture: HTMLElement;
  list: HTMLElement;
}

let menu: MenuBlock | null = null;
let placed = false;
let listOpen = false;
let moveTimer: ReturnType<typeof setTimeout> | null = null;

function clearMoveTimer(): void {
  if (moveTimer !== null) clearTimeout(moveTimer);
  moveTimer = null;
}

/** The closed position: the block's top at the content height less the block's (closed) height. */
function closedTop(m: MenuBlock): number {
  return Math.max(0, m.main.clientHeight - m.buttons.offsetHeight);
}

function setListShown(m: MenuBlock, open: boolean): void {
  m.block.classList.toggle('list-shown', open);
  m.toggle.setAttribute('aria-expanded', String(open));
  setPicture(m.togglePicture, open ? 'kalova/menu_background3.svg' : 'kalova/menu_background2.svg');
}

/** Puts the block at the closed position at once, the list closed, and fades it in the first time. */
function placeMenu(): void {
  const m = menu;
  if (!m) return;
  clearMoveTimer();
  listOpen = false;
  m.block.classList.remove('opening', 'closing', 'open');
  m.block.style.height = '';
  m.list.hidden = true;
  setListShown(m, false);
  m.block.style.top = `${closedTop(m)}px`;
  placed = true;
  m.block.classList.remove('unplaced');
}

function openList(): void {
  const m = menu;
  if (!m || !placed || listOpen) return;
  clearMoveTimer();
  listOpen = true;
  takeExerciseList(m);
  m.list.hidden = false;
  setListShown(m, true);
  m.block.classList.remove('closing');
  m.block.classList.add('opening');
  m.block.style.top = '0px';
  moveTimer = setTimeout(() => {
    moveTimer = null;
    m.block.classList.remove('opening');
    m.block.classList.add('open');
    m.block.style.height = `${m.main.clientHeight}px`;
  }, LIST_OPEN_MS);
}

function closeList(): void {
  const m = menu;
  if (!m || !listOpen) return;
  clearMoveTimer();
  listOpen = false;
  setListShown(m, false);
  m.list.scrollTop = 0;
  m.block.classList.remove('opening', 'open');
  m.block.classList.add('closing');
  m.block.style.height = '';
  m.block.style.top = `${closedTop(m)}px`;
  moveTimer = setTimeout(() => {
    moveTimer = null;
    m.block.classList.remove('closing');
    m.list.hidden = true;
  }, LIST_CLOSE_MS);
}

function toggleList(): void {
  if (listOpen) closeList();
  else openList();
}

/** After a change of the window size: an open list keeps the whole content height, a closed block is placed again. */
function onContentResized(): void {
  const m = menu;
  if (!m) return;
  if (listOpen && moveTimer === null) m.block.style.height = `${m.main.clientHeight}px`;
  else if (!listOpen) placeMenu();
}

function findMenuBlock(): MenuBlock | null {
  const main = document.querySelector<HTMLElement>('.pad-top-main');
  const block = document.getElementById('padMenu');
  const buttons = block?.querySelector<HTMLElement>('.pad-menu-buttons');
  const toggle = block?.querySelector<HTMLElement>('.pad-menu-effective');
  const togglePicture = toggle?.querySelector<HTMLElement>('.pad-menu-picture');
  const list = document.getElementById('padExerciseList');
  if (!main || !block || !buttons || !toggle || !togglePicture || !list) return null;
  return { main, block, buttons, toggle, togglePicture, list };
}

function attachMenuBlock(m: MenuBlock): void {
  m.block.querySelector('.pad-menu-parts')?.addEventListener('click', () => goTo('exercise/select-body-part'));
  m.toggle.addEventListener('click', toggleList);
  // an entry's tap, also on a row that comes into the list later
  m.list.addEventListener('click', (event) => {
    const entry = (event.target as Element | null)?.closest<HTMLElement>('.exercise-entry');
    const index = Number(entry?.dataset.exercise);
    if (!entry || !m.list.contains(entry) || !Number.isInteger(index) || index < 0 || index >= EXERCISE_COUNT) return;
    goTo('exercise/explanation', { fragment: String(index) });
  });
}

/** The list's rows come into the page the first time it opens (taken once; later calls do nothing). */
function takeExerciseList(m: MenuBlock): void {
  takeLater('exercise-list', m.list);
}

function onReady(): void {
  kalova.logScreen(logScreenId.emsMain);
  saveStored('checkBluetooth', 1);

  initMenu();
  menu = findMenuBlock();
  if (menu) attachMenuBlock(menu);

  fixContentMainHeight();
  setTimeout(placeMenu, PLACE_DELAY_MS);
  // Buttons that change their height once placed (their texts arrive, the fonts load, large text)
  // put the closed block in place again.
  if (menu && typeof ResizeObserver !== 'undefined') {
    new ResizeObserver(() => {
      if (placed && !listOpen && moveTimer === null) placeMenu();
    }).observe(menu.buttons);
  }
  window.addEventListener('resize', () => {
    fixContentMainHeight();
    setTimeout(onContentResized, PLACE_DELAY_MS);
  });

  setUpRequestReviewDialog();
  adjustReviewDialogFontSize();
  if (fragment() === FINISH_FRAGMENT) runReviewRule();
}

startScreen({ table: true, tabBar: true, onReady });
