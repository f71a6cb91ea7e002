/**
 * `<ion-icon>`: a light stand-in for the icon font component. Each icon is a small inline SVG in
 * the text colour, cloned from one parsed copy per icon; no component runtime, no image to decode.
 * Pages name icons (`name="home-outline"`); kit controls hand the SVG itself (`.icon=${data}`).
 */
const registry = new Map<string, string>();
const parsed = new Map<string, HTMLTemplateElement>();
/** Icons in the page whose picture was not registered yet: most icons come after the first screen. */
const waiting = new Set<{ paint(): void }>();

export function addIconData(icons: Record<string, string>): void {
  for (const [name, data] of Object.entries(icons)) registry.set(name, data);
  for (const icon of [...waiting]) icon.paint();
}

const SVG_DATA = 'data:image/svg+xml;utf8,';

/**
 * The SVG text of an icon, with the icon set's class styles written out as attributes (the page
 * has no stylesheet for them). Only the bundled icon set's inline SVG pictures are taken.
 */
export function iconSvg(data: string | undefined): string | null {
  if (!data || !data.startsWith(SVG_DATA)) return null;
  return data
    .slice(SVG_DATA.length)
    .replace(/^<svg\b/, '<svg width="100%" height="100%" fill="currentColor" stroke="currentColor" aria-hidden="true"')
    .replace(/class='([^']*)'/g, (_, classes: string) => {
      const list = classes.split(/\s+/);
      return [list.includes('ionicon-fill-none') ? "fill='none'" : '', list.includes('ionicon-stroke-width') ? "stroke-width='32'" : '']
        .filter(Boolean)
        .join(' ');
    });
}

function pictureOf(data: string): DocumentFragment | null {
  let template = parsed.get(data);
  if (!template) {
    const svg = iconSvg(data);
    if (!svg) return null;
    template = document.createElement('template');
    template.innerHTML = svg;
    parsed.set(data, template);
  }
  return template.content.cloneNode(true) as DocumentFragment;
}

/** Inline, so the icon also draws inside the kit controls' shadow roots, where page styles do not reach. */
const BASE_STYLE: Record<string, string> = {
  display: 'inline-block',
  width: '1em',
  height: '1em',
  'flex-shrink': '0',
  'line-height': '0',
};

export function defineIconElement(): void {
  if (typeof customElements === 'undefined' || customElements.get('ion-icon')) return;
  customElements.define(
    'ion-icon',
    class extends HTMLElement {
      static observedAttributes = ['name', 'icon', 'md', 'ios'];
      private data: string | undefined;
      private shown: string | null = null;
      /** Not painted yet: the page's first view comes with its icons drawn at build time. */
      private fresh = true;

      get icon(): string | undefined {
        return this.data;
      }

      set icon(value: string | undefined) {
        this.data = value;
        this.paint();
      }

      connectedCallback(): void {
        if (!this.hasAttribute('aria-label') && !this.hasAttribute('aria-hidden')) this.setAttribute('aria-hidden', 'true');
        for (const [property, value] of Object.entries(BASE_STYLE)) {
          if (!this.style.getPropertyValue(property)) this.style.setProperty(property, value);
        }
        this.paint();
      }

      attributeChangedCallback(): void {
        this.paint();
      }

      disconnectedCallback(): void {
        waiting.delete(this);
      }

      paint(): void {
        // Not before the element is in the page: a template engine still walking its freshly cloned
        // fragment counts on the element's children as written.
        if (!this.isConnected) return;
        const name = this.getAttribute('name') ?? this.getAttribute('md') ?? '';
        const data = this.data ?? this.getAttribute('icon') ?? registry.get(name) ?? null;
        if (data === null && name) waiting.add(this);
        else waiting.delete(this);
        if (data === this.shown) return;
        const drawnAhead = this.fresh && data !== null && this.firstElementChild?.localName === 'svg';
        this.fresh = false;
        this.shown = data;
        // Drawn from the same pictures when the page was built: redrawing would only cost the page a
        // layout while the app starts.
        if (drawnAhead) return;
        const picture = data ? pictureOf(data) : null;
        if (picture) this.replaceChildren(picture);
        else this.replaceChildren();
      }
    },
  );
}
