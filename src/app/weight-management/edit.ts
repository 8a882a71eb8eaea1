// The body data edit screen: one body record at the minute of the four date fields, its
// weight, body fat (when body fat is entered by hand) and memo, and the switch for the
// memo step of new entries. Every change of the date or time shows the record of the new
// minute; "Register" stores the shown values at that minute (the record the screen was
// opened with stays as it is when the minute changed), uploads when logged in and returns
// to the weight management top screen, which restores its graph.
import { startScreen } from '../../modules/frame/start-screen';
import { goBack, isLeaving, leaveOnce } from '../../modules/frame/leave-once';
import { kalova } from '../../modules/bridge/kalova';
import { weightInputType } from '../../modules/bridge/protocol';
import { translate } from '../../modules/frame/translator';
import { fixContentMainHeight } from '../../modules/frame/content-height';
import { showMessage } from '../../modules/frame/messages';
import { parseQuery } from '../../modules/util/query';
import { goTo } from '../../modules/frame/screens';
import { getStored, readUserInfo, saveStored } from '../../modules/bridge/stored-values';
import { BodyDataManager } from '../../modules/weight/records/store';
import { buildFirstView, termAverages } from '../../modules/weight/first-view';
import { keepFirstView, storedFirstViewPlan } from '../../modules/weight/kept-first-view';
import { bodyDataRevision } from '../../modules/weight/records/revision';
import { decodeMemo, encodeMemo } from '../../modules/weight/records/memo';
import { InputDialog, InputDialogInputMode, type InputValue } from '../../modules/ui/input-dialog';
import { InputMemoDialog, checkMemoLength, isMemoWithinLimit } from '../../modules/ui/input-memo-dialog';
import {
  UNSET,
  bodyFatText,
  canRegister,
  dateFields,
  dayCount,
  isFuture,
  isMemoSwitchOn,
  keptDayPosition,
  recordTimeOf,
  selectedDate,
  shownNumber,
  toggledMemoSwitch,
  weightText,
  YEARS_BACK,
  NO_VALUE_TEXT,
} from './edit-logic';
import { pad2 } from '../../modules/util/helpers';
import { recordYearList } from '../../modules/util/calendar';
import './edit.css';

/** The Register button's state follows the fields this often. */
const REGISTER_CHECK_PERIOD_MS = 300;
/** Wait after the stored memo flag was answered before the switch shows the stored value again. */
const MEMO_SWITCH_REFRESH_DELAY_MS = 100;

const WEIGHT_DIALOG = { mode: InputDialogInputMode.weight, min: 30, max: 150, maxNumOfDecimal: 2 } as const;
const BODY_FAT_DIALOG = { mode: InputDialogInputMode.bodyFatPercentage, min: 0, max: 100, maxNumOfDecimal: 1 } as const;

/** Once the table's texts are in the page. */
function onTable(): void {
  const placeholder = translate.getString('wm-input-memo-placeholder');
  if (placeholder !== null) {
    memoTextElement.dataset.placeholder = placeholder;
    const dialogText = document.getElementById('inputMemoText');
    if (dialogText instanceof HTMLTextAreaElement) dialogText.placeholder = placeholder;
  }
}

function element(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (!found) throw new Error(`the page has no #${id}`);
  return found;
}

const store = BodyDataManager.shared;

/** Body fat is entered by hand (any stored `WeightInputType` but 2); otherwise its row is gone. */
let bodyFatShown = true;
/** A non-empty account record: saved changes are uploaded. */
let loggedIn = false;
/** The memo as it is shown: plain text with its newlines. */
let shownMemo = '';
/** True once Register has saved; the screen is on its way out. */
// Module scripts run once the markup is parsed, so the fields are there. The body-fat value
// keeps its element after its row has been taken off the screen.
const year = element('wmeYear') as HTMLSelectElement;
const month = element('wmeMonth') as HTMLSelectElement;
const day = element('wmeDay') as HTMLSelectElement;
const time = element('wmeTime') as HTMLInputElement;
const weightValue = element('wmeWeightValue');
const bodyFatValue = element('wmeBodyFatValue');
const memoTextElement = element('wmeMemoText');
const registerButton = element('wmeRegister');
const memoSwitch = element('wmeMemoSwitch');
const weightButton = element('wmeWeight');
const bodyFatButton = element('wmeBodyFat');

// ---- the date fields -----------------------------------------------------------------------

function addOption(select: HTMLSelectElement, value: number, label: string): void {
  const option = document.createElement('option');
  option.value = String(value);
  option.textContent = label;
  select.append(option);
}

function selectedNumber(select: HTMLSelectElement): number {
  const n = Number(select.value);
  return select.value === '' || !Number.isInteger(n) ? UNSET : n;
}

/** Selects the option of that value; false (and nothing changed) when the list has none. */
function selectValue(select: HTMLSelectElement, value: number): boolean {
  const index = [...select.options].findIndex((option) => option.value === String(value));
  if (index < 0) return false;
  select.selectedIndex = index;
  return true;
}

function fillDateLists(now: Date): void {
  for (const y of recordYearList(now.getFullYear(), YEARS_BACK)) addOption(year, y, String(y));
  for (let m = 1; m <= 12; m++) addOption(month, m, pad2(m));
  rebuildDays();
}

/** "--" and the days of the chosen month; the noted position is selected again, capped at the month's end. */
function rebuildDays(): void {
  const position = day.selectedIndex;
  const days = dayCount(selectedNumber(year), selectedNumber(month));
  day.replaceChildren();
  addOption(day, UNSET, '--');
  for (let d = 1; d <= days; d++) addOption(day, d, pad2(d));
  day.selectedIndex = keptDayPosition(position, days);
}

function currentDate(): Date | null {
  return selectedDate({
    year: selectedNumber(year),
    month: selectedNumber(month),
    day: selectedNumber(day),
    time: time.value,
  });
}

/** Selects the record time of the address; "Error" without a usable `tm`. */
function setDefaultDate(): void {
  const date = recordTimeOf(parseQuery()?.tm);
  if (!date) {
    window.alert('Error');
    return;
  }
  const fields = dateFields(date);
  // A time outside the year list leaves the year unset: the screen then shows no record.
  if (!selectValue(year, fields.year)) {
    window.alert('Error');
    return;
  }
  selectValue(month, fields.month);
  rebuildDays();
  selectValue(day, fields.day);
  time.value = fields.time;
  loadData();
}

// ---- the shown values -----------------------------------------------------------------------

function showMemo(text: string): void {
  shownMemo = text;
  // Outside text: shown as text, its newlines kept by the style.
  memoTextElement.textContent = text;
}

/** Shows the store's record at the chosen minute, or no values while the date is not whole. */
function loadData(): void {
  if (!currentDate()) {
    showValues(NO_VALUE_TEXT, NO_VALUE_TEXT, '');
    return;
  }
  store.reload(() => {
    // Answers may come after further changes of the fields: show the minute chosen now.
    const date = currentDate();
    if (!date) {
      showValues(NO_VALUE_TEXT, NO_VALUE_TEXT, '');
      return;
    }
    const record = store.find(date);
    showValues(
      weightText(record?.weight ?? 0),
      bodyFatText(record?.bodyFatPercentage ?? 0),
      decodeMemo(record?.memo ?? ''),
    );
  });
}

function showValues(weight: string, bodyFat: string, memo: string): void {
  weightValue.textContent = weight;
  bodyFatValue.textContent = bodyFat;
  showMemo(memo);
}

function isRegisterDimmed(): boolean {
  return registerButton.classList.contains('dimmed');
}

function refreshRegisterButton(): void {
  const usable = canRegister(currentDate(), weightValue.textContent ?? '');
  registerButton.classList.toggle('dimmed', !usable);
  registerButton.setAttribute('aria-disabled', String(!usable));
}

// ---- dialogs -----------------------------------------------------------------------------------

function openNumberDialog(target: HTMLElement, range: typeof WEIGHT_DIALOG | typeof BODY_FAT_DIALOG): void {
  new InputDialog(range.mode, {
    value: shownNumber(target.textContent ?? ''),
    min: range.min,
    max: range.max,
    maxNumOfDecimal: range.maxNumOfDecimal,
    onOK: (value: InputValue) => {
      target.textContent = String(value);
    },
  });
}

function memoDialogText(): HTMLTextAreaElement | null {
  const text = document.getElementById('inputMemoText');
  return text instanceof HTMLTextAreaElement ? text : null;
}

function onTapMemo(): void {
  const remembered = memoDialogText()?.value ?? '';
  new InputMemoDialog({
    focus: true,
    value: shownMemo,
    onOK: (text) => {
      if (!checkMemoLength(text)) return false;
      showMemo(text);
      return true;
    },
    onCancel: () => {
      const field = memoDialogText();
      if (field) field.value = remembered;
    },
  });
}

// ---- the memo switch ---------------------------------------------------------------------------

function showMemoSwitch(): void {
  getStored('inputMemoWhenRegistering', (_value, raw) => {
    memoSwitch.setAttribute('aria-checked', String(isMemoSwitchOn(raw)));
  });
}

function onTapMemoSwitch(): void {
  getStored('inputMemoWhenRegistering', (_value, raw) => {
    saveStored('inputMemoWhenRegistering', toggledMemoSwitch(raw));
    setTimeout(showMemoSwitch, MEMO_SWITCH_REFRESH_DELAY_MS);
  });
}

// ---- register and back -------------------------------------------------------------------------

function onTapRegister(): void {
  if (isLeaving() || isRegisterDimmed()) return;
  const date = currentDate();
  // The Register button lags the fields; a minute without a weight is never stored.
  if (date && shownNumber(weightValue.textContent ?? '') === 0) return;
  if (!isMemoWithinLimit(memoDialogText()?.value ?? '')) {
    showMessage('wm-input-memo-length-error');
    return;
  }
  if (date && isFuture(date)) {
    showMessage('wm-date-error');
    return;
  }
  if (!date) {
    window.alert('Error');
    return;
  }
  const weight = shownNumber(weightValue.textContent ?? '');
  const bodyFat = shownNumber(bodyFatValue.textContent ?? '');
  const memo = encodeMemo(shownMemo);
  leaveOnce(() =>
    store.reload(() => {
      // The save forgets the top screen's first view; it is made again, as it was planned, from the records after it.
      const firstView = storedFirstViewPlan();
      // Weight-only: the hidden field holds the minute's stored body fat, which is kept.
      store.edit(date, { weight, bodyFatPercentage: bodyFat, memo });
      if (loggedIn) kalova.syncBodyData({ mode: BodyDataManager.SyncMode.upload }, () => {});
      // The store holds what it sent as the host holds it: the first view is made from that.
      if (firstView) {
        const periods = termAverages(store, firstView);
        keepFirstView(buildFirstView(store.dailyData(), firstView, bodyDataRevision(), new Date(), periods));
      }
      goTo('weight-management/index', { fragment: 'restore' });
    }),
  );
}

function onTapBack(): void {
  goBack(() => goTo('weight-management/index', { fragment: 'restore' }));
}

// ---- start ------------------------------------------------------------------------------------

getStored('WeightInputType', (type) => {
  bodyFatShown = type !== weightInputType.weightOnly;
  if (!bodyFatShown) document.getElementById('wmeBodyFatRow')?.remove();
});
getStored('userInfo', (_info, raw) => {
  loggedIn = readUserInfo(raw) !== null;
});

function onReady(): void {
  // This screen has no memo step of its own: the "Do not show next" row stays hidden.
  const nextRow = document.getElementById('inputMemoNextRow');
  if (nextRow) nextRow.hidden = true;

  fillDateLists(new Date());
  year.addEventListener('change', () => {
    rebuildDays();
    loadData();
  });
  month.addEventListener('change', () => {
    rebuildDays();
    loadData();
  });
  day.addEventListener('change', loadData);
  time.addEventListener('change', loadData);
  setDefaultDate();
  showMemoSwitch();

  weightButton.addEventListener('click', () => openNumberDialog(weightValue, WEIGHT_DIALOG));
  bodyFatButton.addEventListener('click', () => openNumberDialog(bodyFatValue, BODY_FAT_DIALOG));
  element('wmeMemo').addEventListener('click', onTapMemo);
  memoSwitch.addEventListener('click', onTapMemoSwitch);
  registerButton.addEventListener('click', onTapRegister);

  refreshRegisterButton();
  setInterval(refreshRegisterButton, REGISTER_CHECK_PERIOD_MS);
  fixContentMainHeight(0);
  window.addEventListener('resize', () => fixContentMainHeight(0));
}

startScreen({ table: true, onTable, onBack: onTapBack, onReady });
