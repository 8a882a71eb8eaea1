// The weight management top screen ("Weight" tab): the body-data graph with its axis labels and
// target-weight line, the values of the active date with four rating indicators, the list of
// the active day's records, the graph settings panel (term, second series, display type), the
// sync with the cloud account and the drawer menu. Opening it makes it the screen the app
// starts with. In the day term it also takes new records (the add button: weight, body fat and
// memo in turn; the weight and body-fat cells: a missing value) and opens a listed record's
// edit menu (edit on the edit screen, or remove). It opens with the first view it kept of the
// last visit (a few records, page-local) when that holds what it opens on, and redraws from the
// host's whole answer; what needs the whole history waits for it.
//
// This file starts the screen and hooks each part to what it reacts to; the parts are the files
// beside it, each with one job, and share the screen's state through top-state.ts.
import { startScreen } from '../../modules/frame/start-screen';
import { fixContentMainHeight } from '../../modules/frame/content-height';
import { getStored, saveStored } from '../../modules/bridge/stored-values';
import { weightInputType } from '../../modules/bridge/protocol';
import { initMenu, openMenu, openMenuScreen, setPageFragment } from '../../modules/frame/menu';
import { DataTerm, tomorrow } from '../../modules/weight/graph/dates';
import { SubDataType, WeightManagementGraphParam } from '../../modules/weight/graph/types';
import { WeightManagementGraph } from '../../modules/weight/graph/controller';
import { WeightManagementGraphView } from '../../modules/weight/graph/canvas-view';
import { BodyDataManager } from '../../modules/weight/records/store';
import { slotOf } from './top-logic';
import { activeDateOf, byId, hasProfile, loadSettings, state } from './top-state';
import { afterGraphUpdate, drawFirst, onGraphReady, onWholeHistory, saveGraphState } from './first-draw';
import { placeAxes, placeTargetLine } from './axes';
import { showActiveDate, showValues } from './active-values';
import { showDayList } from './day-list';
import { describeGraph, showDisplayedRange } from './graph-description';
import { onGraphKey } from './graph-keys';
import {
  markChoice,
  markTerm,
  onChooseDisplayType,
  onChooseSubDataType,
  onChooseTerm,
  showDayTermParts,
} from './graph-settings';
import { isSettingsPanelOpen, setUpSettingsPanel } from './settings-panel';
import { onTapSync } from './sync';
import { onTapEntryCell, onTappedEditMenuButton, showMemoPlaceholder } from './record-entry';
import { onTapRecord } from './record-menu';
import './index.css';

/** How often the screen checks whether the settings have loaded before it makes the graph. */
const SETTINGS_CHECK_INTERVAL_MS = 100;
const RESTORE_FRAGMENT = 'restore';

let settingsLoaded = false;
let tableLoaded = false;

// ---- start-up ----------------------------------------------------------------------------

function startUp(): void {
  saveStored('lastActiveScreen', 'WeightManagementTop');
  getStored('userInfo', (info) => {
    state.userInfo = info;
    byId('wm-sync-button').hidden = info === null;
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

function onStartUpSettings(): void {
  const setting = state.setting;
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
  state.activeDate = slotOf(new Date(), term);
  showDayTermParts(term === DataTerm.day);
  markTerm(term);
  markChoice('display', setting.dayDataDispSetting);
  byId('wm-profile-notice').hidden = hasProfile();
  settingsLoaded = true;
}

function applyTexts(): void {
  showMemoPlaceholder();
  if (state.graph) showData();
}

function onReady(): void {
  fixContentMainHeight();
  window.addEventListener('resize', () => fixContentMainHeight());
  initMenu({ iconToggles: false, returnFragment: RESTORE_FRAGMENT, onOpen: saveGraphState });
  document.querySelector('.header-menu')?.addEventListener('click', () => {
    if (!isSettingsPanelOpen()) openMenu();
  });
  setUpSettingsPanel({
    term: onWholeHistory(onChooseTerm),
    sub: onWholeHistory(onChooseSubDataType),
    display: onWholeHistory(onChooseDisplayType),
  });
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
  const timer = setInterval(() => {
    // The month labels under the graph come from the string table, so it waits for that too.
    if (!settingsLoaded || !tableLoaded) return;
    clearInterval(timer);
    createGraph();
  }, SETTINGS_CHECK_INTERVAL_MS);
}

function createGraph(): void {
  const setting = state.setting;
  if (!setting) return;
  const graph = new WeightManagementGraph(
    new WeightManagementGraphParam({
      wrapId: 'graph-wrap',
      limitDate: tomorrow(),
      lastDate: tomorrow(),
      activeDate: new Date(state.activeDate.getTime()),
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
  state.graph = graph;
  graph.whenInitialised(() => {
    drawFirst(graph);
    onGraphReady();
  });
}

// ---- which part shows what -----------------------------------------------------------------

/** After every update of the graph; the first one with the whole history lets waiting taps through. */
function onGraphUpdate(): void {
  showData();
  afterGraphUpdate();
}

/** The active date and everything shown of it: the axes, the goal line, the values, the day list. */
function showData(): void {
  const { graph, setting } = state;
  if (!graph || !setting) return;
  placeAxes(graph, setting);
  placeTargetLine(graph, setting);
  const active = activeDateOf(graph);
  state.activeDate = active;
  const term = graph.getTerm();
  showActiveDate(active, term);
  showValues(graph.getData(active), setting);
  showDayList(term, active);
  describeGraph();
}

// ---- navigation ------------------------------------------------------------------------------

function onTapGoalWeight(): void {
  saveGraphState();
  setPageFragment(RESTORE_FRAGMENT);
  openMenuScreen('user-profile');
}

startUp();
