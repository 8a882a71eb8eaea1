// Test page: the chrome of a top screen (menu, logo and right icon in the header,
// touch-feedback rows, the tab bar). The query `tab=<screen>` marks that screen's tab.
import { startScreen } from '../../modules/frame/start-screen';
import { fixContentMainHeight } from '../../modules/frame/content-height';
import { isScreen } from '../../modules/frame/screens';
import { setUpTabBar } from '../../modules/frame/tab-bar';

function onReady(): void {
  const screen = new URLSearchParams(location.search).get('tab') ?? 'kalova/index';
  setUpTabBar(document, isScreen(screen) ? screen : null);
  fixContentMainHeight(0);
  document.body.dataset.ready = 'true';
}

startScreen({ table: true, onReady });
