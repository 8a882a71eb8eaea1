// Test page: the chrome of a top screen (menu, logo and right icon in the header,
// touch-feedback rows, the tab bar). The query `tab=<screen>` marks that screen's tab.
import '../../modules/frame/theme';
import { kalova } from '../../modules/bridge/kalova';
import { translate } from '../../modules/frame/translator';
import { fixContentMainHeight } from '../../modules/frame/content-height';
import { onPageReady } from '../../modules/frame/page-ready';
import { isScreen } from '../../modules/frame/screens';
import { setUpTabBar } from '../../modules/frame/tab-bar';

translate.loadResource(kalova.getLanguage(), (lang) => translate.to(lang));

onPageReady(() => {
  const screen = new URLSearchParams(location.search).get('tab') ?? 'kalova/index';
  setUpTabBar(document, isScreen(screen) ? screen : null);
  fixContentMainHeight(0);
  document.body.dataset.ready = 'true';
});
