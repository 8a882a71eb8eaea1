// The theme screen: the three theme previews; choosing one stores it in the host
// store and the page-local copy. The screen keeps the look it opened with; the new
// theme shows from the next screen on. Back tells the host to restyle its own parts
// and returns to the screen that opened the drawer menu.
import { startScreen } from '../../modules/frame/start-screen';
import { leaveOnce } from '../../modules/frame/leave-once';
import { kalova } from '../../modules/bridge/kalova';
import { fixContentMainHeight } from '../../modules/frame/content-height';
import { getStored, saveStored, writeLocal } from '../../modules/bridge/stored-values';
import { goToMenuReferrer } from '../../modules/frame/menu-referrer';
import './theme.css';

function previews(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.theme-preview')];
}

function markSelected(theme: number): void {
  for (const preview of previews()) {
    const selected = preview.dataset.theme === String(theme);
    preview.classList.toggle('selected', selected);
    preview.setAttribute('aria-pressed', String(selected));
  }
}

function onTapPreview(preview: HTMLElement): void {
  if (preview.classList.contains('selected')) return;
  const theme = Number(preview.dataset.theme);
  markSelected(theme);
  saveStored('themeSetting', theme);
  writeLocal('themeSetting', theme);
}

function onTapBack(): void {
  leaveOnce(() => {
    kalova.updateTheme();
    goToMenuReferrer('setting/theme');
  });
}

function onReady(): void {
  getStored('themeSetting', (theme) => {
    writeLocal('themeSetting', theme);
    markSelected(theme);
  });
  for (const preview of previews()) preview.addEventListener('click', () => onTapPreview(preview));
  fixContentMainHeight(0);
  window.addEventListener('resize', () => fixContentMainHeight(0));
}

startScreen({ table: true, onBack: onTapBack, onReady });
