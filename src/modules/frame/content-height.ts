/**
 * The main content area's height: the window less the header (inside the area's top margin), the
 * footer and a bottom margin; the header bar grows for a title that needs more lines.
 */

/** Main area height = window height − its top margin (which holds the header) − footer − `marginBottom`. */
export function fixContentMainHeight(marginBottom = 0): void {
  fittedMarginBottom = marginBottom;
  fitHeader();
  const main = document.querySelector<HTMLElement>('.content-main');
  if (!main) return;
  const top = parseFloat(getComputedStyle(main).marginTop) || 0;
  const footer = document.querySelector<HTMLElement>('.footer');
  const footerHeight = footer ? footer.offsetHeight : 0;
  main.style.height = `${Math.max(0, window.innerHeight - top - footerHeight - marginBottom)}px`;
}

/** The bottom margin of the last fit, or null before the screen has fitted its main area. */
let fittedMarginBottom: number | null = null;

/**
 * Fits the main area again after its surroundings changed (a title replaced by its translation),
 * with the margin of the screen's own last fit; nothing before the screen's first fit.
 */
export function refitContentMain(): void {
  if (fittedMarginBottom !== null) fixContentMainHeight(fittedMarginBottom);
}

/**
 * The header bar keeps its height unless its title needs more (large text, a long translation):
 * then the bar, and the main area's top margin with it, grow to hold the title's lines.
 */
export function fitHeader(doc: Document = document): void {
  const title = doc.querySelector<HTMLElement>('.header-title');
  if (!title) return;
  const root = doc.documentElement;
  root.style.removeProperty('--header-height');
  // The lines of the title, however far they stand out of its box.
  const range = doc.createRange();
  range.selectNodeContents(title);
  const needed = Math.ceil(range.getBoundingClientRect().height);
  const base = title.clientHeight;
  if (needed > base - 4) root.style.setProperty('--header-height', `${needed + 8}px`);
}
