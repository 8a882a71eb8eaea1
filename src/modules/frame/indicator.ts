/**
 * The waiting indicator: a 50 % black layer over the whole page with a spinner and a message,
 * laid out again on every window resize while it is shown.
 */
import './indicator.css';
import { setMarkup } from './markup';

const DEFAULT_INDICATOR_MESSAGE = 'Please wait...';
const SPINNER_DOTS = 8;

interface IndicatorState {
  layer: HTMLElement;
  box: HTMLElement;
  message: HTMLElement;
  width?: number;
  height?: number;
  onResize: () => void;
}

let indicator: IndicatorState | null = null;

function layOutIndicator(state: IndicatorState): void {
  // The window and the page are measured with the layer and its box collapsed; at their old width
  // they would keep the page as wide as it was before the window narrowed.
  state.layer.style.width = '0px';
  state.box.style.width = '0px';
  state.box.style.left = '0px';
  const width = state.width ?? window.innerWidth * 0.8;
  const height = state.height ?? window.innerWidth * 0.8;
  state.layer.style.width = `${Math.max(document.documentElement.scrollWidth, window.innerWidth)}px`;
  state.layer.style.height = `${window.innerHeight + window.scrollY}px`;
  state.box.style.width = `${width}px`;
  state.box.style.height = `${height}px`;
  state.box.style.left = `${(window.innerWidth - width) / 2 + window.scrollX}px`;
  state.box.style.top = `${(window.innerHeight - height) / 2 + window.scrollY}px`;
}

/**
 * Shows the waiting layer with a spinner and a message (markup allowed; null for
 * "Please wait..."). A second call while it is shown only replaces the message.
 */
export function showIndicator(message?: string | null, options?: { w?: number; h?: number }): void {
  const text = message ?? DEFAULT_INDICATOR_MESSAGE;
  if (indicator) {
    setMarkup(indicator.message, text);
    return;
  }
  const layer = document.createElement('div');
  layer.className = 'kalova-indicator';
  const box = document.createElement('div');
  box.className = 'kalova-indicator-box';
  const spinner = document.createElement('div');
  spinner.className = 'kalova-spinner';
  for (let i = 0; i < SPINNER_DOTS; i++) {
    const dot = document.createElement('span');
    dot.style.setProperty('--i', String(i));
    spinner.append(dot);
  }
  const messageElement = document.createElement('div');
  messageElement.className = 'kalova-indicator-message';
  setMarkup(messageElement, text);
  box.append(spinner, messageElement);
  layer.append(box);
  const state: IndicatorState = {
    layer,
    box,
    message: messageElement,
    width: options?.w,
    height: options?.h,
    onResize: () => layOutIndicator(state),
  };
  indicator = state;
  document.body.append(layer);
  layOutIndicator(state);
  window.addEventListener('resize', state.onResize);
}

/** Removes the waiting layer after the delay (a negative delay counts as 0). */
export function hideIndicator(delay = 0): void {
  const remove = () => {
    if (!indicator) return;
    window.removeEventListener('resize', indicator.onResize);
    indicator.layer.remove();
    indicator = null;
  };
  const wait = Math.max(0, Number(delay) || 0);
  if (wait === 0) remove();
  else setTimeout(remove, wait);
}

/** True while the waiting layer is shown. */
export function isIndicatorShown(): boolean {
  return indicator !== null;
}
