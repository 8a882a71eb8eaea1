// The model behind the weight management graph: a horizontally scrolling strip of five
// views, each 20 slots (days, weeks or months) wide. It decides which dates each view
// covers, which body records it draws and on which vertical scale, which record stands
// for the active slot; it stores its position so the screen can come back to the same
// place. The strip itself (the views' places, the scroll monitor, the recycling of a view
// from the far end when a scroll comes to rest in an end view) is scroll-strip.ts.
//
// No drawing and no document here: the page hands in its scroll area (any object with
// the element's clientWidth, clientHeight, scrollLeft and addEventListener) and a maker
// of views (the drawing view). The records of the current term are laid out once per
// load in time order (term-index.ts), so a view fetching its records costs a binary
// search and a copy of its own records, whatever the length of the history.
import { BodyData } from '../records/record';
import { BodyDataManager } from '../records/store';
import { getStored, saveStored } from '../../bridge/stored-values';
import { shownValue } from '../records/values';
import { addDays, copyDate, isValidDate } from '../../util/calendar';
import {
  DataNumPerView,
  DataNumPerScreen,
  DayDataDispSetting,
  FIRST_SCROLL_END_DELAY_MS,
  termKey,
  type GraphView,
  type GraphDataSource,
  type GraphDelegate,
  type GraphBodyDataStore,
  type GraphEnvironment,
  type GraphViewData,
  type ValueRange,
  WeightManagementGraphParam,
} from './types';
import { DataTerm, adjustedLastDate, advanceDate, slotsBetween, tomorrow, viewFirstDate, viewLastDate } from './dates';
import { BFP, SMR, WEIGHT, adjustMinMaxValue, buildIndex, emptyIndex, spanData, type TermIndex } from './term-index';
import { GraphScrollStrip, NO_SCROLL_AREA } from './scroll-strip';

// ---- the model ----------------------------------------------------------------------------

export class WeightManagementGraph extends GraphScrollStrip implements GraphDataSource, GraphDelegate {
  param: WeightManagementGraphParam;
  adjustedLastDate: Date | null = null;
  readonly minMaxValue: { weight: ValueRange; bfp: ValueRange; smr: ValueRange } = {
    weight: { min: 0, max: 0 },
    bfp: { min: 0, max: 0 },
    smr: { min: 0, max: 0 },
  };

  readonly #environment: GraphEnvironment;
  #store: GraphBodyDataStore | null;
  /** True once `init` has made the views; an `update` asked for before waits for it. */
  #initialised = false;
  #pendingUpdate: { first: boolean } | null = null;
  readonly #whenInitialised: (() => void)[] = [];
  /** While set, a picked slot waits here (the latest one) until the taps are let through. */
  #tapsHeld = false;
  #heldPick: { date: Date } | null = null;
  /** The right end view's last date of a restored state that also restored the position. */
  #restoredLastDate: Date | null = null;
  /** Counts the store's loads from the host, so the term's index knows when it is stale. */
  #loadGeneration = 0;
  readonly #index: TermIndex = emptyIndex();

  constructor(param: WeightManagementGraphParam | Partial<WeightManagementGraphParam>, environment: GraphEnvironment) {
    super();
    this.param = param instanceof WeightManagementGraphParam ? param : new WeightManagementGraphParam(param);
    this.#environment = environment;
    this.#store = environment.store ?? null;
    if (this.param.restore) this.restoreStatus(() => this.init());
    else this.init();
  }

  get store(): GraphBodyDataStore {
    return (this.#store ??= BodyDataManager.shared);
  }

  // ---- start-up ------------------------------------------------------------------------

  init(): void {
    this.container = this.#environment.scrollArea(this.param.wrapId) ?? NO_SCROLL_AREA;
    this.adjustLastDate();
    const width = this.calcViewWidth();
    const height = this.container.clientHeight;
    const numOfData = this.getNumOfDataPerView();
    let left = 0;
    this.views = [];
    for (let i = 0; i < this.param.viewNum; i++) {
      const view = this.#environment.createView({
        width,
        height,
        left,
        top: 0,
        term: this.param.term,
        subDataType: this.param.subDataType,
        firstDate: this.getFirstDate(i),
        lastDate: this.getLastDate(i),
        activeDate: this.param.activeDate ? copyDate(this.param.activeDate) : null,
        numOfData,
        datasource: this,
        delegate: this,
      });
      if (this.container !== NO_SCROLL_AREA) view.appendTo(this.container);
      this.views.push(view);
      left += width;
    }
    if (this.param.initialScrollLeft !== -1) this.setScrollLeft(this.#restoredScrollLeft(width, numOfData));
    else this.scrollToRightEnd();
    this.setupScrollEvents();
    this.#initialised = true;
    const waiting = this.#whenInitialised.splice(0);
    for (const callback of waiting) callback();
    const pending = this.#pendingUpdate;
    this.#pendingUpdate = null;
    if (pending) this.update(pending.first);
  }

  /** Calls back once the views exist: at once, or after a restore has read the stored state. */
  whenInitialised(callback: () => void): void {
    if (this.#initialised) callback();
    else this.#whenInitialised.push(callback);
  }

  /**
   * The start position. A restored strip may end later than the saved one (its last date is
   * adjusted again), which moves every date to the left; the position follows, and where it
   * would fall off the left end, views move over from the right end as a scroll would move
   * them, so the slots that were on screen are on screen again.
   */
  #restoredScrollLeft(viewWidth: number, numOfData: number): number {
    let left = this.param.initialScrollLeft;
    const saved = this.#restoredLastDate;
    this.#restoredLastDate = null;
    if (!saved || !this.adjustedLastDate || numOfData === 0 || viewWidth === 0) return left;
    left -= slotsBetween(saved, this.adjustedLastDate, this.param.term) * (viewWidth / numOfData);
    while (left < 0 && this.views.length > 1) {
      this.moveRightEndViewToLeft();
      left += viewWidth;
    }
    return Math.min(left, this.views.length * viewWidth - this.container.clientWidth);
  }

  // ---- data ----------------------------------------------------------------------------

  /** Loads data, redraws the views that need it; the first update ends a scroll 100 ms later. */
  update(first = false): void {
    if (!this.#initialised) {
      // Restoring waits for the stored state; the views exist only then.
      this.#pendingUpdate = { first: first || (this.#pendingUpdate?.first ?? false) };
      return;
    }
    this.loadData(() => this.#redraw(first));
  }

  /**
   * `update` from what the store holds now, without bringing the store up to date: the
   * screen's first view, drawn from the few records it kept before the host's answer has
   * come. The records count as a load of their own.
   */
  updateFromStore(first = false): void {
    this.whenInitialised(() => {
      this.#loadGeneration++;
      this.detectMinMaxValue();
      this.#redraw(first);
    });
  }

  #redraw(first: boolean): void {
    for (const view of this.views) view.update();
    if (first) setTimeout(() => this.onScrollEnd(), FIRST_SCROLL_END_DELAY_MS);
    this.param.onUpdateCallback();
  }

  /**
   * Holds picked slots (the latest one waits) while the screen shows less than the whole
   * history; letting them through again picks the slot that waited.
   */
  setTapsHeld(held: boolean): void {
    this.#tapsHeld = held;
    const picked = this.#heldPick;
    this.#heldPick = null;
    if (!held && picked) this.onChangedActiveDate(picked);
  }

  /** Every view fetches its data again and redraws; the displayed range is reported at once. */
  reload(): void {
    for (const view of this.views) view.requestReload();
    this.update(false);
    this.notifyDisplayedDateRange();
  }

  /** Brings the store up to date, computes the value ranges, then calls back. */
  loadData(callback: () => void): void {
    this.store.reload((cached) => {
      if (!cached) {
        this.#loadGeneration++;
        // Records came from the host: every view draws them, also one that a scroll end
        // fetched and drew while the load was waiting (from a first view's few records).
        for (const view of this.views) view.requestReload();
      }
      this.detectMinMaxValue();
      callback();
    });
  }

  /** The term's records in time order, rebuilt after a load, a term change or a change of the store. */
  #termIndex(): TermIndex {
    const store = this.store;
    const term = this.param.term;
    const source =
      term === DataTerm.day
        ? store.dailyData()
        : term === DataTerm.week
          ? store.weeklyData()
          : term === DataTerm.month
            ? store.monthlyData()
            : null;
    const index = this.#index;
    // Between a save and the next load the store's records may change under the index; a
    // record filed by a look-up of an empty minute changes the count.
    const stale =
      !store.cacheEnabled ||
      index.term !== term ||
      index.source !== source ||
      index.generation !== this.#loadGeneration ||
      index.count !== (source ? source.size : 0);
    if (stale) buildIndex(index, term, source, this.#loadGeneration);
    return index;
  }

  /** The value ranges from every record of the term; the weight range always holds the target weight. */
  detectMinMaxValue(): void {
    const { low, high } = this.#termIndex();
    const target = this.store.userProfile?.targetWeight ?? 0;
    // Without a target weight (no profile, or one beyond any weight) the range comes from the records alone.
    const hasTarget = shownValue(target, 'weight') !== null;
    const weightMin = hasTarget ? Math.min(target - 1, low[WEIGHT]) : low[WEIGHT];
    const weightMax = hasTarget ? Math.max(target + 1, high[WEIGHT]) : high[WEIGHT];
    this.#setRange(this.minMaxValue.weight, weightMin, weightMax);
    this.#setRange(this.minMaxValue.bfp, low[BFP], high[BFP]);
    this.#setRange(this.minMaxValue.smr, low[SMR], high[SMR]);
  }

  #setRange(range: ValueRange, min: number, max: number): void {
    const adjusted = min <= max ? adjustMinMaxValue(min, max) : adjustMinMaxValue(null, null);
    range.min = adjusted.min;
    range.max = adjusted.max;
  }

  minMaxValueOfWeight(): ValueRange {
    return this.minMaxValue.weight;
  }

  minMaxValueOfBfp(): ValueRange {
    return this.minMaxValue.bfp;
  }

  minMaxValueOfSmr(): ValueRange {
    return this.minMaxValue.smr;
  }

  /** The record that stands for the slot of `date` (the active date); an empty record when there is none. */
  getData(date: Date): BodyData {
    const store = this.store;
    let found: BodyData | null | undefined = null;
    if (this.param.term === DataTerm.day) {
      const setting = this.param.dayDataDispSetting;
      if (setting === DayDataDispSetting.max) found = store.dayMaxData(date);
      else if (setting === DayDataDispSetting.min) found = store.dayMinData(date);
      else if (setting === DayDataDispSetting.latest) found = store.dayLatestData(date);
      else if (setting === DayDataDispSetting.average) found = store.dayAverageData(date);
    } else if (this.param.term === DataTerm.week) {
      found = store.weeklyData().get(store.getDataKey(date));
    } else if (this.param.term === DataTerm.month) {
      found = store.monthlyData().get(store.getDataKey(date));
    }
    return found ?? new BodyData(date, null);
  }

  /** The records a view draws: those of its span, and per series the nearest ones with a value on either side. */
  dataForView(view: GraphView): GraphViewData {
    const first = Math.floor(view.getFirstDate().getTime() / 1000);
    // The span ends with the end of its last slot's first day: the next calendar day's start,
    // so a day of 23 or 25 hours ends at its own midnight.
    const last = Math.floor(addDays(view.getLastDate(), 1).getTime() / 1000) - 1;
    const data: GraphViewData = {
      in: [],
      prev: { weight: null, bfp: null, smr: null },
      next: { weight: null, bfp: null, smr: null },
    };
    if (termKey(this.param.term) === null || last < first) return data;
    return spanData(this.#termIndex(), first, last, data);
  }

  // ---- stored position -----------------------------------------------------------------

  /** Writes the limit date, the right end view's last date, the active date and the scroll position. */
  saveStatus(): void {
    const right = this.getRightEndView();
    const status = {
      limitDate: this.param.limitDate?.getTime() ?? 0,
      lastDate: right ? right.getLastDate().getTime() : (this.adjustedLastDate?.getTime() ?? 0),
      activeDate: this.param.activeDate?.getTime() ?? 0,
      scrollLeft: this.container.scrollLeft,
    };
    saveStored('graphStatus', JSON.stringify(status));
  }

  /** Reads the stored position into the parameters; what is absent, 0 or unreadable keeps its value. */
  restoreStatus(callback: () => void): void {
    getStored('graphStatus', (status) => {
      if (status) {
        for (const field of ['limitDate', 'lastDate', 'activeDate'] as const) {
          const time = status[field];
          if (time === null || time === 0) continue;
          const date = new Date(time);
          if (isValidDate(date)) this.param[field] = date;
        }
        const { scrollLeft, lastDate } = status;
        if (scrollLeft !== null && scrollLeft !== 0) {
          this.param.initialScrollLeft = scrollLeft;
          if (lastDate !== null && lastDate !== 0 && isValidDate(new Date(lastDate)))
            this.#restoredLastDate = new Date(lastDate);
        }
      }
      callback();
    });
  }

  // ---- term, series, display setting, active date ---------------------------------------

  /** Changes the term and re-dates every view from the start-up last date; the scroll position stays. */
  setTerm(term: number): void {
    this.param.term = term;
    this.adjustLastDate();
    const numOfData = this.getNumOfDataPerView();
    this.views.forEach((view, i) => {
      view.setTerm(term);
      view.setNumOfData(numOfData);
      view.setLastDate(this.getLastDate(i));
    });
  }

  getTerm(): number {
    return this.param.term;
  }

  setSubDataType(type: number): void {
    this.param.subDataType = type;
    for (const view of this.views) view.setSubDataType(type);
  }

  setDayDataDispSetting(setting: number): void {
    this.param.dayDataDispSetting = setting;
  }

  /** Sets a copy on the model and on every view, without redrawing. */
  setActiveDate(date: Date | null): void {
    this.param.activeDate = date ? copyDate(date) : null;
    for (const view of this.views) view.setActiveDate(date ? copyDate(date) : null);
  }

  getActiveDate(): Date | null {
    return this.param.activeDate ? copyDate(this.param.activeDate) : null;
  }

  /** A tap on a slot: a future slot is ignored; otherwise it becomes the active date and every view redraws. */
  onChangedActiveDate(picked: { date: Date }): void {
    if (!isValidDate(picked.date) || picked.date.getTime() > Date.now()) return;
    if (this.#tapsHeld) {
      this.#heldPick = { date: copyDate(picked.date) };
      return;
    }
    this.setActiveDate(picked.date);
    for (const view of this.views) view.update();
    this.param.onChangedActiveDateCallback(picked);
  }

  // ---- dates of the views ------------------------------------------------------------------

  /** The right end view's last date, from the earlier of the limit date and the requested last date. */
  adjustLastDate(): Date {
    const { limitDate, lastDate, term, weekStart } = this.param;
    const limit = isValidDate(limitDate) ? limitDate : isValidDate(lastDate) ? lastDate : tomorrow();
    const adjusted = adjustedLastDate(limit, isValidDate(lastDate) ? lastDate : limit, term, weekStart);
    this.adjustedLastDate = adjusted;
    return copyDate(adjusted);
  }

  /** The first slot date of view `index` (0 is the left end view). */
  getFirstDate(index: number): Date {
    return viewFirstDate(this.adjustedLastDate ?? this.adjustLastDate(), this.param.term, this.param.viewNum - index);
  }

  /** The last slot date of view `index`. */
  getLastDate(index: number): Date {
    return viewLastDate(this.adjustedLastDate ?? this.adjustLastDate(), this.param.term, this.param.viewNum - index);
  }

  advanceDate(baseDate: Date, term: number, forward: boolean): Date {
    return advanceDate(baseDate, term, forward);
  }

  /** Twice the scroll area's width in every term; 0 for an unknown term. */
  calcViewWidth(): number {
    const key = termKey(this.param.term);
    if (key === null) return 0;
    return (this.container.clientWidth / DataNumPerScreen[key]) * DataNumPerView[key];
  }

  getNumOfDataPerView(): number {
    const key = termKey(this.param.term);
    return key === null ? 0 : DataNumPerView[key];
  }
}
