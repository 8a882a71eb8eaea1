// The exercise top screen ("Workout" tab): the list of the eight exercises; a tap on an entry
// opens its method pages. Opening the screen makes it the screen the app starts with.
import { startScreen } from '../../modules/frame/start-screen';
import { fixContentMainHeight } from '../../modules/frame/content-height';
import { goTo } from '../../modules/frame/screens';
import { saveStored } from '../../modules/bridge/stored-values';
import { initMenu } from '../../modules/frame/menu';
import { EXERCISE_COUNT } from '../../modules/pads/exercises';
import './index.css';

saveStored('lastActiveScreen', 'ExerciseTop');
function onReady(): void {
  fixContentMainHeight();
  window.addEventListener('resize', () => fixContentMainHeight());
  initMenu();
  for (const entry of document.querySelectorAll<HTMLElement>('.exercise-entry')) {
    const index = Number(entry.dataset.exercise);
    if (!Number.isInteger(index) || index < 0 || index >= EXERCISE_COUNT) continue;
    entry.addEventListener('click', () => goTo('exercise/method', { fragment: String(index) }));
  }
}

startScreen({ table: true, tabBar: true, onReady });
