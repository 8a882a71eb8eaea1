// The page skeleton for authors of new screens: header with a back arrow and a
// title, an empty main area and a footer with one button. No screen leads here.
// A screen's script imports the screen start first (it brings the theme and the shared chrome
// styles), then the modules it uses, and its own styles last; it calls `startScreen` once, where
// its start-up runs. A real screen also carries the body class "kalova-theme", which the theme
// module dresses; the skeleton, outside the theme rule, does not.
import { startScreen } from '../modules/frame/start-screen';
import { goBack } from '../modules/frame/leave-once';
import { fixContentMainHeight } from '../modules/frame/content-height';

startScreen({
  table: true,
  onBack: () => goBack(),
  onReady: () => {
    fixContentMainHeight(0);
  },
});
