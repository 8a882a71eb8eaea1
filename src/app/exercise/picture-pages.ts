// The method picture pages of the exercise guide screens (exercise/method, exercise/explanation):
// one page per exercise, browsed sideways, with a row of dots. The pages never advance by
// themselves; after the last page comes the first and before the first the last. The header
// title follows the page being moved to as soon as the move begins.
import { kalova } from '../../modules/bridge/kalova';
import { translate } from '../../modules/frame/translator';
import { setMarkup } from '../../modules/frame/markup';
import { pageStatusText } from '../../modules/ui/carousel';
import { trackSwipes } from '../../modules/ui/swipe-tracker';
import { EXERCISES, EXERCISE_COUNT, methodPictureName, wrapExerciseIndex } from '../../modules/pads/exercises';
import { themedAddress, whenThemed } from '../../modules/frame/theme';

/** Time between the page being ready (or resized) and the pictures being sized and shown. */
export const PICTURE_SIZE_DELAY_MS = 500;
/** How long a page takes to slide into place. */
const PAGE_SLIDE_MS = 300;
/** Natural size of the method pictures. */
const METHOD_WIDTH = 750;
const METHOD_HEIGHT = 1100;
/** The top margin of the pictures on a 375-pixel-wide window. */
const PICTURE_MARGIN_AT_375 = 18;

export interface PicturePages {
  /** The exercise index of the page shown (or being moved to). */
  readonly current: number;
  show(index: number): void;
}

/** Puts the exercise's title into the header, once the texts are there. */
export function setHeaderTitle(index: number): void {
  const title = document.querySelector('.header-title');
  if (!title) return;
  const key = EXERCISES[wrapExerciseIndex(index)].title;
  title.setAttribute('data-translation', key);
  const text = translate.getString(key);
  if (text !== null) setMarkup(title, text);
}

/**
 * Gives a method picture the name of the app's language. The page's picture pack holds the built-in
 * (Japanese) pictures; a picture of another language comes as its own file, in place of the built-in one.
 */
function namePicture(picture: HTMLImageElement, index: number): void {
  const name = methodPictureName(index, kalova.getLanguage());
  // The built-in picture: the theme module sets it, in the theme's tree, with the rest.
  if (picture.getAttribute('src')?.endsWith(`/exercise/${name}.svg`)) return;
  for (const attribute of ['data-pack', 'srcset', 'src']) picture.removeAttribute(attribute);
  // Set once the theme is applied, so that the picture loads once, in the theme's tree.
  whenThemed((theme) => (picture.src = themedAddress(`../images/exercise/${name}.svg`, theme)));
}

/**
 * Names the picture of the page shown at once and the others once the pages move (the first press on
 * them or the first move to another page): each other language's picture is a request, and only one
 * page shows at a time. Until then the pages out of sight hold no picture of another language.
 */
function namePictures(pictures: HTMLImageElement[], shown: number): () => void {
  const ownName = (i: number) =>
    pictures[i].getAttribute('src')?.endsWith(`/exercise/${methodPictureName(i, kalova.getLanguage())}.svg`);
  pictures.forEach((picture, i) => {
    if (i === shown) namePicture(picture, i);
    else if (!ownName(i)) {
      for (const name of ['data-pack', 'src', 'srcset']) picture.removeAttribute(name);
    }
  });
  let named = false;
  return () => {
    if (named) return;
    named = true;
    pictures.forEach((picture, i) => namePicture(picture, i));
  };
}

/** Where a page stands from the one shown, in page widths: the nearest way round the ring. */
function offsetOf(page: number, current: number): number {
  const ahead = (((page - current) % EXERCISE_COUNT) + EXERCISE_COUNT) % EXERCISE_COUNT;
  return ahead > EXERCISE_COUNT / 2 ? ahead - EXERCISE_COUNT : ahead;
}

/** Sizes the pictures to the content (below) and fades them in. */
export function sizePictures(): void {
  const main = document.querySelector<HTMLElement>('.content-main');
  const viewport = document.querySelector<HTMLElement>('.method-pages');
  const dots = document.querySelector<HTMLElement>('.method-dots');
  if (!main || !viewport || !dots) return;
  document.body.classList.remove('pictures-shown');
  dots.style.transform = '';
  const contentWidth = main.clientWidth;
  const contentHeight = main.clientHeight;
  const h = dots.offsetHeight;
  const m = PICTURE_MARGIN_AT_375 * (contentWidth / 375);
  const width = Math.max(0, Math.min(contentWidth, ((contentHeight - 1.5 * h - m) * METHOD_WIDTH) / METHOD_HEIGHT));
  const height = (width * METHOD_HEIGHT) / METHOD_WIDTH;
  for (const picture of viewport.querySelectorAll<HTMLImageElement>('.method-picture')) {
    picture.style.width = `${width}px`;
    picture.style.marginTop = `${m}px`;
  }
  viewport.style.height = `${m + height}px`;
  const left = contentHeight - (viewport.offsetHeight + h);
  dots.style.transform = `translateY(${Math.max(0, left / 2)}px)`;
  document.body.classList.add('pictures-shown');
}

/** Hides the pictures and sizes them 500 ms later. */
export function sizePicturesSoon(): void {
  document.body.classList.remove('pictures-shown');
  setTimeout(sizePictures, PICTURE_SIZE_DELAY_MS);
}

/** Sets the pages going at the starting index; `onChange` is told when a move to another page begins. */
export function mountPicturePages(start: number, onChange: (index: number) => void): PicturePages {
  const viewport = document.querySelector<HTMLElement>('.method-pages');
  const pages = [...document.querySelectorAll<HTMLElement>('.method-page')];
  const dots = [...document.querySelectorAll<HTMLElement>('.method-dot')];
  let current = wrapExerciseIndex(start);
  const nameAll = namePictures([...document.querySelectorAll<HTMLImageElement>('.method-picture')], current);

  const place = (dx: number, animate: (page: number) => boolean) => {
    pages.forEach((page, i) => {
      page.style.transition = animate(i) ? `transform ${PAGE_SLIDE_MS}ms ease-out` : 'none';
      page.style.transform = `translateX(calc(${offsetOf(i, current) * 100}% + ${dx}px))`;
      page.setAttribute('aria-hidden', String(i !== current));
    });
    dots.forEach((dot, i) => {
      dot.classList.toggle('active', i === current);
      if (i === current) dot.setAttribute('aria-current', 'true');
      else dot.removeAttribute('aria-current');
    });
  };

  const show = (index: number) => {
    nameAll();
    const next = wrapExerciseIndex(index);
    const before = pages.map((_, i) => offsetOf(i, current));
    const changed = next !== current;
    current = next;
    // A page slides only when it moves by one place; the others jump out of sight.
    place(0, (i) => Math.abs(offsetOf(i, current) - before[i]) <= 1);
    const status = document.querySelector('.method-page-status');
    if (changed && status) status.textContent = pageStatusText(current, pages.length);
    if (changed) onChange(current);
  };

  if (viewport) {
    // The other pages' pictures are named at the first press, before a page moves.
    viewport.addEventListener('pointerdown', nameAll);
    trackSwipes(viewport, {
      drag: (dx) => place(dx, () => false),
      release: (direction) => show(direction === null ? current : current + (direction === 'left' ? 1 : -1)),
    });
  }
  dots.forEach((dot, i) => dot.addEventListener('click', () => show(i)));

  place(0, () => false);
  return {
    get current() {
      return current;
    },
    show,
  };
}
