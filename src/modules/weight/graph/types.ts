// The weight graph's vocabulary: its enumerations (also the stored `GraphTerm`,
// `GraphSubDataType` and `DayDataDispSetting`), the parameters the screen fills, and what the
// model needs of the page, of each view and of the body data store.
import type { BodyData } from '../records/record';
import type { BodyDataManager } from '../records/store';
import { DataTerm } from './dates';

// ---- enumerations --------------------------------------------------------------------

/** Slots per view, by term. */
export const DataNumPerView = { day: 20, week: 20, month: 20 } as const;
/** Slots per scroll area width, by term. */
export const DataNumPerScreen = { day: 10, week: 10, month: 10 } as const;
/** Second series drawn beside weight; also the stored `GraphSubDataType`. */
export const SubDataType = { none: 0, bodyFatPercentage: 1, skeletalMuscleRatio: 2 } as const;
/** Which record of a day stands for the day; also the stored `DayDataDispSetting`. */
export const DayDataDispSetting = { max: 0, min: 1, latest: 2, average: 3 } as const;

export type SubDataTypeValue = (typeof SubDataType)[keyof typeof SubDataType];
export type DayDataDispSettingValue = (typeof DayDataDispSetting)[keyof typeof DayDataDispSetting];

/** Period of the scroll monitor. */
export const SCROLL_MONITOR_INTERVAL_MS = 100;
/** Wait after the first data load before the first scroll end. */
export const FIRST_SCROLL_END_DELAY_MS = 100;
/** Quiet, untouched monitor ticks beyond this count end a scroll. */
export const SCROLL_END_THRESHOLD = 3;
/** `lastScrollLeft` before the first tick: no previous position. */
export const NO_SCROLL_POSITION = -99999;

/** The slot count of a term, by its number; 0 for a term that is none of the three. */
export function termKey(term: number): keyof typeof DataNumPerView | null {
  return term === DataTerm.day ? 'day' : term === DataTerm.week ? 'week' : term === DataTerm.month ? 'month' : null;
}

// ---- what the model needs of the page ---------------------------------------------------

/** The scroll area holding the views: an element of the page fits as it is. */
export interface GraphScrollArea {
  readonly clientWidth: number;
  readonly clientHeight: number;
  scrollLeft: number;
  addEventListener(
    type: 'touchstart' | 'touchend' | 'touchcancel',
    listener: () => void,
    options?: { passive?: boolean },
  ): void;
}

/** One slot's horizontal extent within its view, [x0, x1] in displayed pixels. */
export type SlotExtent = readonly [x0: number, x1: number];

/** What the model gives a view at construction. */
export interface GraphViewParam {
  width: number;
  height: number;
  left: number;
  top: number;
  term: number;
  subDataType: number;
  firstDate: Date;
  lastDate: Date;
  activeDate: Date | null;
  numOfData: number;
  datasource: GraphDataSource;
  delegate: GraphDelegate;
}

/** What the model calls of each view (the drawing view implements it). */
export interface GraphView {
  /** Slot date in milliseconds to the slot's extent, rebuilt on every redraw, in slot order. */
  readonly dataArea: ReadonlyMap<number, SlotExtent>;
  appendTo(area: GraphScrollArea): void;
  update(): void;
  requestReload(): void;
  requestUpdateData(): void;
  setTerm(term: number): void;
  setSubDataType(type: number): void;
  setActiveDate(date: Date | null): void;
  setNumOfData(num: number): void;
  /** The last date follows: 19 slots later. */
  setFirstDate(date: Date): void;
  /** The first date follows: 19 slots earlier. */
  setLastDate(date: Date): void;
  getFirstDate(): Date;
  getLastDate(): Date;
  getLeft(): number;
  getRight(): number;
  position(to: { left?: number; top?: number }): void;
  size(): { width: number; height: number };
}

/** What a view asks of its data source (the model). */
export interface GraphDataSource {
  dataForView(view: GraphView): GraphViewData;
  minMaxValueOfWeight(): ValueRange;
  minMaxValueOfBfp(): ValueRange;
  minMaxValueOfSmr(): ValueRange;
}

/** What a view tells its delegate (the model) when the user taps a slot. */
export interface GraphDelegate {
  onChangedActiveDate(picked: { date: Date }): void;
}

/** What the model asks of the body data store. */
export type GraphBodyDataStore = Pick<
  BodyDataManager,
  | 'reload'
  | 'dailyData'
  | 'weeklyData'
  | 'monthlyData'
  | 'dayMaxData'
  | 'dayMinData'
  | 'dayLatestData'
  | 'dayAverageData'
  | 'getDataKey'
  | 'userProfile'
  | 'cacheEnabled'
>;

/** The page's side of the graph. */
export interface GraphEnvironment {
  /** The scroll area named by `wrapId` (the page's element of that id), or null. */
  scrollArea(wrapId: string): GraphScrollArea | null;
  /** Makes one view. */
  createView(param: GraphViewParam): GraphView;
  /** The body data store; `BodyDataManager.shared` when not given. */
  store?: GraphBodyDataStore;
}

// ---- records ---------------------------------------------------------------------------

export interface SeriesNeighbours {
  weight: BodyData | null;
  bfp: BodyData | null;
  smr: BodyData | null;
}

/** The records one view draws. */
export interface GraphViewData {
  /** Records whose time lies in the view's span, in time order. */
  in: BodyData[];
  /** Per series, the nearest record before the span with a value above 0. */
  prev: SeriesNeighbours;
  /** Per series, the nearest record after the span with a value above 0. */
  next: SeriesNeighbours;
}

/** A series' value range; −1/−1 when the series has no data. */
export interface ValueRange {
  min: number;
  max: number;
}

/** The slots on screen after a scroll. */
export interface DisplayedDateRange {
  start: Date | null;
  end: Date | null;
  list: Date[];
}

export class WeightManagementGraphParam {
  wrapId = '';
  viewNum = 5;
  limitDate: Date | null = null;
  lastDate: Date | null = null;
  activeDate: Date | null = null;
  term: number = DataTerm.day;
  subDataType: number = SubDataType.none;
  dayDataDispSetting: number = DayDataDispSetting.max;
  weekStart = 1;
  restore = false;
  initialScrollLeft = -1;
  onUpdateCallback: () => void = () => {};
  onChangedActiveDateCallback: (picked: { date: Date }) => void = () => {};
  onChangedDisplayedDateRangeCallback: (range: DisplayedDateRange) => void = () => {};

  constructor(fields: Partial<WeightManagementGraphParam> = {}) {
    Object.assign(this, fields);
  }
}

/** What the view draws with: the part of a canvas 2D context it uses. */
export type GraphDrawingContext = Pick<
  CanvasRenderingContext2D,
  | 'setTransform'
  | 'clearRect'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'stroke'
  | 'fill'
  | 'fillText'
  | 'measureText'
  | 'font'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineJoin'
  | 'textBaseline'
  | 'textAlign'
>;
