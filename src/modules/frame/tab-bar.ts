/**
 * The tab bar of the three top screens (markup: _partials/tab-bar.html).
 *
 * The tab of the screen shown is marked and does nothing. "Weight" goes to
 * `weight-management/index` and "Workout" to `exercise/index`. "velta" asks the
 * host for the run state first and goes to `kalova/control` while a run is going
 * or paused, else to `kalova/index`; it leads nowhere before the status arrives,
 * and the status moves on even if the user did something else in between.
 * Tabs leave without stopping a run; the top screens store `lastActiveScreen`
 * themselves when they open.
 *
 * The screen start (start-screen.ts) sets up the tab bar of a top screen once the page is ready.
 */
import { kalova } from '../bridge/kalova';
import { currentScreen, goTo, type ScreenPath } from './screens';
import { RUN_STATE, type StatusRecord } from '../bridge/protocol';
import { setPicture } from './theme';

export type TabName = 'weight' | 'velta' | 'workout';

const TAB_NAMES: readonly TabName[] = ['weight', 'velta', 'workout'];

/** The folder of screens each tab stands for. */
const TAB_FOLDERS: Record<TabName, string> = {
  weight: 'weight-management/',
  velta: 'kalova/',
  workout: 'exercise/',
};

/** The tab a screen belongs to, or null. */
export function tabOf(screen: ScreenPath | null): TabName | null {
  if (!screen) return null;
  return TAB_NAMES.find((tab) => screen.startsWith(TAB_FOLDERS[tab])) ?? null;
}

/** Where the pad tab leads for a status: the control screen while a run is going or paused. */
export function padTabTarget(status: Pick<StatusRecord, 'running'> | null | undefined): ScreenPath {
  const running = Number(status?.running);
  return Number.isFinite(running) && running !== RUN_STATE.stop ? 'kalova/control' : 'kalova/index';
}

function onTapTab(tab: TabName, current: TabName | null): void {
  if (tab === current) return;
  if (tab === 'weight') goTo('weight-management/index');
  else if (tab === 'workout') goTo('exercise/index');
  else {
    kalova.onNotifyStatus((status) => goTo(padTabTarget(status)));
    kalova.requestStatus();
  }
}

function tabName(value: string | undefined): TabName | null {
  return TAB_NAMES.find((name) => name === value) ?? null;
}

/**
 * Marks the current tab of every tab bar in `root` (the tab of `screen`, by default
 * the screen shown). The tabs are attached once per bar; marking again only moves the mark.
 */
export function setUpTabBar(root: ParentNode = document, screen: ScreenPath | null = currentScreen()): void {
  const current = tabOf(screen);
  for (const bar of root.querySelectorAll<HTMLElement>('.tab-bar')) {
    bar.dataset.current = current ?? '';
    for (const button of bar.querySelectorAll<HTMLElement>('[data-tab]')) {
      const tab = tabName(button.dataset.tab);
      if (!tab) continue;
      const selected = tab === current;
      button.classList.toggle('selected', selected);
      const icon = button.querySelector('.tab-bar-icon');
      if (icon) setPicture(icon, `common/tab_${tab}${selected ? '_selected' : ''}.svg`);
      if (selected) button.setAttribute('aria-current', 'page');
      else button.removeAttribute('aria-current');
    }
    if (bar.dataset.ready === 'true') continue;
    bar.dataset.ready = 'true';
    bar.addEventListener('click', (event) => {
      const button = (event.target as Element | null)?.closest<HTMLElement>('[data-tab]');
      const tab = tabName(button?.dataset.tab);
      if (button && bar.contains(button) && tab) onTapTab(tab, tabName(bar.dataset.current));
    });
  }
}
