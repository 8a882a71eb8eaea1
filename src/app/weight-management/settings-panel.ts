// The weight top screen's settings panel, which slides in from the right: opened by the
// settings button, closed by its close button, the scrim or Escape; while open, the page behind
// it is inert and the focus stays in it.
import { isMenuOpen } from '../../modules/frame/menu';
import { holdFocus, type HeldFocus } from '../../modules/ui/overlay-focus';
import type { ChoiceGroup } from './graph-settings';
import { byId } from './top-state';

let settingsPanelOpen = false;

export function isSettingsPanelOpen(): boolean {
  return settingsPanelOpen;
}

/** While the settings panel is open: the page behind it inert, the focus in it. */
let panelFocus: HeldFocus | null = null;

function openSettingsPanel(): void {
  if (settingsPanelOpen || isMenuOpen()) return;
  settingsPanelOpen = true;
  const panel = byId('wm-settings-panel');
  panel.inert = false;
  panel.classList.add('open');
  document.body.classList.add('wm-panel-open');
  byId('wm-settings-button').setAttribute('aria-expanded', 'true');
  panelFocus = holdFocus(panel, { keep: [byId('wm-panel-scrim')], onEscape: closeSettingsPanel });
}

function closeSettingsPanel(): void {
  if (!settingsPanelOpen) return;
  settingsPanelOpen = false;
  const panel = byId('wm-settings-panel');
  panel.classList.remove('open');
  // the focus goes back to the settings button before the panel turns inert
  panelFocus?.release(byId('wm-settings-button'));
  panelFocus = null;
  panel.inert = true;
  document.body.classList.remove('wm-panel-open');
  byId('wm-settings-button').setAttribute('aria-expanded', 'false');
}

/** Hooks up the panel's buttons and its choices, each group to its handler. */
export function setUpSettingsPanel(handlers: Record<ChoiceGroup, (value: number) => void>): void {
  byId('wm-settings-button').addEventListener('click', openSettingsPanel);
  byId('wm-panel-close').addEventListener('click', closeSettingsPanel);
  byId('wm-panel-scrim').addEventListener('click', closeSettingsPanel);
  for (const group of Object.keys(handlers) as ChoiceGroup[]) {
    for (const choice of document.querySelectorAll<HTMLElement>(`[data-group="${group}"] .wm-choice`)) {
      choice.addEventListener('click', () => handlers[group](Number(choice.dataset.value)));
    }
  }
}
