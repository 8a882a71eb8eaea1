// Test page of the drawer menu. It stands in for a top screen one folder deep, as the
// top screens are: the page names itself as the screen given by `as` in its query
// (default the pad top screen), so addresses are made and kept as on that screen.
// As the weight management top screen it opens the drawer from its own handler and
// has its address end in "#restore" while the drawer is open.
import { startScreen } from '../../modules/frame/start-screen';
import { fixContentMainHeight } from '../../modules/frame/content-height';
import { isScreen } from '../../modules/frame/screens';
import * as menu from '../../modules/frame/menu';
import './menu.css';

const TOP_SCREENS = ['kalova/index', 'exercise/index', 'weight-management/index'];
const named = new URLSearchParams(location.search).get('as');
const screen = isScreen(named) && TOP_SCREENS.includes(named) ? named : 'kalova/index';
document.querySelector('meta[name="kalova-screen"]')?.setAttribute('content', screen);

/** Once the table's texts are in the page. */
function onTable(lang: string): void {
  document.body.dataset.translated = lang;
}

function onReady(): void {
  fixContentMainHeight();
  if (screen === 'weight-management/index') {
    const opened: number[] = [];
    menu.initMenu({ iconToggles: false, returnFragment: 'restore', onOpen: () => opened.push(Date.now()) });
    document.querySelector('.header-menu')?.addEventListener('click', () => menu.openMenu());
    Object.assign(window, { menuOpenedTimes: opened });
  } else {
    menu.initMenu();
  }
  Object.assign(window, { testMenu: menu });
  document.body.dataset.ready = 'true';
}

startScreen({ table: true, onTable, onReady });
