// The alarm detail screen: adds a new alarm or changes or deletes one. Without a query
// it is a new alarm at 00:00 of type none; with `edit=true` it takes the alarm from the
// query (`uuid`, `time`, `type`, `mode`, decoded as the list encoded them). Register
// and Delete send one `alarmSetting` request each; on success the list opens again,
// otherwise the screen stays with the user's input. Back returns to the list.
import { startScreen } from '../../modules/frame/start-screen';
import { isLeaving, leaveOnce } from '../../modules/frame/leave-once';
import { kalova } from '../../modules/bridge/kalova';
import { translate } from '../../modules/frame/translator';
import { fixContentMainHeight } from '../../modules/frame/content-height';
import { goTo } from '../../modules/frame/screens';
import { showMessage, withErrorCode } from '../../modules/frame/messages';
import { type AlarmParams, RESULT_CODE, ALARM_MODE, ALARM_TYPE } from '../../modules/bridge/protocol';
import { readAlarmQuery } from './alarm-query';
import './alarm-detail.css';

/** Hours and minutes, two digits each, 24-hour. */
const TIME_PATTERN = /^([01]\d|2[0-3]):[0-5]\d$/;
const MODES: Record<string, AlarmParams['mode']> = {
  sound: ALARM_MODE.sound,
  vibration: ALARM_MODE.vibration,
  soundAndVibration: ALARM_MODE.both,
};
const TYPES: Record<string, AlarmParams['type']> = ALARM_TYPE;
const DELETE_CONFIRM_JA = 'アラームを削除します。よろしいですか？';

/** The alarm on the screen. */
const alarm = {
  edit: false,
  uuid: '',
  time: '00:00',
  mode: ALARM_MODE.sound as AlarmParams['mode'],
  type: ALARM_TYPE.none as AlarmParams['type'],
};

let busy = false;

const timeInput = () => document.querySelector<HTMLInputElement>('#alarm-time');
const modeSelect = () => document.querySelector<HTMLSelectElement>('#alarm-mode');
const typeSelect = () => document.querySelector<HTMLSelectElement>('#alarm-type');

/** Takes the alarm from the query in edit mode; a name or time it does not know leaves the default. */
function readQuery(): void {
  const query = readAlarmQuery(location.search);
  if (query?.edit !== 'true') return;
  alarm.edit = true;
  alarm.uuid = query.uuid ?? '';
  if (query.time !== undefined && TIME_PATTERN.test(query.time)) alarm.time = query.time;
  if (query.mode !== undefined && Object.hasOwn(MODES, query.mode)) alarm.mode = MODES[query.mode];
  if (query.type !== undefined && Object.hasOwn(TYPES, query.type)) alarm.type = TYPES[query.type];
}

/** Puts the alarm's time, mode and type into the three cells. */
function showAlarm(): void {
  const input = timeInput();
  if (input) input.value = alarm.time;
  showTime();
  const mode = modeSelect();
  if (mode) mode.value = String(alarm.mode);
  const type = typeSelect();
  if (type) type.value = String(alarm.type);
}

function showTime(): void {
  const text = document.querySelector('.alarm-time-text');
  if (text) text.textContent = alarm.time;
}

/** The large text follows every change of the picker; while the field holds no whole time it keeps the last one. */
function onTimeChange(): void {
  const value = timeInput()?.value.slice(0, 5) ?? '';
  if (TIME_PATTERN.test(value)) alarm.time = value;
  showTime();
}

/** A field left cleared shows the time the alarm keeps. */
function onTimeLeft(): void {
  const input = timeInput();
  if (input && input.value.slice(0, 5) !== alarm.time) input.value = alarm.time;
}

function openTimePicker(): void {
  try {
    timeInput()?.showPicker();
  } catch {
    // a web view without showPicker opens its picker on the tap itself
  }
}

function send(remove: boolean): void {
  busy = true;
  const record: AlarmParams = {
    edit: alarm.edit,
    remove,
    uuid: alarm.uuid,
    time: alarm.time,
    mode: alarm.mode,
    type: alarm.type,
  };
  kalova.alarmSetting(record, (result, code) => {
    busy = false;
    if (result) {
      leaveOnce(() => goTo('setting/alarm-list'));
    } else if (Number.parseInt(String(code), 10) === RESULT_CODE.alarmDuplicate) {
      showMessage('alarm-duplicate');
    } else {
      window.alert(withErrorCode('Error: ', code, 'Error'));
    }
  });
}

function onTapRegister(): void {
  if (busy || isLeaving()) return;
  send(false);
}

function onTapDelete(): void {
  if (busy || isLeaving() || !alarm.edit) return;
  if (!window.confirm(translate.getString('alarm-delete-confirm') ?? DELETE_CONFIRM_JA)) return;
  send(true);
}

function onTapBack(): void {
  leaveOnce(() => goTo('setting/alarm-list'));
}

function onReady(): void {
  readQuery();
  showAlarm();
  const input = timeInput();
  input?.addEventListener('input', onTimeChange);
  input?.addEventListener('change', onTimeChange);
  input?.addEventListener('blur', onTimeLeft);
  input?.addEventListener('click', openTimePicker);
  modeSelect()?.addEventListener('change', (event) => {
    alarm.mode = Number((event.target as HTMLSelectElement).value) as AlarmParams['mode'];
  });
  typeSelect()?.addEventListener('change', (event) => {
    const type = Number((event.target as HTMLSelectElement).value);
    if (type === 1 || type === 2 || type === 3) alarm.type = type;
  });
  const remove = document.querySelector<HTMLButtonElement>('#alarm-delete');
  if (remove) remove.hidden = !alarm.edit;
  document.querySelector('.footer')?.classList.toggle('editing', alarm.edit);
  document.querySelector('#alarm-register')?.addEventListener('click', onTapRegister);
  remove?.addEventListener('click', onTapDelete);
  fixContentMainHeight(0);
  window.addEventListener('resize', () => fixContentMainHeight(0));
}

startScreen({ table: true, onBack: onTapBack, onReady });
