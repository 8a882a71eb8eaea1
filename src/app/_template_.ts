// The page skeleton for authors of new screens: header with a back arrow and a
// title, an empty main area and a footer with one button. No screen leads here.
// Its first import is the theme module, which brings the shared chrome styles; a screen's
// own styles are imported last, so that they win over the shared ones in the build as on
// the dev server.
import '../modules/theme';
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
