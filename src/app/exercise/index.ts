// The exercise top screen ("Workout" tab): the list of the eight exercises; a tap on an entry
// opens its method pages. Opening the screen makes it the screen the app starts with.
import '../../modules/theme';
import '../../modules/tab-bar';
import { kalova } from '../../modules/kalova';
import { translate } from '../../modules/translator';
import { onPageReady, fixContentMainHeight, goTo } from '../../modules/app';
import { saveStored } from '../../modules/stored-values';
import { initMenu } from '../../modules/menu';
import { EXERCISE_COUNT } from '../../modules/pads/exercises';
import './index.css';

saveStored('lastActiveScreen', 'ExerciseTop');
translate.loadResource(kalova.getLanguage(), (lang) => translate.to(lang));

onPageReady(() => {
  fixContentMainHeight();
  window.addEventListener('resize', () => fixContentMainHeight());
  initMenu();
  for (const entry of document.querySelectorAll<HTMLElement>('.exercise-entry')) {
    const index = Number(entry.dataset.exercise);
    if (!Number.isInteger(index) || index < 0 || index >= EXERCISE_COUNT) continue;
    entry.addEventListener('click', () => goTo('exercise/method', { fragment: String(index) }));
  }
});
