// The weight top screen's graph settings: the term (the tabs above the graph and the panel's
// choice), the second series and the display type of a day with several records. A choice is
// marked, stored, read back with the other settings and handed to the graph.
import { saveStored } from '../../modules/bridge/stored-values';
import { DataTerm } from '../../modules/weight/graph/dates';
import { DISPLAY_CHOICES, SUB_DATA_CHOICES, TERM_CHOICES, activeDateForTermChange } from './top-logic';
import { activeDateOf, byId, hasProfile, loadSettings, state } from './top-state';

export type ChoiceGroup = 'term' | 'sub' | 'display';

export function markChoice(group: ChoiceGroup, value: number): void {
  for (const choice of document.querySelectorAll<HTMLElement>(`[data-group="${group}"] .wm-choice`)) {
    const chosen = Number(choice.dataset.value) === value;
    choice.classList.toggle('selected', chosen);
    choice.setAttribute('aria-pressed', String(chosen));
  }
}

export function markTerm(term: number): void {
  markChoice('term', term);
  for (const tab of document.querySelectorAll<HTMLElement>('.wm-term')) {
    const chosen = Number(tab.dataset.term) === term;
    tab.classList.toggle('selected', chosen);
    tab.setAttribute('aria-selected', String(chosen));
  }
}

export function showDayTermParts(shown: boolean): void {
  byId('buttonEditMenu').hidden = !shown || !hasProfile();
  if (!shown) byId('wm-day-list').hidden = true;
}

export function onChooseTerm(term: number): void {
  const graph = state.graph;
  if (!graph || !(TERM_CHOICES as readonly number[]).includes(term)) return;
  markTerm(term);
  showDayTermParts(term === DataTerm.day);
  const active = activeDateForTermChange(activeDateOf(graph), term);
  state.activeDate = active;
  graph.setActiveDate(active);
  saveStored('GraphTerm', term);
  loadSettings(() => {
    const { graph: current, setting } = state;
    if (!current || !setting) return;
    current.saveStatus();
    current.setTerm(setting.graphTerm);
    current.reload();
  });
}

export function onChooseSubDataType(type: number): void {
  const graph = state.graph;
  if (!graph || !(SUB_DATA_CHOICES as readonly number[]).includes(type)) return;
  markChoice('sub', type);
  saveStored('GraphSubDataType', type);
  loadSettings(() => {
    const { graph: current, setting } = state;
    if (!current || !setting) return;
    current.setSubDataType(setting.graphSubDataType);
    current.update();
  });
}

export function onChooseDisplayType(type: number): void {
  const graph = state.graph;
  if (!graph || !(DISPLAY_CHOICES as readonly number[]).includes(type)) return;
  markChoice('display', type);
  saveStored('DayDataDispSetting', type);
  loadSettings(() => {
    const { graph: current, setting } = state;
    if (!current || !setting) return;
    current.setDayDataDispSetting(setting.dayDataDispSetting);
    current.update();
  });
}
