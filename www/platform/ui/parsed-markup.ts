/**
 * Markup placed from a copy parsed once: each place gets a clone of the parsed copy, and a place
 * whose markup stays the same keeps its elements. An empty text places nothing.
 */
import { noChange, nothing } from 'lit-html';
import { Directive, directive } from 'lit-html/directive.js';

/** A directive placing `templateOf(markup)`'s content; `templateOf` keeps the parsed copies. */
export function parsedMarkup(templateOf: (markup: string) => HTMLTemplateElement) {
  class ParsedMarkup extends Directive {
    private shown: string | undefined;

    render(markup: string): unknown {
      if (markup === this.shown) return noChange;
      this.shown = markup;
      if (markup === '') return nothing;
      return document.importNode(templateOf(markup).content, true);
    }
  }
  return directive(ParsedMarkup);
}

const pictures = new Map<string, HTMLTemplateElement>();

/**
 * A picture of the app's own, drawn inline from its SVG text. As an `<img>`, an SVG file is a small
 * document of its own that the browser sets up on the main thread (about 9 ms each at 4× CPU)
 * before the picture shows; inline, it is drawn with the page. For the app's own files only: the
 * markup goes into the page as it is.
 */
export const inlinePicture = parsedMarkup((markup) => {
  let template = pictures.get(markup);
  if (!template) {
    template = document.createElement('template');
    template.innerHTML = markup;
    pictures.set(markup, template);
  }
  return template;
});
