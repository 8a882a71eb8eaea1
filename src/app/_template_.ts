// The page skeleton for authors of new screens: header with a back arrow and a
// title, an empty main area and a footer with one button. No screen leads here.
// A real screen imports '../modules/frame/theme' first (it brings the shared chrome styles), its
// own styles last, and carries the body class "kalova-theme"; the skeleton, outside the
// theme rule, takes the chrome styles alone.
import '../modules/frame/chrome.css';
import { kalova } from '../modules/bridge/kalova';
import { translate } from '../modules/frame/translator';
import { fixContentMainHeight } from '../modules/frame/content-height';
import { onPageReady } from '../modules/frame/page-ready';

translate.loadResource(kalova.getLanguage(), (lang) => translate.to(lang));

onPageReady(() => {
  fixContentMainHeight(0);
  document.querySelector('.header-back')?.addEventListener('click', (event) => {
    event.preventDefault();
    history.back();
  });
});
