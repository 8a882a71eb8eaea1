// The page skeleton for authors of new screens: header with a back arrow and a
// title, an empty main area and a footer with one button. No screen leads here.
// A real screen also imports '../modules/theme' (after chrome.css) and carries the
// body class "kalova-theme"; the skeleton leaves both out.
import '../modules/chrome.css';
import { kalova } from '../modules/kalova';
import { translate } from '../modules/translator';
import { fixContentMainHeight, onPageReady } from '../modules/app';

translate.loadResource(kalova.getLanguage(), (lang) => translate.to(lang));

onPageReady(() => {
  fixContentMainHeight(0);
  document.querySelector('.header-back')?.addEventListener('click', (event) => {
    event.preventDefault();
    history.back();
  });
});
