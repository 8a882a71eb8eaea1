// The weight top screen's day list: the active day's records in the day term, one row each with
// its time, weight, body fat and memo, and a button that opens the record's edit menu.
import { themedAddress, whenThemed } from '../../modules/frame/theme';
import { translate } from '../../modules/frame/translator';
import { BodyDataManager } from '../../modules/weight/records/store';
import { DataTerm } from '../../modules/weight/graph/dates';
import { dayRows } from './top-logic';
import { byId } from './top-state';

export function showDayList(term: number, day: Date): void {
  const list = byId('wm-day-list');
  list.hidden = true;
  if (term !== DataTerm.day) return;
  const records = BodyDataManager.shared.dayData(day);
  if (records.size === 0) return;
  const body = byId('wm-day-rows');
  const rows = dayRows(records.values());
  body.replaceChildren(
    ...rows.map((row) => {
      const tr = document.createElement('tr');
      tr.className = 'wm-day-row touch-feedback';
      tr.dataset.time = String(row.time);
      const cells = [row.timeText, row.weightText, row.bodyFatText, row.memo].map((value, i) => {
        const td = document.createElement('td');
        td.className = ['wm-col-time', 'wm-col-weight', 'wm-col-bfp', 'wm-col-memo'][i];
        td.textContent = value;
        return td;
      });
      const arrow = document.createElement('td');
      arrow.className = 'wm-col-arrow';
      // The row's arrow is a button: a keyboard and a screen reader reach the record by it, named
      // with the row's values; its click opens the edit menu as a tap on the row does.
      const open = document.createElement('button');
      open.type = 'button';
      open.className = 'wm-row-button';
      const values = [row.weightText, row.bodyFatText, row.memo].filter(Boolean).join(', ');
      open.setAttribute(
        'aria-label',
        translate.label('label-day-row', { time: row.timeText, values }) ?? `${row.timeText}: ${values}`,
      );
      const img = document.createElement('img');
      img.alt = '';
      // the rows come and go after the page was dressed: the arrow takes the theme's own picture
      whenThemed((theme) => (img.src = themedAddress('../images/common/arrow_right.svg', theme)));
      open.append(img);
      arrow.append(open);
      tr.append(...cells, arrow);
      return tr;
    }),
  );
  list.hidden = rows.length === 0;
}
