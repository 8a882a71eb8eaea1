// What the parts of the weight management top screen share: its settings as last read, the
// graph once made, the active date and the logged-in user, with the page look-ups they all use.
import { translate } from '../../modules/frame/translator';
import { getStoredValues, type UserInfo } from '../../modules/bridge/stored-values';
import type { UserProfile } from '../../modules/bridge/protocol';
import type { WeightManagementGraph } from '../../modules/weight/graph/controller';
import { DataTerm } from '../../modules/weight/graph/dates';
import { settingFrom, slotOf, type TopSetting } from './top-logic';

const SETTING_KEYS = ['userProfile', 'WeightInputType', 'GraphSubDataType', 'DayDataDispSetting', 'GraphTerm'] as const;

export interface TopState {
  setting: TopSetting | null;
  /** The stored profile as read (the store takes it even when the screen cannot use it for estimates). */
  storedProfile: UserProfile | null;
  /** The active date while the graph has none (before it is made, or before its first update). */
  activeDate: Date;
  userInfo: UserInfo | null;
  graph: WeightManagementGraph | null;
}

export const state: TopState = {
  setting: null,
  storedProfile: null,
  activeDate: slotOf(new Date(), DataTerm.day),
  userInfo: null,
  graph: null,
};

export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (!element) throw new Error(`weight management top: no #${id}`);
  return element as T;
}

export function text(key: string, fallback = ''): string {
  return translate.getString(key) ?? fallback;
}

/**
 * Asks for the five settings at once; the continuation runs once all have come. A missing or
 * unusable profile leaves `setting.userProfile` null: the records are shown without estimates.
 */
export function loadSettings(continuation: () => void): void {
  getStoredValues(SETTING_KEYS, (values) => {
    state.storedProfile = values.userProfile;
    state.setting = settingFrom(values);
    continuation();
  });
}

/** New records take the profile's fields for their estimates, so they are entered only with a usable profile. */
export function hasProfile(): boolean {
  return state.setting?.userProfile != null;
}

/** The graph's active date, or the screen's while the graph has none. */
export function activeDateOf(graph: WeightManagementGraph): Date {
  return graph.getActiveDate() ?? state.activeDate;
}

export function inDayTerm(): boolean {
  return state.graph !== null && state.graph.getTerm() === DataTerm.day;
}
