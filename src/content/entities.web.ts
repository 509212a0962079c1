/**
 * On the web, the browser decodes a catalogue text's entities, with the
 * tables it already has, so the page's script carries no copy of them (the
 * bundler gives htmlparser2 a stand-in without tables on the web:
 * metro/htmlparser2Entities.web.js). htmlparser2 reads the text with its
 * entities as written, and each run of text and each attribute value is
 * decoded here as the browser decodes it in a document.
 *
 * The markup is read into a template, whose content is never drawn or run
 * and loads nothing; a text's `<` is escaped first, and an attribute value
 * sits in one quoted attribute with its `"` escaped, so no element but that
 * one is ever made.
 */
import type { EntityDecoding } from './entities';

export type { EntityDecoding } from './entities';

let template: HTMLTemplateElement | null = null;

function parsed(markup: string): DocumentFragment {
  template ??= document.createElement('template');
  template.innerHTML = markup;
  return template.content;
}

function text(raw: string): string {
  if (!raw.includes('&')) return raw;
  return parsed(raw.replace(/</g, '&lt;')).textContent ?? '';
}

function attribute(raw: string): string {
  if (!raw.includes('&')) return raw;
  const element = parsed(`<i title="${raw.replace(/"/g, '&quot;')}"></i>`).firstElementChild;
  return element?.getAttribute('title') ?? '';
}

export const ENTITY_DECODING: EntityDecoding = { byParser: false, text, attribute };
