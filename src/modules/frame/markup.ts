/**
 * Puts markup of our own (a string table's text or a constant) into an element.
 * Text from anywhere else goes in with `textContent`.
 */
export function setMarkup(element: Element, markup: string): void {
  // eslint-disable-next-line no-restricted-syntax
  element.innerHTML = markup;
}
