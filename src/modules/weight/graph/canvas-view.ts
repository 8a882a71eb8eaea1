// The drawing view of the weight management graph: one piece of the scrolling strip, 20
// slots (days, weeks or months) wide. It puts a date label under every slot and a dot under
// the active one, draws the weight line and, when asked, the body-fat or skeletal-muscle
// line over it, and turns a tap into a slot choice for its delegate (the graph model).
//
// The model (controller.ts) makes five of these, moves them and re-dates them;
// it is also their data source. The layout (plain functions over plain columns of numbers,
// no document) is layout.ts; the labels are drawn by date-labels.ts, the lines by
// series-lines.ts; the view feeds them and keeps what they drew. A view keeps its columns and
// point buffers from one redraw to the next and grows them only when a view holds more records
// than ever before, so the redraw that follows every scroll end and every tap allocates nothing
// of its own.
import { kalova } from '../../bridge/kalova';
import { DataTerm, firstDateFromLastDate, lastDateFromFirstDate } from './dates';
import {
  SubDataType,
  type GraphDataSource,
  type GraphDelegate,
  type GraphDrawingContext,
  type GraphScrollArea,
  type GraphView,
  type GraphViewData,
  type GraphViewParam,
  type SlotExtent,
  type ValueRange,
} from './types';
import {
  ACTIVE_DOT_COLOUR,
  ACTIVE_DOT_RADIUS,
  BODY_FAT_COLOUR,
  DATE_LABEL_FONT,
  PointBuffer,
  SKELETAL_MUSCLE_COLOUR,
  SURFACE_SCALE,
  SeriesColumns,
  SlotTable,
  WEIGHT_COLOUR,
  activeDotY,
  createParsedData,
  layoutSeries,
  parseViewData,
  pickSlot,
  spanEndSeconds,
  type ParsedData,
  type SeriesFrame,
} from './layout';
import { drawDateLabels, pageTextScale, type DateLabelRun } from './date-labels';
import { fillCircle, strokeSeries, type SeriesStyle } from './series-lines';
import './canvas-view.css';

// ---- the view -----------------------------------------------------------------------------------

/** The view's parameters; the view keeps the record and changes it. */
export type WeightManagementGraphViewParam = GraphViewParam;

const LOG_NOT_NEEDED_PREFIX = 'WeightManagementGraphView : update() | view.uid = ';
const LOG_NOT_NEEDED_SUFFIX = ' | update was requested but not needed.';

export class WeightManagementGraphView implements GraphView {
  uid = '';
  param: WeightManagementGraphViewParam;
  /** The drawing surface: twice the displayed size in pixels. */
  readonly surface: HTMLCanvasElement;
  readonly #context: GraphDrawingContext | null;
  updateRequired = true;
  data: GraphViewData | null = null;
  clearCache = true;
  /** The view's records per series, as time and value columns. */
  readonly parsedData: ParsedData = createParsedData();
  /** Slot date in milliseconds to the slot's [x0, x1], rebuilt on every redraw; the extents are reused. */
  readonly dataArea: Map<number, SlotExtent>;
  cancelClick = false;

  // What the last redraw drew.
  readonly slots = new SlotTable();
  readonly weightPoints = new PointBuffer();
  readonly subPoints = new PointBuffer();
  /** The active slot's index, −1 when none of the slots is the active date. */
  activeSlot = -1;
  /** The page's text scale the last redraw followed (`pageTextScale`). */
  textScale = 1;
  /** The font the last redraw drew the date labels in. */
  labelFont = DATE_LABEL_FONT;
  /** Every how many slots the last redraw drew a date label (1: every slot). */
  labelStride = 1;

  #activeTime = Number.NaN;
  readonly #labels: DateLabelRun;
  #surfaceWidth = -1;
  #surfaceHeight = -1;
  readonly #frame: SeriesFrame = {
    first: 0,
    end: 0,
    width: 0,
    height: 0,
    numOfData: 0,
    centred: false,
    min: 0,
    max: 0,
  };
  readonly #weightStyle: SeriesStyle = { lineColor: WEIGHT_COLOUR, dotColor: WEIGHT_COLOUR, min: 0, max: 0 };
  readonly #subStyle: SeriesStyle = { lineColor: BODY_FAT_COLOUR, dotColor: BODY_FAT_COLOUR, min: 0, max: 0 };
  readonly #measure = (text: string): number => (this.#context ? this.#context.measureText(text).width : 0);

  /** `surface` is for tests; a page leaves it out and gets a canvas. */
  constructor(
    param: WeightManagementGraphViewParam,
    surface?: { element: HTMLCanvasElement; context: GraphDrawingContext | null },
  ) {
    this.param = param;
    this.#labels = {
      slots: this.slots,
      dataArea: new Map(),
      extents: [],
      activeSlot: -1,
      stride: 1,
      font: DATE_LABEL_FONT,
    };
    this.dataArea = this.#labels.dataArea;
    this.param.firstDate = new Date(param.firstDate.getTime());
    this.param.lastDate = new Date(param.lastDate.getTime());
    this.param.activeDate = param.activeDate ? new Date(param.activeDate.getTime()) : null;
    this.#activeTime = this.param.activeDate ? this.param.activeDate.getTime() : Number.NaN;
    const element = surface?.element ?? document.createElement('canvas');
    this.surface = element;
    this.#context = surface ? surface.context : element.getContext('2d');
    element.classList.add('weight-management-graph-view');
    this.#fitSurface();
    this.#placeSurface();
    element.addEventListener('click', (event) => this.onClickView(event));
    element.addEventListener('touchstart', () => (this.cancelClick = false), { passive: true });
    element.addEventListener('touchmove', () => (this.cancelClick = true), { passive: true });
  }

  get datasource(): GraphDataSource {
    return this.param.datasource;
  }

  get delegate(): GraphDelegate {
    return this.param.delegate;
  }

  appendTo(area: GraphScrollArea): void {
    (area as unknown as Node).appendChild(this.surface);
  }

  // ---- marks ----------------------------------------------------------------------------

  requestReload(): void {
    this.updateRequired = true;
    this.clearCache = true;
  }

  requestUpdateData(): void {
    this.clearCache = true;
  }

  setTerm(term: number): void {
    this.param.term = term;
    this.updateRequired = true;
  }

  setSubDataType(type: number): void {
    this.param.subDataType = type;
    this.updateRequired = true;
  }

  setNumOfData(num: number): void {
    this.param.numOfData = num;
    this.updateRequired = true;
  }

  setActiveDate(date: Date | null): void {
    this.param.activeDate = date ? new Date(date.getTime()) : null;
    this.#activeTime = date ? date.getTime() : Number.NaN;
    this.updateRequired = true;
  }

  // ---- dates ----------------------------------------------------------------------------

  getFirstDate(): Date {
    return new Date(this.param.firstDate.getTime());
  }

  getLastDate(): Date {
    return new Date(this.param.lastDate.getTime());
  }

  setFirstDate(date: Date): void {
    this.param.firstDate = new Date(date.getTime());
    this.param.lastDate = lastDateFromFirstDate(date, this.param.term);
    this.updateRequired = true;
  }

  setLastDate(date: Date): void {
    this.param.lastDate = new Date(date.getTime());
    this.param.firstDate = firstDateFromLastDate(date, this.param.term);
    this.updateRequired = true;
  }

  // ---- place and size -----------------------------------------------------------------------

  getLeft(): number {
    return this.param.left;
  }

  getRight(): number {
    return this.param.left + this.param.width;
  }

  /** Moves the surface to the given left and/or top; answers its edges in the scroll area. */
  position(to?: { left?: number; top?: number }): { left: number; right: number; top: number; bottom: number } {
    if (to) {
      if (to.left !== undefined) this.param.left = to.left;
      if (to.top !== undefined) this.param.top = to.top;
      this.#placeSurface();
    }
    const { left, top, width, height } = this.param;
    return { left, right: left + width, top, bottom: top + height };
  }

  size(): { width: number; height: number } {
    return { width: this.param.width, height: this.param.height };
  }

  #fitSurface(): void {
    const { width, height } = this.param;
    if (width === this.#surfaceWidth && height === this.#surfaceHeight) return;
    this.#surfaceWidth = width;
    this.#surfaceHeight = height;
    // Setting the pixel size resets the context, so this runs only when the size changes.
    this.surface.width = Math.max(0, Math.round(width * SURFACE_SCALE));
    this.surface.height = Math.max(0, Math.round(height * SURFACE_SCALE));
    this.surface.style.width = `${width}px`;
    this.surface.style.height = `${height}px`;
  }

  #placeSurface(): void {
    this.surface.style.left = `${this.param.left}px`;
    this.surface.style.top = `${this.param.top}px`;
  }

  // ---- redraw ----------------------------------------------------------------------------

  /** Redraws the whole surface when marked; fetches the data first when it is marked stale. */
  update(): void {
    if (!this.updateRequired) {
      kalova.log(LOG_NOT_NEEDED_PREFIX + this.uid + LOG_NOT_NEEDED_SUFFIX);
      return;
    }
    if (!this.data || this.clearCache) {
      this.clearCache = false;
      this.data = this.datasource.dataForView(this);
      this.parseData();
    }
    this.#fitSurface();
    this.textScale = pageTextScale();
    this.clear();
    this.putDateLabel();
    const weightRange = this.datasource.minMaxValueOfWeight();
    this.#drawSeries(this.parsedData.weight, this.#weightStyle, weightRange, WEIGHT_COLOUR, this.weightPoints);
    const sub = this.param.subDataType;
    if (sub === SubDataType.bodyFatPercentage) {
      this.#drawSeries(
        this.parsedData.bfp,
        this.#subStyle,
        this.datasource.minMaxValueOfBfp(),
        BODY_FAT_COLOUR,
        this.subPoints,
      );
    } else if (sub === SubDataType.skeletalMuscleRatio) {
      this.#drawSeries(
        this.parsedData.smr,
        this.#subStyle,
        this.datasource.minMaxValueOfSmr(),
        SKELETAL_MUSCLE_COLOUR,
        this.subPoints,
      );
    } else {
      this.subPoints.count = 0;
    }
    this.updateRequired = false;
  }

  parseData(): void {
    parseViewData(this.data, this.parsedData);
  }

  clear(): void {
    const context = this.#context;
    if (!context) return;
    context.setTransform(SURFACE_SCALE, 0, 0, SURFACE_SCALE, 0, 0);
    context.clearRect(0, 0, this.param.width, this.param.height);
  }

  /** Draws the slot labels and the active slot's dot, and rebuilds `dataArea`. */
  putDateLabel(): void {
    // The terms differ only in the step from one slot date to the next; an unknown term steps by days.
    const term =
      this.param.term === DataTerm.week || this.param.term === DataTerm.month ? this.param.term : DataTerm.day;
    const labels = this.#labels;
    drawDateLabels(this.#context, this.param, term, this.textScale, this.#activeTime, this.#measure, labels);
    this.labelStride = labels.stride;
    this.labelFont = labels.font;
    this.activeSlot = labels.activeSlot;
    if (this.activeSlot >= 0) {
      const step = labels.slots.count > 0 ? this.param.width / labels.slots.count : 0;
      this.putIndicator(
        this.activeSlot * step + step / 2,
        activeDotY(this.param.height),
        ACTIVE_DOT_RADIUS,
        ACTIVE_DOT_COLOUR,
      );
    }
  }

  #drawSeries(series: SeriesColumns, style: SeriesStyle, range: ValueRange, colour: string, out: PointBuffer): void {
    style.lineColor = colour;
    style.dotColor = colour;
    style.min = range.min;
    style.max = range.max;
    // The day term draws every record at its own time of day, the week and month terms at slot centres.
    this.#layoutAndStroke(series, style, this.param.term !== DataTerm.day, out);
  }

  #layoutAndStroke(series: SeriesColumns, style: SeriesStyle, centred: boolean, out: PointBuffer): void {
    const frame = this.#frame;
    frame.first = Math.floor(this.param.firstDate.getTime() / 1000);
    frame.end = spanEndSeconds(this.param.lastDate, this.param.term);
    frame.width = this.param.width;
    frame.height = this.param.height;
    frame.textScale = this.textScale;
    frame.numOfData = this.param.numOfData;
    frame.centred = centred;
    frame.min = style.min;
    frame.max = style.max;
    const count = layoutSeries(series, frame, out);
    const context = this.#context;
    if (!context || count === 0) return;
    strokeSeries(context, out, count, style);
  }

  /** A filled circle. */
  putIndicator(x: number, y: number, radius: number, colour: string): void {
    const context = this.#context;
    if (context) fillCircle(context, x, y, radius, colour);
  }

  // ---- taps ------------------------------------------------------------------------------

  /** A tap picks the slot under it, unless the touch it ends has moved (a pan of the graph). */
  onClickView(event: { clientX: number }): void {
    if (this.cancelClick) return;
    const box = this.surface.getBoundingClientRect();
    // The surface is shown at its displayed size; the ratio only matters if a page scales it.
    const ratio = box.width > 0 ? this.param.width / box.width : 1;
    const time = pickSlot(this.dataArea, (event.clientX - box.left) * ratio);
    if (time === null) return;
    this.delegate.onChangedActiveDate({ date: new Date(time) });
  }
}
