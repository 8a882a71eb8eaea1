/**
 * The drawer menu of the three top screens (`kalova/index`, `exercise/index`,
 * `weight-management/index`): a drawer that slides in from the left over the page
 * (a tap on the dim rest of the page closes it), the only way into the settings screens. It also opens the outside
 * pages through the host and shows the app's version.
 *
 * The page carries the markup: `<kalova-include name="drawer"></kalova-include>`
 * after its footer (src/app/_partials/drawer.html), and in its header the menu icon
 * with the news badge laid over it:
 *
 *   <a class="header-menu" href="#" aria-label="Menu">
 *     <img src="../images/common/menu.svg" alt="">
 *     <img class="news-badge" src="../images/common/badge.svg" alt="" hidden>
 *   </a>
 *
 * The pad and exercise top screens call `initMenu()` when the page is ready; the menu
 * icon then toggles the drawer. The weight management top screen opens the drawer from
 * its own handler and has its address end in `#restore` while the drawer is open, so
 * that a settings screen returns to the restored graph:
 *
 *   initMenu({ iconToggles: false, returnFragment: 'restore', onOpen: saveGraphState });
 *   menuIcon.addEventListener('click', () => { if (!settingsPanelOpen) openMenu(); });
 *
 * and its goal weight cell uses `openMenuScreen('user-profile')` after setting the
 * fragment itself (`setPageFragment('restore')`).
 */
import './menu.css';
import { kalova } from '../bridge/kalova';
import { logEventId } from '../bridge/protocol';
import { currentAddress, goTo, type ScreenPath } from './screens';
import { saveStored } from '../bridge/stored-values';
import { OUTSIDE_ADDRESSES, manualAddress } from './outside-addresses';
import { holdFocus, type HeldFocus } from '../ui/overlay-focus';
import { takeLater } from '../ui/later';

/** Time between the host's news badge report and the badges changing. */
export const NEWS_BADGE_DELAY_MS = 100;

/** The settings screens the drawer leads to, by entry, in drawer order. */
export const MENU_SCREENS = {
  'user-profile': 'setting/user-profile',
  'device-list': 'setting/device-list',
  theme: 'setting/theme',
  account: 'setting/account',
  'alarm-list': 'setting/alarm-list',
  'data-management': 'setting/data-management',
  'weight-input-mode': 'setting/weight-input-mode',
} as const satisfies Record<string, ScreenPath>;

export type MenuScreenEntry = keyof typeof MENU_SCREENS;

export interface MenuOptions {
  /** The header's menu icon, whose `.news-badge` is the header badge. Default: the page's `.header-menu`. */
  menuIcon?: HTMLElement | null;
  /** When true (the default) a tap on the menu icon toggles the drawer; false leaves the icon to the screen. */
  iconToggles?: boolean;
  /** Asked before the drawer opens; returning false keeps it closed. */
  onBeforeOpen?: () => boolean | void;
  /** Called once the drawer has opened. */
  onOpen?: () => void;
  /** The fragment the page's own address takes when the drawer opens (the weight management top screen: "restore"). */
  returnFragment?: string;
  /** When true (the default) the menu registers the news badge handler with the bridge. */
  newsBadge?: boolean;
}

interface MenuState {
  drawer: HTMLElement;
  scrim: HTMLElement | null;
  menuIcon: HTMLElement | null;
  /** Whether the drawer's "News" badge shows (kept while its entries wait in their template). */
  drawerBadgeShown: boolean;
  dialog: HTMLDialogElement | null;
  versionLine: HTMLElement | null;
  options: MenuOptions;
  /** While the drawer is open: the page behind it inert, the focus in it. */
  held: HeldFocus | null;
  /** What had the focus when the drawer opened (the menu icon, mostly); it gets it back. */
  opener: HTMLElement | null;
}

let state: MenuState | null = null;

const OPEN_CLASS = 'menu-open';

/** Replaces the fragment of the page's own address without a new history entry or a reload. */
export function setPageFragment(fragment: string): void {
  const hash = fragment ? `#${fragment.replace(/^#/, '')}` : '';
  history.replaceState(history.state, '', `${location.pathname}${location.search}${hash}`);
}

function headerBadges(): HTMLElement[] {
  const icon = state?.menuIcon;
  return icon ? [...icon.querySelectorAll<HTMLElement>('.news-badge')] : [];
}

function drawerBadges(): HTMLElement[] {
  return state ? [...state.drawer.querySelectorAll<HTMLElement>('.news-badge')] : [];
}

/**
 * Puts the drawer's entries into the page (once, when it first opens): from their template, in the
 * page's language and theme, their pictures from the page's pack, the news badge as reported.
 */
function takeEntries(drawer: HTMLElement): void {
  if (takeLater('menu-entries', drawer).length === 0) return;
  for (const badge of drawerBadges()) badge.hidden = !(state?.drawerBadgeShown ?? true);
}

/** Shows or hides both news badges: the menu icon's and the drawer's "News" entry's. */
export function setNewsBadgesShown(shown: boolean): void {
  if (state) state.drawerBadgeShown = shown;
  for (const badge of [...headerBadges(), ...drawerBadges()]) badge.hidden = !shown;
}

/** The news badge handler: true (the news are read) hides both badges, false shows them, 100 ms later. */
export function onNewsBadgeStatus(status: boolean): void {
  if (status !== true && status !== false) return;
  setTimeout(() => setNewsBadgesShown(!status), NEWS_BADGE_DELAY_MS);
}

export function isMenuOpen(): boolean {
  return state?.drawer.classList.contains('open') ?? false;
}

export function openMenu(): void {
  if (!state || isMenuOpen()) return;
  if (state.options.onBeforeOpen?.() === false) return;
  const { drawer } = state;
  takeEntries(drawer);
  drawer.inert = false;
  drawer.classList.add('open');
  document.body.classList.add(OPEN_CLASS);
  state.menuIcon?.setAttribute('aria-expanded', 'true');
  const active = document.activeElement;
  state.opener = active instanceof HTMLElement && active !== document.body ? active : state.menuIcon;
  // the first entry takes the focus; the version dialog and the scrim stay live beside the drawer
  state.held = holdFocus(drawer, {
    keep: [state.scrim, state.dialog],
    first: drawer.querySelector<HTMLElement>('.menu-list .menu-row'),
    onEscape: () => {
      if (!state?.dialog?.open) closeMenu();
    },
  });
  if (state.options.returnFragment !== undefined) setPageFragment(state.options.returnFragment);
  state.options.onOpen?.();
}

export function closeMenu(): void {
  if (!state || !isMenuOpen()) return;
  state.drawer.classList.remove('open');
  // the focus leaves the drawer before it turns inert
  state.held?.release(state.opener ?? state.menuIcon);
  state.held = null;
  state.drawer.inert = true;
  document.body.classList.remove(OPEN_CLASS);
  state.menuIcon?.setAttribute('aria-expanded', 'false');
}

export function toggleMenu(): void {
  if (isMenuOpen()) closeMenu();
  else openMenu();
}

/** A settings entry: keeps the address of this screen (query and fragment included) for the way back, then goes. */
export function openMenuScreen(entry: MenuScreenEntry): void {
  saveStored('menuReferrer', currentAddress());
  goTo(MENU_SCREENS[entry]);
}

function onNews(): void {
  kalova.openURL(OUTSIDE_ADDRESSES.news);
  // The badges go at once; the call below hides them again through the screen's handler.
  setNewsBadgesShown(false);
  kalova.getNewsBadgeStatusOff(true);
  saveStored('isNewNewsData', true);
}

function toggleProducts(): void {
  const sublist = state?.drawer.querySelector<HTMLElement>('.menu-sublist');
  if (!sublist) return;
  const toggle = state?.drawer.querySelector<HTMLElement>('.menu-product-toggle');
  const opening = sublist.hidden;
  sublist.hidden = !opening;
  toggle?.setAttribute('aria-expanded', String(opening));
  toggle?.classList.toggle('expanded', opening);
}

function showVersion(): void {
  if (!state?.dialog) return;
  if (state.versionLine) state.versionLine.textContent = `Ver ${String(kalova.appVer)}`;
  if (!state.dialog.open) state.dialog.showModal();
}

const ACTIONS: Record<string, () => void> = {
  close: closeMenu,
  news: onNews,
  product: toggleProducts,
  'product-velta': () => {
    kalova.logEvent(logEventId.menuProductVelta, { event: 'Menu_VeltaUp' });
    kalova.openURL(OUTSIDE_ADDRESSES.padProductPage);
  },
  'product-scale': () => {
    kalova.logEvent(logEventId.menuProductScale, { event: 'Menu_Scale' });
    kalova.openURL(OUTSIDE_ADDRESSES.meterProductPage);
  },
  help: () => kalova.openURL(manualAddress(kalova.getLanguage())),
  version: showVersion,
};

function isScreenEntry(entry: string): entry is MenuScreenEntry {
  return Object.hasOwn(MENU_SCREENS, entry);
}

function onDrawerClick(event: MouseEvent): void {
  const row = (event.target as Element | null)?.closest<HTMLElement>('[data-menu-entry]');
  if (!row || !state?.drawer.contains(row)) return;
  const entry = row.dataset.menuEntry ?? '';
  if (isScreenEntry(entry)) openMenuScreen(entry);
  else ACTIONS[entry]?.();
}

/** Web views on phones apply :active only to elements that listen to touches, so the pressed look is a class too. */
function markPressedRows(drawer: HTMLElement): void {
  let pressed: Element | null = null;
  const release = () => {
    pressed?.classList.remove('pressed');
    pressed = null;
  };
  drawer.addEventListener('pointerdown', (event) => {
    release();
    pressed = (event.target as Element | null)?.closest('.touch-feedback') ?? null;
    pressed?.classList.add('pressed');
  });
  for (const type of ['pointerup', 'pointercancel', 'pointerleave'] as const) drawer.addEventListener(type, release);
  drawer.addEventListener('scroll', release, { capture: true, passive: true });
}

/**
 * Sets the drawer of this page going: entries, sub-list, version dialog, the menu icon
 * and the news badges (the menu icon's hidden and the drawer's shown until the host
 * reports). Call once, when the page is ready.
 */
export function initMenu(options: MenuOptions = {}): void {
  if (state) return;
  const drawer = document.getElementById('menu-drawer');
  if (!drawer) throw new Error('menu: the page has no drawer (include the "drawer" partial)');
  const dialog = document.getElementById('menu-version-dialog');
  state = {
    drawer,
    scrim: document.querySelector<HTMLElement>('[data-menu-scrim]'),
    menuIcon: options.menuIcon === undefined ? document.querySelector<HTMLElement>('.header-menu') : options.menuIcon,
    drawerBadgeShown: true,
    dialog: dialog instanceof HTMLDialogElement ? dialog : null,
    versionLine: dialog?.querySelector<HTMLElement>('.menu-version-line') ?? null,
    options,
    held: null,
    opener: null,
  };

  for (const badge of headerBadges()) badge.hidden = true;
  for (const badge of drawerBadges()) badge.hidden = false;

  drawer.addEventListener('click', onDrawerClick);
  markPressedRows(drawer);
  state.scrim?.addEventListener('click', closeMenu);
  state.dialog?.querySelector('.menu-version-close')?.addEventListener('click', () => state?.dialog?.close());

  const icon = state.menuIcon;
  if (icon) {
    icon.setAttribute('aria-controls', drawer.id);
    icon.setAttribute('aria-expanded', 'false');
    // The icon is a link to "#": following it would drop the page's own fragment.
    icon.addEventListener('click', (event) => {
      event.preventDefault();
      if (options.iconToggles !== false) toggleMenu();
    });
  }

  if (options.newsBadge !== false) kalova.setNewsBadgeStatusChange(onNewsBadgeStatus);
}
