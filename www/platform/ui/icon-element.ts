/**
 * `<ion-icon>`: a light stand-in for the icon font component. The icon is an SVG painted through a
 * CSS mask in the text colour, so it costs one style write instead of a component runtime. Pages
 * name icons (`name="home-outline"`); kit controls hand the SVG itself (`.icon=${data}`).
 */
const registry = new Map<string, string>();

export function addIconData(icons: Record<string, string>): void {
  for (const [name, data] of Object.entries(icons)) registry.set(name, data);
}

const SVG_DATA = 'data:image/svg+xml;utf8,';

/** The icon set draws outlines through classes; a mask image has no page styles, so it carries them. */
const ICON_STYLE = '<style>.ionicon{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/** Only inline SVG pictures are painted; the SVG text is encoded so no character can end the CSS url. */
export function iconUrl(data: string | undefined): string | null {
  if (!data || !data.startsWith(SVG_DATA)) return null;
  const svg = data.slice(SVG_DATA.length).replace(/^(<svg[^>]*>)/, `$1${ICON_STYLE}`);
  return `url("${SVG_DATA}${encodeURIComponent(svg)}")`;
}

/** Inline, so the icon also draws inside the kit controls' shadow roots, where page styles do not reach. */
const BASE_STYLE: Record<string, string> = {
  display: 'inline-block',
  width: '1em',
  height: '1em',
  'flex-shrink': '0',
  'background-color': 'currentColor',
  '-webkit-mask': 'var(--icon-url) center / contain no-repeat',
  mask: 'var(--icon-url) center / contain no-repeat',
};

export function defineIconElement(): void {
  if (typeof customElements === 'undefined' || customElements.get('ion-icon')) return;
  customElements.define(
    'ion-icon',
    class extends HTMLElement {
      static observedAttributes = ['name', 'icon', 'md', 'ios'];
      private data: string | undefined;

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

      private paint(): void {
        const name = this.getAttribute('name') ?? this.getAttribute('md') ?? '';
        const url = iconUrl(this.data ?? this.getAttribute('icon') ?? registry.get(name));
        if (url) this.style.setProperty('--icon-url', url);
        else this.style.removeProperty('--icon-url');
      }
    },
  );
}
