// Start-up shared by the two method picture screens: the exercise index of the fragment, the
// header title, the pages and their sizing.
import { kalova } from '../../modules/bridge/kalova';
import { translate } from '../../modules/frame/translator';
import { onPageReady } from '../../modules/frame/page-ready';
import { fixContentMainHeight } from '../../modules/frame/content-height';
import { exerciseIndexFrom } from '../../modules/pads/exercises';
import { mountPicturePages, setHeaderTitle, sizePicturesSoon, type PicturePages } from './picture-pages';

/** The exercise shown at open: the fragment's index, 0 when it is empty or names no exercise. */
export const startIndex = exerciseIndexFrom(location.hash);

/** Loads the texts, sets the pages going at the starting index and sizes them; `ready` runs once the page is ready. */
export function setUpMethodScreen(ready: (pages: PicturePages) => void): void {
  let pages: PicturePages | null = null;
  translate.loadResource(kalova.getLanguage(), (lang) => {
    translate.to(lang);
    setHeaderTitle(pages ? pages.current : startIndex);
  });
  onPageReady(() => {
    fixContentMainHeight();
    pages = mountPicturePages(startIndex, setHeaderTitle);
    setHeaderTitle(pages.current);
    sizePicturesSoon();
    window.addEventListener('resize', () => {
      fixContentMainHeight();
      sizePicturesSoon();
    });
    ready(pages);
  });
}
