/**
 * A picture of the app's own, drawn inline from its SVG text (which the build reads in with `?raw`).
 * As an `<img>`, an SVG file is a small document of its own that the browser sets up on the main
 * thread (about 9 ms each at 4× CPU) before the picture shows; inline, it is drawn with the page.
 * For the app's own files only: the markup goes into the page as it is.
 */
import { noChange } from 'lit-html';
import { Directive, directive } from 'lit-html/directive.js';

/** One parsed copy per picture; each place gets a clone. */
const parsed = new Map<string, HTMLTemplateElement>();

class InlinePicture extends Directive {
  private shown: string | undefined;

  render(markup: string): unknown {
    if (markup === this.shown) return noChange;
    this.shown = markup;
    let template = parsed.get(markup);
    if (!template) {
      template = document.createElement('template');
      template.innerHTML = markup;
      parsed.set(markup, template);
    }
    return document.importNode(template.content, true);
  }
}

export const inlinePicture = directive(InlinePicture);
