// The weight management top screen ("Weight" tab): the body-data graph with its axis labels and
// target-weight line, the values of the active date with four rating indicators, the list of
// the active day's records, the graph settings panel (term, second series, display type), the
// sync with the cloud account and the drawer menu. Opening it makes it the screen the app
// starts with. In the day term it also takes new records (the add button: weight, body fat and
// memo in turn; the weight and body-fat cells: a missing value) and opens a listed record's
// edit menu (edit on the edit screen, or remove). It opens with the first view it kept of the
// last visit (a few records, page-local) when that holds what it opens on, and redraws from the
// host's whole answer; what needs the whole history waits for it.
import { startScreen } from '../../modules/frame/start-screen';
import { themedAddress, whenThemed } from '../../modules/frame/theme';
import { kalova } from '../../modules/bridge/kalova';
import { translate } from '../../modules/frame/translator';

import { fixContentMainHeight } from '../../modules/frame/content-height';
import { showIndicator, hideIndicator } from '../../modules/frame/indicator';
import { showMessage } from '../../modules/frame/messages';
import { setMarkup } from '../../modules/frame/markup';
import { goTo } from '../../modules/frame/screens';
import { InputDialog, InputDialogInputMode } from '../../modules/ui/input-dialog';
import { InputMemoDialog, checkMemoLength } from '../../modules/ui/input-memo-dialog';
import {
  getStored,
  getStoredValues,
  saveStored,
  type UserInfo,
  type UserProfile,
} from '../../modules/bridge/stored-values';
import { initMenu, openMenu, isMenuOpen, openMenuScreen, setPageFragment } from '../../modules/frame/menu';
import { holdFocus, type HeldFocus } from '../../modules/ui/overlay-focus';
import { announce } from '../../modules/ui/live-region';
import { BodyDataManager } from '../../modules/weight/records/store';
import type { BodyData } from '../../modules/weight/records/record';
import { DataTerm, tomorrow } from '../../modules/weight/graph/dates';
import { SubDataType, WeightManagementGraphParam, type DisplayedDateRange } from '../../modules/weight/graph/types';
import { WeightManagementGraph } from '../../modules/weight/graph/controller';
import { WeightManagementGraphView } from '../../modules/weight/graph/canvas-view';
import { calcY, seriesMinY, SERIES_MAX_Y } from '../../modules/weight/graph/layout';
import { pageTextScale } from '../../modules/weight/graph/date-labels';
import {
  DISPLAY_CHOICES,
  NO_VALUE,
  SUB_DATA_CHOICES,
  TERM_CHOICES,
  activeDateForTermChange,
  atTime,
  entryMinute,
  getNewDataDate,
  timeText,
  activeDateText,
  dayRows,
  displayedRangeText,
  graphLabelKey,
  latestWeightText,
  indicatorState,
  indicatorTable,
  isEmptyRange,
  settingFrom,
  slotOf,
  valueText,
  roundHalfUp,
  shownText,
  weightInputType,
  type IndicatorName,
  type TopSetting,
} from './top-logic';
import { SYNC_MODE, BCM_SYNC_CODE } from '../../modules/bridge/protocol';
import { isFuture } from './edit-logic';
import { BODY_FAT_RANGE, WEIGHT_RANGE, startEntryChain, type EntryChainPage, type EntryCopy } from './entry-chain';
import { placeAxes } from './axes';
import { buildFirstView, firstViewPlan, termAverages } from '../../modules/weight/first-view';
import { firstViewCovers, forgetFirstView, keepFirstView, storedFirstView } from '../../modules/weight/kept-first-view';
import { bodyDataRevision } from '../../modules/weight/records/revision';
import { shownValue, type ShownMeasure } from '../../modules/weight/records/values';
import './index.css';

/** How often the screen checks whether the settings have loaded before it makes the graph. */
const SETTINGS_CHECK_INTERVAL_MS = 100;
/** The sync's waiting indicator stays this long after the host's answer. */
const SYNC_INDICATOR_HIDE_DELAY_MS = 1000;
const RESTORE_FRAGMENT = 'restore';
const SETTING_KEYS = ['userProfile', 'WeightInputType', 'GraphSubDataType', 'DayDataDispSetting', 'GraphTerm'] as const;

// ---- screen state ------------------------------------------------------------------------

let setting: TopSetting | null = null;
/** The stored profile as read (the store takes it even when the screen cannot use it for estimates). */
let storedProfile: UserProfile | null = null;
/**
 * True while the screen shows its first view (the records it kept of the last visit) and the
 * host's answer with the whole history has not come: what needs the whole history waits.
 */
let waitingForHistory = false;
/** The latest tap that came while waiting; it runs once the whole history is in, or at the cap. */
let heldTap: (() => void) | null = null;
/** Taps wait for the whole history this long at most; then they act on what the screen shows. */
const HELD_TAP_CAP_MS = 1000;
let heldTapTimer: ReturnType<typeof setTimeout> | null = null;
/** The pending keeping of the first view after a redraw. */
let keepTimer: ReturnType<typeof setTimeout> | null = null;
let settingsLoaded = false;
let tableLoaded = false;
let activeDate = slotOf(new Date(), DataTerm.day);
let userInfo: UserInfo | null = null;
let graph: WeightManagementGraph | null = null;
let settingsPanelOpen = false;
/** The time of the record picked in the day list. */
let editTargetDataDate: Date | null = null;

function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (!element) throw new Error(`weight management top: no #${id}`);
  return element as T;
}

function text(key: string, fallback = ''): string {
  return translate.getString(key) ?? fallback;
}

// ---- start-up ----------------------------------------------------------------------------

function startUp(): void {
  saveStored('lastActiveScreen', 'WeightManagementTop');
  getStored('userInfo', (info) => {
    userInfo = info;
    byId('wm-sync-button').hidden = userInfo === null;
  });
  loadSettings(onStartUpSettings);
  startScreen({
    table: true,
    onTable: () => {
      tableLoaded = true;
      applyTexts();
    },
    tabBar: true,
    onReady,
  });
}

/**
 * Asks for the five settings at once; the continuation runs once all have come. A missing or
 * unusable profile leaves `setting.userProfile` null: the records are shown without estimates.
 */
function loadSettings(continuation: () => void): void {
  getStoredValues(SETTING_KEYS, (values) => {
    storedProfile = values.userProfile;
    setting = settingFrom(values);
    continuation();
  });
}

/** New records take the profile's fields for their estimates, so they are entered only with a usable profile. */
function hasProfile(): boolean {
  return setting?.userProfile != null;
}

function onStartUpSettings(): void {
  if (!setting) return;
  BodyDataManager.shared.weeklyDataStartWeekday = setting.weeklyDataStartWeekday;
  const weightOnly = setting.weightInputType === weightInputType.weightOnly;
  document.body.classList.toggle('weight-only', weightOnly);
  for (const element of document.querySelectorAll<HTMLElement>('[data-full-only]')) element.hidden = weightOnly;
  byId('wm-left-axis-section').hidden = weightOnly;
  markChoice(
    'sub',
    setting.graphSubDataType === SubDataType.bodyFatPercentage
      ? SubDataType.bodyFatPercentage
      : SubDataType.skeletalMuscleRatio,
  );
  const term =
    setting.graphTerm === DataTerm.day || setting.graphTerm === DataTerm.week ? setting.graphTerm : DataTerm.month;
  activeDate = slotOf(new Date(), term);
  showDayTermParts(term === DataTerm.day);
  markTerm(term);
  markChoice('display', setting.dayDataDispSetting);
  byId('wm-profile-notice').hidden = hasProfile();
  settingsLoaded = true;
}

function applyTexts(): void {
  const memo = document.getElementById('inputMemoText') as HTMLTextAreaElement | null;
  if (memo) memo.placeholder = text('wm-input-memo-placeholder', memo.placeholder);
  if (graph) showData();
}

function onReady(): void {
  fixContentMainHeight();
  window.addEventListener('resize', () => fixContentMainHeight());
  initMenu({ iconToggles: false, returnFragment: RESTORE_FRAGMENT, onOpen: saveGraphState });
  document.querySelector('.header-menu')?.addEventListener('click', () => {
    if (!settingsPanelOpen) openMenu();
  });
  setUpSettingsPanel();
  byId('graph-wrap').addEventListener('keydown', onGraphKey);
  byId('wm-sync-button').addEventListener('click', onWholeHistory(onTapSync));
  byId('buttonEditMenu').addEventListener('click', onWholeHistory(onTappedEditMenuButton));
  byId('wm-cell-target').addEventListener('click', onTapGoalWeight);
  byId('wm-profile-link').addEventListener('click', onTapGoalWeight);
  const entryCell = onWholeHistory(onTapEntryCell);
  byId('wm-cell-weight').addEventListener('click', () => entryCell('weight'));
  byId('wm-cell-bfp').addEventListener('click', () => entryCell('bodyFatPercentage'));
  const record = onWholeHistory(onTapRecord);
  byId('wm-day-rows').addEventListener('click', (event) => {
    const row = (event.target as Element | null)?.closest<HTMLElement>('tr[data-time]');
    const time = Number(row?.dataset.time);
    if (row && Number.isFinite(time)) record(new Date(time));
  });
  const term = onWholeHistory(onChooseTerm);
  for (const tab of document.querySelectorAll<HTMLElement>('.wm-term')) {
    tab.addEventListener('click', () => term(Number(tab.dataset.term)));
  }
  setUpEditMenu();
  byId('inputDialogTimeRow').hidden = false;
  byId('inputMemoTimeRow').hidden = false;
  const timer = setInterval(() => {
    // The month labels under the graph come from the string table, so it waits for that too.
    if (!settingsLoaded || !tableLoaded) return;
    clearInterval(timer);
    createGraph();
  }, SETTINGS_CHECK_INTERVAL_MS);
}

function createGraph(): void {
  if (!setting) return;
  graph = new WeightManagementGraph(
    new WeightManagementGraphParam({
      wrapId: 'graph-wrap',
      limitDate: tomorrow(),
      lastDate: tomorrow(),
      activeDate: new Date(activeDate.getTime()),
      term: setting.graphTerm,
      subDataType: setting.graphSubDataType,
      dayDataDispSetting: setting.dayDataDispSetting,
      weekStart: setting.weeklyDataStartWeekday,
      restore: location.hash === `#${RESTORE_FRAGMENT}`,
      onUpdateCallback: onGraphUpdate,
      onChangedActiveDateCallback: showData,
      onChangedDisplayedDateRangeCallback: showDisplayedRange,
    }),
    {
      scrollArea: (id) => document.getElementById(id),
      createView: (param) => new WeightManagementGraphView(param),
    },
  );
  const created = graph;
  created.whenInitialised(() => drawFirst(created));
}

/**
 * The first draw: from the first view kept at the last visit when it holds what the graph opens
 * on, then again from the host's answer; otherwise from the host's answer alone.
 */
function drawFirst(created: WeightManagementGraph): void {
  const view = storedFirstView();
  const onScreen = created.visibleSpan();
  const active = created.getActiveDate() ?? activeDate;
  const usable =
    view !== null &&
    onScreen !== null &&
    firstViewCovers(view, {
      term: created.getTerm(),
      from: Math.floor(onScreen.from.getTime() / 1000),
      to: Math.floor(onScreen.to.getTime() / 1000),
      activeDay: Math.floor(slotOf(active, DataTerm.day).getTime() / 1000),
      weekStart: setting?.weeklyDataStartWeekday,
    });
  if (!view || !usable) {
    created.update(true);
    return;
  }
  waitingForHistory = true;
  created.setTapsHeld(true);
  heldTapTimer = setTimeout(stopWaitingForHistory, HELD_TAP_CAP_MS);
  // The strip does not scroll past what the first view holds until the whole history is in.
  byId('graph-wrap').classList.add('wm-first-view');
  BodyDataManager.shared.showFirstView(view.records, storedProfile);
  created.updateFromStore(true);
  // The store keeps the first view until the host's answer, which then takes its place.
  created.reload();
}

/** After every update of the graph; the first one with the whole history lets waiting taps through. */
function onGraphUpdate(): void {
  showData();
  if (!BodyDataManager.shared.cacheEnabled) return;
  stopWaitingForHistory();
  keepFirstViewSoon();
}

/**
 * The whole history is in, or the host has kept the screen waiting past the cap: the strip
 * scrolls freely again and the tap that waited runs. A reload it starts waits for the same answer.
 */
function stopWaitingForHistory(): void {
  if (heldTapTimer !== null) clearTimeout(heldTapTimer);
  heldTapTimer = null;
  if (!waitingForHistory) return;
  waitingForHistory = false;
  byId('graph-wrap').classList.remove('wm-first-view');
  graph?.setTapsHeld(false);
  const tap = heldTap;
  heldTap = null;
  tap?.();
}

/** Right after the redraw, not in its step: making the first view walks every record once. */
function keepFirstViewSoon(): void {
  if (keepTimer !== null) return;
  keepTimer = setTimeout(() => {
    keepTimer = null;
    keepFirstViewOfScreen();
  }, 0);
}

/** Keeps what the next visit's first view needs, once the screen has the whole history (and only then). */
function keepFirstViewOfScreen(): void {
  const store = BodyDataManager.shared;
  if (!graph || waitingForHistory || !store.cacheEnabled) return;
  const plan = firstViewPlan(
    graph.getTerm(),
    graph.visibleSpan(),
    graph.getActiveDate(),
    new Date(),
    store.weeklyDataStartWeekday,
  );
  if (plan)
    keepFirstView(buildFirstView(store.dailyData(), plan, bodyDataRevision(), new Date(), termAverages(store, plan)));
  else forgetFirstView();
}

/** A tap that acts on the whole history: while the screen waits for it, the latest such tap waits too. */
function onWholeHistory<A extends unknown[]>(action: (...args: A) => void): (...args: A) => void {
  return (...args: A) => {
    if (waitingForHistory) heldTap = () => action(...args);
    else action(...args);
  };
}

function saveGraphState(): void {
  graph?.saveStatus();
  keepFirstViewOfScreen();
}

// ---- showing the data ---------------------------------------------------------------------

function showDisplayedRange(range: DisplayedDateRange): void {
  byId('wm-range').textContent = displayedRangeText(range.start, range.end);
  describeGraph();
}

/** The graph's text alternative: its term, the dates on screen and the latest weight. */
function describeGraph(): void {
  if (!graph) return;
  const label = translate.label(graphLabelKey(graph.getTerm()), {
    range: byId('wm-range').textContent ?? '',
    value: latestWeightText(BodyDataManager.shared.dailyData()) ?? text('label-no-record', '---'),
  });
  if (label) byId('graph-wrap').setAttribute('aria-label', label);
}

function showData(): void {
  if (!graph || !setting) return;
  if (graph && setting) placeAxes(graph, setting);
  placeTargetLine();
  const active = graph.getActiveDate() ?? activeDate;
  activeDate = active;
  const term = graph.getTerm();
  const dateLine = activeDateText(active, term, {
    dateFormat: text('wm-date-format', '{year}/{month}/{day}'),
    weekFormat: text('wm-week-format', '({dayOfWeek})'),
    weekRangeFormat: text('wm-date-format-week', '{year1}/{month1}/{day1} - {year2}/{month2}/{day2}'),
    monthFormat: text('wm-date-format-month', '{year}/{month}'),
    weeks: text('wm-weeks', ''),
  });
  // The weekday may go to a line of its own with large text: a break opportunity before it.
  const weekday = dateLine.search(/[(（]/);
  byId('wm-active-date').replaceChildren(
    ...(weekday > 0
      ? [dateLine.slice(0, weekday), document.createElement('wbr'), dateLine.slice(weekday)]
      : [dateLine]),
  );
  showValues(graph.getData(active));
  showDayList(term, active);
  describeGraph();
}

function writeNumber(id: string, value: string | null): void {
  const element = byId(id);
  element.textContent = value ?? NO_VALUE;
  element.classList.toggle('none', value === null);
}

function showValues(record: BodyData): void {
  if (!setting) return;
  const gender = record.gender;
  // A value beyond what any measure can hold (a host's or a kept first view's) is no value.
  const weight = shownValue(record.weight, 'weight');
  const bodyFat = shownValue(record.bodyFatPercentage, 'bodyFatPercentage');
  writeNumber('wm-weight', weight === null ? null : valueText(weight, 2));
  const profile = setting.userProfile;
  writeNumber('wm-target-weight', profile ? shownText(profile.targetWeight, 'weight', 2) : null);
  // The estimates need the profile: without it they are not available, whatever a record holds.
  // An estimate of 0 was never made (a record from elsewhere, without them): it reads "---".
  const estimates = profile !== null;
  const made = (value: number, measure: ShownMeasure) =>
    estimates && weight !== null ? shownValue(value, measure) : null;
  const bmi = made(record.bmi, 'bmi');
  const bmiShown = bmi === null ? null : roundHalfUp(bmi, 1);
  writeNumber('wm-bmi', bmiShown === null ? null : String(bmiShown));
  showRating('bmi', bmiShown ?? -1, gender, bmiShown !== null);
  const bmr = made(record.basalMetabolicRate, 'basalMetabolicRate');
  writeNumber('wm-bmr', bmr === null ? null : valueText(bmr, 0));
  if (bodyFat !== null) {
    writeNumber('wm-bfp', valueText(bodyFat, 1));
    showRating('bodyFat', bodyFat, gender);
  } else {
    writeNumber('wm-bfp', null);
    showRating('bodyFat', -1, gender, false);
  }
  const withBodyFat = (value: number, measure: ShownMeasure) => (bodyFat !== null ? made(value, measure) : null);
  const ratio = withBodyFat(record.skeletalMuscleRatio, 'skeletalMuscleRatio');
  const ratioShown = ratio === null ? null : roundHalfUp(ratio, 1);
  const visceral = withBodyFat(record.visceralFatLevel, 'visceralFatLevel');
  const bone = withBodyFat(record.boneMass, 'boneMass');
  writeNumber('wm-smr', ratioShown === null ? null : String(ratioShown));
  writeNumber('wm-vfl', visceral === null ? null : String(visceral));
  writeNumber('wm-bone', bone === null ? null : valueText(bone, 1));
  showRating('skeletalMuscle', ratioShown ?? -1, gender, ratioShown !== null);
  showRating('visceralFat', visceral ?? -1, gender, visceral !== null);
}

/** Lights the cells of an indicator up to its level and writes its level word. */
function showRating(name: IndicatorName, value: number, gender: number, shown = true): void {
  const holder = byId(`wm-indicator-${name}`);
  const table = indicatorTable(name, gender);
  const state = indicatorState(name, value, gender);
  let cells = holder.querySelector<HTMLElement>('.wm-indicator-cells');
  let word = holder.querySelector<HTMLElement>('.wm-indicator-word');
  if (!cells || !word || cells.children.length !== state.cells) {
    cells = document.createElement('span');
    cells.className = 'wm-indicator-cells';
    for (let i = 0; i < state.cells; i++) {
      const cell = document.createElement('span');
      cell.className = `wm-indicator-cell group${Math.floor(i / table.groupSize) + 1}`;
      cells.append(cell);
    }
    word = document.createElement('span');
    word.className = 'wm-indicator-word';
    holder.replaceChildren(cells, word);
  }
  [...cells.children].forEach((cell, i) => cell.classList.toggle('lit', i < state.level));
  holder.dataset.level = String(state.level);
  setMarkup(word, text(state.wordKey));
  holder.hidden = !shown;
}

function placeTargetLine(): void {
  if (!graph || !setting) return;
  const line = byId('wm-target-line');
  const weight = graph.minMaxValueOfWeight();
  if (isEmptyRange(weight) || !setting.userProfile) {
    line.hidden = true;
    return;
  }
  const target = shownValue(setting.userProfile.targetWeight, 'weight');
  if (target === null) {
    line.hidden = true;
    return;
  }
  const height = byId('graph-wrap').clientHeight;
  line.style.top = `${calcY(target, weight.min, weight.max, seriesMinY(height, pageTextScale()), SERIES_MAX_Y)}px`;
  byId('wm-target-label').textContent = `${target}kg`;
  line.hidden = false;
}

function showDayList(term: number, day: Date): void {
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

// ---- the graph by keyboard ---------------------------------------------------------------

/**
 * The left and right arrows on the graph pick the slot before or after the chosen one, as a tap
 * on it does (a future slot is not picked), bring it into view, and say the date and its weight.
 */
function onGraphKey(event: KeyboardEvent): void {
  if (!graph || (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight')) return;
  event.preventDefault();
  const before = graph.getActiveDate() ?? activeDate;
  const forward = event.key === 'ArrowRight';
  graph.onChangedActiveDate({ date: graph.advanceDate(before, graph.getTerm(), forward) });
  const now = graph.getActiveDate();
  if (!now || now.getTime() === before.getTime()) return;
  scrollSlotIntoView(graph, now);
  const weight = byId('wm-weight').textContent ?? '';
  announce(`${byId('wm-active-date').textContent ?? ''}: ${weight === '---' ? weight : `${weight} kg`}`);
}

/** Scrolls the graph so that the slot of `date` is on screen (its view's slots are of one width). */
function scrollSlotIntoView(shown: WeightManagementGraph, date: Date): void {
  const view = shown.views.find((each) => each.getFirstDate() <= date && date <= each.getLastDate());
  if (!view) return;
  const perView = shown.getNumOfDataPerView();
  const slot = (view.getRight() - view.getLeft()) / perView;
  let index = 0;
  for (let at = view.getFirstDate(); at < date && index < perView; index++)
    at = shown.advanceDate(at, shown.getTerm(), true);
  const left = view.getLeft() + index * slot;
  const wrap = byId('graph-wrap');
  if (left < wrap.scrollLeft) wrap.scrollLeft = left;
  else if (left + slot > wrap.scrollLeft + wrap.clientWidth) wrap.scrollLeft = left + slot - wrap.clientWidth;
}

// ---- the settings panel ------------------------------------------------------------------

type ChoiceGroup = 'term' | 'sub' | 'display';

function markChoice(group: ChoiceGroup, value: number): void {
  for (const choice of document.querySelectorAll<HTMLElement>(`[data-group="${group}"] .wm-choice`)) {
    const chosen = Number(choice.dataset.value) === value;
    choice.classList.toggle('selected', chosen);
    choice.setAttribute('aria-pressed', String(chosen));
  }
}

function markTerm(term: number): void {
  markChoice('term', term);
  for (const tab of document.querySelectorAll<HTMLElement>('.wm-term')) {
    const chosen = Number(tab.dataset.term) === term;
    tab.classList.toggle('selected', chosen);
    tab.setAttribute('aria-selected', String(chosen));
  }
}

function showDayTermParts(shown: boolean): void {
  byId('buttonEditMenu').hidden = !shown || !hasProfile();
  if (!shown) byId('wm-day-list').hidden = true;
}

/** While the settings panel is open: the page behind it inert, the focus in it. */
let panelFocus: HeldFocus | null = null;

function openSettingsPanel(): void {
  if (settingsPanelOpen || isMenuOpen()) return;
  settingsPanelOpen = true;
  const panel = byId('wm-settings-panel');
  panel.inert = false;
  panel.classList.add('open');
  document.body.classList.add('wm-panel-open');
  byId('wm-settings-button').setAttribute('aria-expanded', 'true');
  panelFocus = holdFocus(panel, { keep: [byId('wm-panel-scrim')], onEscape: closeSettingsPanel });
}

function closeSettingsPanel(): void {
  if (!settingsPanelOpen) return;
  settingsPanelOpen = false;
  const panel = byId('wm-settings-panel');
  panel.classList.remove('open');
  // the focus goes back to the settings button before the panel turns inert
  panelFocus?.release(byId('wm-settings-button'));
  panelFocus = null;
  panel.inert = true;
  document.body.classList.remove('wm-panel-open');
  byId('wm-settings-button').setAttribute('aria-expanded', 'false');
}

function setUpSettingsPanel(): void {
  byId('wm-settings-button').addEventListener('click', openSettingsPanel);
  byId('wm-panel-close').addEventListener('click', closeSettingsPanel);
  byId('wm-panel-scrim').addEventListener('click', closeSettingsPanel);
  const handlers: Record<ChoiceGroup, (value: number) => void> = {
    term: onWholeHistory(onChooseTerm),
    sub: onWholeHistory(onChooseSubDataType),
    display: onWholeHistory(onChooseDisplayType),
  };
  for (const group of Object.keys(handlers) as ChoiceGroup[]) {
    for (const choice of document.querySelectorAll<HTMLElement>(`[data-group="${group}"] .wm-choice`)) {
      choice.addEventListener('click', () => handlers[group](Number(choice.dataset.value)));
    }
  }
}

function onChooseTerm(term: number): void {
  if (!graph || !(TERM_CHOICES as readonly number[]).includes(term)) return;
  markTerm(term);
  showDayTermParts(term === DataTerm.day);
  const active = activeDateForTermChange(graph.getActiveDate() ?? activeDate, term);
  activeDate = active;
  graph.setActiveDate(active);
  saveStored('GraphTerm', term);
  loadSettings(() => {
    if (!graph || !setting) return;
    graph.saveStatus();
    graph.setTerm(setting.graphTerm);
    graph.reload();
  });
}

function onChooseSubDataType(type: number): void {
  if (!graph || !(SUB_DATA_CHOICES as readonly number[]).includes(type)) return;
  markChoice('sub', type);
  saveStored('GraphSubDataType', type);
  loadSettings(() => {
    if (!graph || !setting) return;
    graph.setSubDataType(setting.graphSubDataType);
    graph.update();
  });
}

function onChooseDisplayType(type: number): void {
  if (!graph || !(DISPLAY_CHOICES as readonly number[]).includes(type)) return;
  markChoice('display', type);
  saveStored('DayDataDispSetting', type);
  loadSettings(() => {
    if (!graph || !setting) return;
    graph.setDayDataDispSetting(setting.dayDataDispSetting);
    graph.update();
  });
}

// ---- the sync ------------------------------------------------------------------------------

function onTapSync(): void {
  if (!userInfo) return;
  showIndicator(text('wm-syncing', 'Synchronizing...'));
  kalova.syncBodyData({ mode: SYNC_MODE.merge, bcm: true }, (result, code) => {
    hideIndicator(SYNC_INDICATOR_HIDE_DELAY_MS);
    if (!result) return;
    BodyDataManager.shared.cacheEnabled = false;
    saveGraphState();
    graph?.reload();
    if (code === BCM_SYNC_CODE.notConfirmed) showMessage('wm-bcm-sync-error');
  });
}

/** After a record is saved or removed: when logged in, the change goes up to the account; the answer is not needed. */
export function uploadBodyData(): void {
  if (!userInfo) return;
  kalova.syncBodyData({ mode: SYNC_MODE.upload }, () => {});
}

// ---- navigation and record entry -------------------------------------------------------------

function onTapGoalWeight(): void {
  saveGraphState();
  setPageFragment(RESTORE_FRAGMENT);
  openMenuScreen('user-profile');
}

// ---- record entry (day term) ----------------------------------------------------------------

function inDayTerm(): boolean {
  return graph !== null && graph.getTerm() === DataTerm.day;
}

function numericTimeField(): HTMLInputElement {
  return byId<HTMLInputElement>('inputDialogTime');
}

function memoTimeField(): HTMLInputElement {
  return byId<HTMLInputElement>('inputMemoTime');
}

function setTimeFields(date: Date): void {
  numericTimeField().value = timeText(date);
  memoTimeField().value = timeText(date);
}

/**
 * A measurement cannot lie in the future: a time field moved past the present minute is refused
 * as the edit screen refuses it, and the dialog stays open.
 */
function notInFuture(at: Date): boolean {
  if (!isFuture(at)) return true;
  showMessage('wm-date-error');
  return false;
}

/** After a save or a removal: the graph shows the change and, when logged in, it goes up to the account. */
function afterChange(): void {
  // The upload goes first: the first view kept by the redraw is then made after every message of the change.
  uploadBodyData();
  graph?.reload();
}

/** The add button: a new record for the active day, at a minute that does not overwrite another record of a past day. */
function onTappedEditMenuButton(): void {
  if (!graph || !inDayTerm() || !hasProfile()) return;
  const date = getNewDataDate(graph.getActiveDate() ?? activeDate);
  if (!date) {
    window.alert('Error');
    return;
  }
  const store = BodyDataManager.shared;
  // The store's day runs from local midnight: the records of D's whole day, not the 24 hours after D.
  const day = slotOf(date, DataTerm.day);
  const minutes = new Set([...store.dayData(day).keys()].map((seconds) => Math.floor(seconds / 60)));
  const minute = entryMinute(date, new Date(), store.dayDataCount(day), (at) => {
    if (!minutes.has(Math.floor(at.getTime() / 60_000))) return null;
    return store.find(at);
  });
  inputValuesIfEmpty(minute);
}

/** The chain of dialogs of a new record: weight, body fat (when entered by hand), memo (when asked for); saved only after the last OK. */
function inputValuesIfEmpty(minute: Date): void {
  if (!setting) return;
  const memo = BodyDataManager.shared.find(minute)?.memo ?? '';
  let memoStep = true;
  getStored('inputMemoWhenRegistering', (on) => {
    memoStep = on;
  });
  const withBodyFat = setting.weightInputType === weightInputType.weightAndBodyFatPercentage;
  setTimeFields(minute);
  startEntryChain({ minute, memo, withBodyFat, memoStep: () => memoStep }, ENTRY_PAGE);
}

const ENTRY_PAGE: EntryChainPage = {
  openNumeric: (mode, options) => void new InputDialog(mode, options),
  openMemo: (options) => void new InputMemoDialog(options),
  numericTime: () => numericTimeField().value,
  memoTime: () => memoTimeField().value,
  setMemoTime: (time) => {
    memoTimeField().value = time;
  },
  notInFuture,
  memoFits: checkMemoLength,
  save: saveEntry,
};

function saveEntry(copy: EntryCopy): void {
  BodyDataManager.shared.edit(copy.time, {
    weight: copy.weight,
    bodyFatPercentage: copy.bodyFatPercentage,
    memo: copy.memo,
    profile: setting?.userProfile,
  });
  afterChange();
}

/** The weight or body-fat cell: fills that value of the active day when it has no record with values yet. */
function onTapEntryCell(field: 'weight' | 'bodyFatPercentage'): void {
  if (!graph || !inDayTerm()) return;
  const store = BodyDataManager.shared;
  const day = graph.getActiveDate() ?? activeDate;
  const records = [...store.dayData(day).values()];
  if (records.length >= 2) return;
  if (records.length === 1 && records[0].weight !== 0) {
    editTargetDataDate = new Date(records[0].timestamp * 1000);
    onEdit();
    return;
  }
  if (!hasProfile()) return;
  saveGraphState();
  const date = getNewDataDate(day);
  if (!date) return;
  const current = store.find(date);
  setTimeFields(date);
  const weight = field === 'weight';
  if (current && (weight ? current.weight : current.bodyFatPercentage) > 0) return;
  new InputDialog(weight ? InputDialogInputMode.weight : InputDialogInputMode.bodyFatPercentage, {
    value: 0,
    ...(weight ? WEIGHT_RANGE : BODY_FAT_RANGE),
    accept: () => notInFuture(atTime(date, numericTimeField().value)),
    onOK: (value) => {
      const at = atTime(date, numericTimeField().value);
      store.edit(at, weight ? { weight: value } : { bodyFatPercentage: value });
      afterChange();
    },
  });
}

function setUpEditMenu(): void {
  const menu = byId<HTMLDialogElement>('editMenuDialog');
  menu.addEventListener('click', (event) => {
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
  });
}

/** A row of the day list: its record's edit menu. */
function onTapRecord(date: Date): void {
  if (!inDayTerm()) return;
  editTargetDataDate = date;
  const menu = byId<HTMLDialogElement>('editMenuDialog');
  if (!menu.open) menu.showModal();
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
  graph?.reload();
}

startUp();
