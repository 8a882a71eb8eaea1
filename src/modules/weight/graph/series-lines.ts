// The lines of a graph view: one series' points, laid out by layout.ts, stroked as a line
// through them with a dot on each.
import { LINE_WIDTH, POINT_RADIUS, type PointBuffer } from './layout';
import type { GraphDrawingContext } from './types';

/** How one series is drawn: its colours and value range. */
export interface SeriesStyle {
  lineColor: string;
  dotColor: string;
  min: number;
  max: number;
}

const FULL_CIRCLE = 2 * Math.PI;

/** Strokes the first `count` points of `points` as a line, and a dot on each. */
export function strokeSeries(
  context: GraphDrawingContext,
  points: PointBuffer,
  count: number,
  style: SeriesStyle,
): void {
  const { xs, ys } = points;
  context.strokeStyle = style.lineColor;
  context.lineWidth = LINE_WIDTH;
  context.lineJoin = 'round';
  context.beginPath();
  context.moveTo(xs[0], ys[0]);
  for (let i = 1; i < count; i++) context.lineTo(xs[i], ys[i]);
  context.stroke();
  context.fillStyle = style.dotColor;
  context.beginPath();
  for (let i = 0; i < count; i++) {
    context.moveTo(xs[i] + POINT_RADIUS, ys[i]);
    context.arc(xs[i], ys[i], POINT_RADIUS, 0, FULL_CIRCLE);
  }
  context.fill();
}

/** A filled circle. */
export function fillCircle(context: GraphDrawingContext, x: number, y: number, radius: number, colour: string): void {
  context.fillStyle = colour;
  context.beginPath();
  context.arc(x, y, radius, 0, FULL_CIRCLE);
  context.fill();
}
