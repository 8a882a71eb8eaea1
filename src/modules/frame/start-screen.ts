/**
 * The one start of every screen, in its fixed order:
 *
 * 1. the theme module (this module's first import): it brings the shared chrome styles, so they come
 *    before every other sheet, and asks the host for the theme before anything else is asked;
 * 2. the string table of the phone's language, asked for at once, unless the screen's texts are its
 *    fixed built-in ones; once it is in, its texts go into the page, then the screen's `onTable` runs;
 * 3. once the page's markup is there: the tab bar (the top screens), the header's back arrow, then
 *    the screen's own `onReady`.
 *
 * A screen calls `startScreen` where its start-up runs: the markup is there by then (module scripts
 * run after the page is read), so `onReady` runs at that call, after what the screen's script did before.
 */
import './theme';
import './text-zoom';
import '../util/angles';
import { kalova } from '../bridge/kalova';
import { translate } from './translator';
import { onPageReady } from './page-ready';
import { setUpTabBar } from './tab-bar';

/** Where a screen's texts come from. */
export type ScreenTexts =
  /** The string table of the phone's language; `onTable` runs once its texts are in the page. */
  | { table: true; onTable?: (lang: string) => void }
  /** The screen's fixed built-in (Japanese) texts: no table is loaded. */
  | { table: false };

export type ScreenStart = ScreenTexts & {
  /** The tab bar of the three top screens. */
  tabBar?: boolean;
  /**
   * What a tap on the header's back arrow does (the link's own navigation is prevented); the
   * screen's back goes through `goBack` or `leaveOnce` (leave-once.ts). None: the screen has no
   * back arrow.
   */
  onBack?: () => void;
  /** The screen's own start once the markup is there. */
  onReady?: () => void;
};

/** Starts the screen as `start` describes it, in the one order above. */
export function startScreen(start: ScreenStart): void {
  if (start.table) {
    const { onTable } = start;
    translate.loadResource(kalova.getLanguage(), (lang) => {
      translate.to(lang);
      onTable?.(lang);
    });
  }
  onPageReady(() => {
    if (start.tabBar) setUpTabBar();
    const { onBack } = start;
    if (onBack)
      document.querySelector('.header-back')?.addEventListener('click', (event) => {
        event.preventDefault();
        onBack();
      });
    start.onReady?.();
  });
}
