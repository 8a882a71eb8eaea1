// The method screen: the picture pages of the eight exercises, opened from the exercise top
// screen with the exercise index as fragment. Back goes one step back in the screen history.
import '../../modules/frame/theme';
import '../../modules/frame/tab-bar';
import { goTo } from '../../modules/frame/screens';
import { setUpMethodScreen } from './method-common';
import './method.css';

function onTapBack(event: Event): void {
  event.preventDefault();
  // Opened straight from outside, there is no step back: the exercise top screen is the way back.
  if (history.length > 1) history.back();
  else goTo('exercise/index');
}

setUpMethodScreen(() => {
  document.querySelector('.header-back')?.addEventListener('click', onTapBack);
});
