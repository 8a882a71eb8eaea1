// The weight input settings screen: weight alone, or weight and body-fat percentage.
// The stored `WeightInputType` picks the choice at load (never saved: weight only);
// "Decide" stores the choice and returns to the screen that opened the drawer menu;
// Back returns one step in the screen history without saving.
import { startScreen } from '../../modules/frame/start-screen';
import { goBack, leaveOnce } from '../../modules/frame/leave-once';
import { weightInputType } from '../../modules/bridge/protocol';
import { fixContentMainHeight } from '../../modules/frame/content-height';
import { type ScreenPath } from '../../modules/frame/screens';
import { getStored, saveStored } from '../../modules/bridge/stored-values';
import { goToMenuReferrer } from '../../modules/frame/menu-referrer';
import './weight-input-mode.css';

const THIS_SCREEN: ScreenPath = 'setting/weight-input-mode';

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

let touched = false;

function goToReferrer(): void {
  goToMenuReferrer(THIS_SCREEN);
}

function onTapDecide(): void {
  leaveOnce(() => {
    saveStored('WeightInputType', chosenType());
    goToReferrer();
  });
}

function onReady(): void {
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
  fixContentMainHeight(0);
  window.addEventListener('resize', () => fixContentMainHeight(0));
}

startScreen({ table: true, onBack: () => goBack(), onReady });
