// A field's placeholder is drawn on one line inside the field and cut at its edge. With the phone's
// large text a long placeholder no longer fits; its text then shows as a wrapping hint line above the
// field instead, and the field keeps an empty placeholder. At the normal text size nothing changes.

import { textZoom } from '../frame/text-zoom';

const HINT_CLASS = 'field-hint';

let measureContext: CanvasRenderingContext2D | null | undefined;

/** The width of a text in a field's own font, in CSS px (null where no canvas can measure). */
function textWidth(field: HTMLElement, text: string): number | null {
  if (measureContext === undefined) measureContext = document.createElement('canvas').getContext('2d');
  if (!measureContext) return null;
  const style = getComputedStyle(field);
  measureContext.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  return measureContext.measureText(text).width;
}

/** Whether a placeholder text fits the content box of its field on one line. */
export function placeholderFits(field: HTMLInputElement, text: string): boolean {
  const width = textWidth(field, text);
  if (width === null) return true;
  const style = getComputedStyle(field);
  const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  return width <= room;
}

/**
 * Checks the placeholders of the one-line fields under `root` (after their texts were set): one that is
 * too wide for its field moves into a hint line above it; one that fits again goes back.
 */
export function fitPlaceholders(root: ParentNode = document): void {
  for (const field of root.querySelectorAll<HTMLInputElement>('input[placeholder], input[data-hint-text]')) {
    const text = field.placeholder || field.dataset.hintText || '';
    field.dataset.hintText = text;
    let hint = field.previousElementSibling;
    if (!hint?.classList.contains(HINT_CLASS)) hint = null;
    // A field not laid out (a hidden step) is checked when it is shown and this runs again.
    if (!text || field.clientWidth === 0 || placeholderFits(field, text)) {
      field.placeholder = text;
      hint?.remove();
      if (field.dataset.hintLabel !== undefined) {
        field.removeAttribute('aria-label');
        delete field.dataset.hintLabel;
      }
      continue;
    }
    if (!hint) {
      hint = document.createElement('span');
      hint.className = HINT_CLASS;
      // The field carries the text as its name; the hint is its picture for the eye.
      hint.setAttribute('aria-hidden', 'true');
      field.before(hint);
    }
    const style = getComputedStyle(field);
    const shade = getComputedStyle(field, '::placeholder').color;
    Object.assign((hint as HTMLElement).style, {
      display: 'block',
      margin: '0 0 4px',
      fontFamily: style.fontFamily,
      fontStyle: style.fontStyle,
      fontWeight: style.fontWeight,
      // the field's size before the text zoom, which enlarges the hint's own size as it did the field's
      fontSize: `${parseFloat(style.fontSize) / textZoom()}px`,
      lineHeight: '1.3',
      color: shade || style.color,
      // a word breaks inside only when it is wider than the whole line
      overflowWrap: 'break-word',
    });
    hint.textContent = text;
    field.placeholder = '';
    if (!field.hasAttribute('aria-label') && ![...(field.labels ?? [])].some((label) => label.textContent?.trim())) {
      field.setAttribute('aria-label', text);
      field.dataset.hintLabel = '';
    }
  }
}
