// The unit setting screen: the units of height (cm or feet-inch) and weight (kg or lb),
// stored as `unitSetting`. Its texts are fixed Japanese, so it loads no string table.
// The up arrow moves a row to its first unit, the down arrow to its second; the unit's
// name opens the choice list. Save stores both and returns one step in the screen
// history; Back returns to the screen that opened the drawer menu.
import { startScreen } from '../../modules/frame/start-screen';
import { goBack, isLeaving, leaveOnce } from '../../modules/frame/leave-once';
import { fixContentMainHeight } from '../../modules/frame/content-height';
import { type ScreenPath } from '../../modules/frame/screens';
import { getStored, saveStored } from '../../modules/bridge/stored-values';
import type { UnitSetting } from '../../modules/bridge/protocol';
import { goToMenuReferrer } from '../../modules/frame/menu-referrer';
import './unit.css';

const THIS_SCREEN: ScreenPath = 'setting/unit';

type Row = keyof UnitSetting;
const ROWS: readonly Row[] = ['height', 'weight'];

function select(row: Row): HTMLSelectElement | null {
  return document.querySelector<HTMLSelectElement>(`.unit-row[data-row="${row}"] .unit-select`);
}

function valueOf(row: Row): '1' | '2' {
  return select(row)?.value === '2' ? '2' : '1';
}

/** Sets a row and shows which arrows can still move it. */
function setRow(row: Row, value: '1' | '2'): void {
  const element = select(row);
  if (element) element.value = value;
  showArrows(row);
}

function showArrows(row: Row): void {
  const value = valueOf(row);
  const box = document.querySelector(`.unit-row[data-row="${row}"]`);
  box?.querySelector('.unit-arrow.up')?.classList.toggle('at-end', value === '1');
  box?.querySelector('.unit-arrow.down')?.classList.toggle('at-end', value === '2');
}

const touched = new Set<Row>();

function goToReferrer(): void {
  goToMenuReferrer(THIS_SCREEN);
}

function onTapSave(): void {
  if (isLeaving()) return;
  const setting: UnitSetting = { height: valueOf('height'), weight: valueOf('weight') };
  saveStored('unitSetting', setting);
  goBack();
}

function onTapBack(): void {
  leaveOnce(goToReferrer);
}

function onReady(): void {
  const save = document.querySelector<HTMLButtonElement>('#unit-save');
  if (save) save.disabled = true;
  for (const row of ROWS) {
    const box = document.querySelector(`.unit-row[data-row="${row}"]`);
    box?.querySelector('.unit-arrow.up')?.addEventListener('click', () => {
      touched.add(row);
      if (valueOf(row) === '2') setRow(row, '1');
    });
    box?.querySelector('.unit-arrow.down')?.addEventListener('click', () => {
      touched.add(row);
      if (valueOf(row) === '1') setRow(row, '2');
    });
    select(row)?.addEventListener('change', () => {
      touched.add(row);
      showArrows(row);
    });
    showArrows(row);
  }
  getStored('unitSetting', (setting) => {
    // A row the user changed while the answer was on its way keeps the user's unit.
    for (const row of ROWS) if (!touched.has(row)) setRow(row, setting[row]);
    if (save) save.disabled = false;
  });
  save?.addEventListener('click', onTapSave);
  fixContentMainHeight(0);
  window.addEventListener('resize', () => fixContentMainHeight(0));
}

startScreen({ table: false, onBack: onTapBack, onReady });
