// The alarm list: "New addition" first, then one row per stored alarm, by time of day
// and within a time in the order weigh, exercise, none. The host keeps the alarms
// (`alarmSetting`); the list is built afresh from them at every opening. A row opens the
// alarm's detail screen with the alarm in its query; Back returns to the screen that
// opened the drawer menu.
import { startScreen } from '../../modules/frame/start-screen';
import { leaveOnce } from '../../modules/frame/leave-once';
import { translate } from '../../modules/frame/translator';
import { fixContentMainHeight } from '../../modules/frame/content-height';
import { type ScreenPath, goTo, screenUrl } from '../../modules/frame/screens';
import { getStored, type Alarm, type AlarmType } from '../../modules/bridge/stored-values';
import { goToMenuReferrer } from '../../modules/frame/menu-referrer';
import { alarmDetailQuery } from './alarm-query';
import './alarm-list.css';

const THIS_SCREEN: ScreenPath = 'setting/alarm-list';

/** The order of the rows of one time, with each type's text (key and built-in Japanese). */
const TYPE_ROWS: readonly [AlarmType, string, string][] = [
  ['weight', 'alarm-type-weight', '体重測定'],
  ['exercise', 'alarm-type-exercise', 'トレーニング'],
  ['none', 'alarm-type-none', 'なし'],
];

/**
 * The rows to show: entries grouped by time and type (a later entry of the same time and
 * type replaces an earlier one), times ascending as texts, types in the order of TYPE_ROWS.
 * (The reader of the stored list leaves out entries whose type is none of the three.)
 */
function listedAlarms(alarms: readonly Alarm[]): Alarm[] {
  const byTime = new Map<string, Map<AlarmType, Alarm>>();
  for (const alarm of alarms) {
    const group = byTime.get(alarm.time) ?? new Map<AlarmType, Alarm>();
    group.set(alarm.type, alarm);
    byTime.set(alarm.time, group);
  }
  const times = [...byTime.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return times.flatMap((time) => TYPE_ROWS.flatMap(([type]) => byTime.get(time)?.get(type) ?? []));
}

function addRow(list: Element, pattern: Element, alarm: Alarm): void {
  const row = pattern.cloneNode(true) as HTMLElement;
  const time = row.querySelector('.alarm-entry-time');
  if (time) time.textContent = alarm.time;
  const type = row.querySelector('.alarm-entry-type');
  const [, key, japanese] = TYPE_ROWS.find(([name]) => name === alarm.type) ?? TYPE_ROWS[2];
  if (type) {
    type.setAttribute('data-translation', key);
    type.textContent = japanese;
  }
  const query = alarmDetailQuery(alarm);
  row.setAttribute('href', screenUrl('setting/alarm-detail', { query }));
  row.addEventListener('click', (event) => {
    event.preventDefault();
    leaveOnce(() => goTo('setting/alarm-detail', { query }));
  });
  const item = document.createElement('li');
  item.append(row);
  list.append(item);
}

function showAlarms(alarms: Alarm[]): void {
  const list = document.querySelector('.alarm-list');
  const pattern = document.querySelector('.alarm-row-pattern .alarm-entry');
  if (!list || !pattern) return;
  for (const alarm of listedAlarms(alarms)) addRow(list, pattern, alarm);
  // Rows added after the string table arrived take its texts now; before, the table's arrival does it.
  translate.to(translate.langDefault, list);
}

function onTapBack(): void {
  leaveOnce(() => goToMenuReferrer(THIS_SCREEN));
}

function onReady(): void {
  document.querySelector('.alarm-add')?.addEventListener('click', (event) => {
    event.preventDefault();
    leaveOnce(() => goTo('setting/alarm-detail'));
  });
  getStored('alarmSetting', showAlarms);
  fixContentMainHeight(0);
  window.addEventListener('resize', () => fixContentMainHeight(0));
}

startScreen({ table: true, onBack: onTapBack, onReady });
