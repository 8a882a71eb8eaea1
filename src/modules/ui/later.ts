/**
 * Markup a page keeps out of its first parse until it is needed: a closed dialog or drawer written
 * in a `<template data-later="name">` costs the page no elements, pictures or layout while it opens.
 * The first `takeLater(name)` puts the template's content into the page in its place, in the page's
 * language (the texts the translator has) and, through the theme module, in its theme with its
 * pictures from the page's pack.
 */
import { translate } from '../frame/translator';

export const LATER_ATTRIBUTE = 'data-later';

/** What a part taken into the page needs besides its texts (the theme module adds its theme and pictures). */
type Dresser = (element: Element) => void;
const dressers: Dresser[] = [];

export function onTakeLater(dress: Dresser): void {
  dressers.push(dress);
}

/** Puts the content of the page's `<template data-later="name">` into the page; gives its elements (none when there is no such template, or it is in already). */
export function takeLater(name: string, root: ParentNode = document): Element[] {
  const template = root.querySelector<HTMLTemplateElement>(`template[${LATER_ATTRIBUTE}="${name}"]`);
  if (!template) return [];
  const content = template.content;
  translate.to(translate.langDefault, content);
  const elements = [...content.children];
  template.replaceWith(content);
  for (const element of elements) for (const dress of dressers) dress(element);
  return elements;
}
