// The weight top screen's edit menu of a listed record (day term): edit it on the edit screen,
// or remove it after a confirmation.
import { goTo } from '../../modules/frame/screens';
import { takeLater } from '../../modules/ui/later';
import { BodyDataManager } from '../../modules/weight/records/store';
import { saveGraphState } from './first-draw';
import { uploadBodyData } from './sync';
import { byId, inDayTerm, text, state } from './top-state';

/** The time of the record picked in the day list. */
let editTargetDataDate: Date | null = null;

/**
 * The menu waits in a template until a row is first tapped (takeLater): it comes in then, in the
 * page's language, and takes its taps from then on.
 */
function editMenu(): HTMLDialogElement {
  const taken = takeLater('editMenuDialog').length > 0;
  const menu = byId<HTMLDialogElement>('editMenuDialog');
  if (taken) menu.addEventListener('click', (event) => onMenuClick(menu, event));
  return menu;
}

function onMenuClick(menu: HTMLDialogElement, event: MouseEvent): void {
  // A tap on the backdrop lands on the dialog itself.
  if (event.target === menu) {
    menu.close();
    return;
  }
  const action = (event.target as Element | null)?.closest<HTMLElement>('[data-action]')?.dataset.action;
  if (!action) return;
  menu.close();
  if (action === 'edit') onEdit();
  else if (action === 'remove') onRemove();
}

/** A row of the day list: its record's edit menu. */
export function onTapRecord(date: Date): void {
  if (!inDayTerm()) return;
  editTargetDataDate = date;
  const menu = editMenu();
  if (!menu.open) menu.showModal();
}

/** The edit screen for a record of the day: the one picked in the list, or the day's only one. */
export function editRecord(date: Date): void {
  editTargetDataDate = date;
  onEdit();
}

function onEdit(): void {
  if (!editTargetDataDate) return;
  saveGraphState();
  goTo('weight-management/edit', { query: { tm: editTargetDataDate.getTime() } });
}

function onRemove(): void {
  if (!editTargetDataDate) return;
  if (!window.confirm(text('wm-remove-confirm', 'Would you like to remove?'))) return;
  BodyDataManager.shared.remove(editTargetDataDate);
  uploadBodyData();
  state.graph?.reload();
}
