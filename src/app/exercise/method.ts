// The method screen: the picture pages of the eight exercises, opened from the exercise top
// screen with the exercise index as fragment. Back goes one step back in the screen history.
import { setUpMethodScreen } from './method-common';
import { goTo } from '../../modules/frame/screens';
import { goBack } from '../../modules/frame/leave-once';
import './method.css';

// Opened straight from outside, there is no step back: the exercise top screen is the way back.
setUpMethodScreen({ tabBar: true, onBack: () => goBack(() => goTo('exercise/index')) });
