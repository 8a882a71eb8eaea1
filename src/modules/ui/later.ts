/**
 * Markup a page keeps out of its first parse until it is needed: a closed dialog or drawer written
 * in a `<template data-later="name">` costs the page no elements, pictures or layout while it opens.
 * The first `takeLater(name)` puts the template's content into the page in its place, in the page's
 * language (the texts the translator has) and theme, its pictures from the page's pack.
 */
import { translate } from '../frame/translator';
import { dressPictures, rewritePictures, whenThemed } from '../frame/theme';

export const LATER_ATTRIBUTE = 'data-later';

/** Puts the content of the page's `<template data-later="name">` into the page; gives its elements (none when there is no such template, or it is in already). */
export function takeLater(name: string, root: ParentNode = document): Element[] {
  const template = root.querySelector<HTMLTemplateElement>(`template[${LATER_ATTRIBUTE}="${name}"]`);
  if (!template) return [];
  const content = template.content;
  translate.to(translate.langDefault, content);
  const elements = [...content.children];
  template.replaceWith(content);
  for (const element of elements) {
    whenThemed((theme) => rewritePictures(element, theme));
    dressPictures(element);
  }
  return elements;
}
