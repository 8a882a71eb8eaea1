// The exercise explanation screen: the picture pages of the eight exercises, opened from the
// pad top screen's exercise list with the exercise index as fragment. "Do this workout" logs the
// exercise chosen and leads to its pad placement; Back returns to the pad top screen.
import { setUpMethodScreen } from './method-common';
import { kalova } from '../../modules/bridge/kalova';
import { logEventId } from '../../modules/bridge/protocol';
import { goTo } from '../../modules/frame/screens';
import { leaveOnce } from '../../modules/frame/leave-once';
import './method.css';

setUpMethodScreen({
  onBack: () => leaveOnce(() => goTo('kalova/index')),
  onReady: (pages) => {
    // One listener on the button: a tap on its text reaches it by bubbling.
    document.querySelector('.explanation-perform')?.addEventListener('click', () =>
      leaveOnce(() => {
        const index = pages.current;
        kalova.logEvent(logEventId.autoSelectParts, { exercise: index });
        goTo('exercise/position-to-paste', { fragment: String(index) });
      }),
    );
  },
});
