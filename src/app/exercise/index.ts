// The exercise top screen ("Workout" tab): the list of the eight exercises; a tap on an entry
// opens its method pages. Opening the screen makes it the screen the app starts with.
import '../../modules/frame/theme';
import '../../modules/frame/tab-bar';
import { kalova } from '../../modules/bridge/kalova';
import { translate } from '../../modules/frame/translator';
import { onPageReady } from '../../modules/frame/page-ready';
import { fixContentMainHeight } from '../../modules/frame/content-height';
import { goTo } from '../../modules/frame/screens';
import { saveStored } from '../../modules/bridge/stored-values';
import { initMenu } from '../../modules/frame/menu';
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
