export interface FrameRecord {
  /** performance.now() at the frame. */
  t: number;
  /** Visible texts (text nodes and placeholders). */
  texts: number;
  /** The beginnings of the visible texts with Japanese kana or kanji. */
  cjk: string[];
  latin: number;
  hangul: number;
  /** The cap had shown the page without its table. */
  shown: boolean;
  /** The loading mark was on the root element. */
  loading: boolean;
  /** The theme module had not yet revealed the page's pictures (the body's kalova-theme class). */
  dressing: boolean;
}
export function installFrameSampler(): void;
export function textsFinalAt(frames: FrameRecord[], lang: string): number | null;
export function firstTextAt(frames: FrameRecord[]): number | null;
export function heldFor(frames: FrameRecord[], lang: string): number | null;
