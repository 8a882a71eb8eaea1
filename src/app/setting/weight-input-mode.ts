// The weight input settings screen: weight alone, or weight and body-fat percentage.
// The stored `WeightInputType` picks the choice at load (never saved: weight only);
// "Decide" stores the choice and returns to the screen that opened the drawer menu;
// Back returns one step in the screen history without saving.
import '../../modules/frame/theme';
import { kalova, weightInputType } from '../../modules/bridge/kalova';
import { translate } from '../../modules/frame/translator';
import { onPageReady } from '../../modules/frame/page-ready';
import { fixContentMainHeight } from '../../modules/frame/content-height';
import { type ScreenPath } from '../../modules/frame/screens';
import { getStored, saveStored } from '../../modules/bridge/stored-values';
import { goToMenuReferrer } from '../../modules/frame/menu-referrer';
import './weight-input-mode.css';

const THIS_SCREEN: ScreenPath = 'setting/weight-input-mode';

translate.loadResource(kalova.getLanguage(), (lang) => translate.to(lang));

function choices(): HTMLInputElement[] {
  return [...document.querySelectorAll<HTMLInputElement>('.wi-choice-input')];
}

/** Chooses the radio of a `weightInputType` value. */
function choose(type: number): void {
  for (const input of choices()) input.checked = input.value === String(type);
}

/** The first choice (weight only) gives 2, anything else 1. */
function chosenType(): number {
  const weightOnly = choices()[0];
  return weightOnly?.checked ? weightInputType.weightOnly : weightInputType.weightAndBodyFatPercentage;
}

/** How long a step back in the history may take before the screen takes taps again. */
const HISTORY_BACK_WAIT_MS = 1000;

let leaving = false;
let touched = false;

function goToReferrer(): void {
  goToMenuReferrer(THIS_SCREEN);
}

function onTapDecide(): void {
  if (leaving) return;
  leaving = true;
  saveStored('WeightInputType', chosenType());
  goToReferrer();
}

function onTapBack(event: Event): void {
  event.preventDefault();
  if (leaving) return;
  leaving = true;
  history.back();
  // With no step to go back to the page stays; it then takes taps again.
  setTimeout(() => {
    leaving = false;
  }, HISTORY_BACK_WAIT_MS);
}

onPageReady(() => {
  const decide = document.querySelector<HTMLButtonElement>('#wi-decide');
  if (decide) decide.disabled = true;
  for (const input of choices())
    input.addEventListener('change', () => {
      touched = true;
    });
  getStored('WeightInputType', (type) => {
    // A choice the user made while the answer was on its way stays. The stored-values table
    // reads never saved or 2 as weight only, and any other answer as weight and body fat.
    if (!touched) choose(type);
    if (decide) decide.disabled = false;
  });
  decide?.addEventListener('click', onTapDecide);
  document.querySelector('.header-back')?.addEventListener('click', onTapBack);
  fixContentMainHeight(0);
  window.addEventListener('resize', () => fixContentMainHeight(0));
});
