// Start-up shared by the two method picture screens: the exercise index of the fragment, the
// header title, the pages and their sizing.
import { startScreen } from '../../modules/frame/start-screen';
import { fixContentMainHeight } from '../../modules/frame/content-height';
import { exerciseIndexFrom } from '../../modules/pads/exercises';
import { mountPicturePages, setHeaderTitle, sizePicturesSoon, type PicturePages } from './picture-pages';

/** The exercise shown at open: the fragment's index, 0 when it is empty or names no exercise. */
export const startIndex = exerciseIndexFrom(location.hash);

/** What a method screen adds to the shared start. */
export interface MethodScreen {
  /** The tab bar (the method screen of the exercise tab). */
  tabBar?: boolean;
  /** What the back arrow does. */
  onBack: () => void;
  /** Runs once the page is ready, with the pages set going. */
  onReady?: (pages: PicturePages) => void;
}

/** Starts the screen with its texts, sets the pages going at the starting index and sizes them. */
export function setUpMethodScreen(screen: MethodScreen): void {
  let pages: PicturePages | null = null;
  startScreen({
    table: true,
    onTable: () => setHeaderTitle(pages ? pages.current : startIndex),
    tabBar: screen.tabBar,
    onBack: screen.onBack,
    onReady: () => {
      fixContentMainHeight();
      const mounted = mountPicturePages(startIndex, setHeaderTitle);
      pages = mounted;
      setHeaderTitle(mounted.current);
      sizePicturesSoon();
      window.addEventListener('resize', () => {
        fixContentMainHeight();
        sizePicturesSoon();
      });
      screen.onReady?.(mounted);
    },
  });
}
