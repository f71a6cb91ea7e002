/**
 * A row of slides the user swipes through, with pager dots under it. It never slides by itself.
 * Slides are images; a slide without an allowed image stays blank, keeping its place.
 * By default one slide fills the row and a swipe stops on the next one; a row can also show a bit
 * of its neighbours (`perView` above 1, `centred`) and scroll freely (`free`).
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import { styleMap } from 'lit-html/directives/style-map.js';
import { imageSrc } from '../image-rule';
import './controls.css';

export interface SlideBoxOptions {
  /** One entry per slide: an image address, or nothing for a blank slide. */
  slides: readonly unknown[];
  label?: string;
  /** Slides in view at once; 1.2 shows a fifth of the next one. Default 1. */
  perView?: number;
  /** Pixels between two slides. Default 0. */
  gap?: number;
  /** The pager dots. Default shown. */
  pager?: boolean;
  /** The current slide stands in the middle of the row, its neighbours peeking on both sides. */
  centred?: boolean;
  /** A swipe scrolls on freely instead of stopping on a slide. */
  free?: boolean;
}

const slidesOf = (track: HTMLElement): HTMLElement[] =>
  Array.from(track.querySelectorAll<HTMLElement>('.slide-box-slide'));

/** The dot of the slide nearest the middle of the row is the current one. */
function markCurrent(track: HTMLElement): void {
  const middle = track.scrollLeft + track.clientWidth / 2;
  let current = 0;
  let nearest = Infinity;
  slidesOf(track).forEach((slide, i) => {
    const distance = Math.abs(slide.offsetLeft + slide.offsetWidth / 2 - middle);
    if (distance < nearest) [nearest, current] = [distance, i];
  });
  const dots = track.parentElement?.querySelectorAll<HTMLElement>('.slide-box-dot') ?? [];
  dots.forEach((dot, i) => dot.setAttribute('aria-current', String(i === current)));
}

function goTo(event: Event, index: number, centred: boolean): void {
  const track = (event.currentTarget as HTMLElement)
    .closest('.slide-box')
    ?.querySelector<HTMLElement>('.slide-box-track');
  const slide = track ? slidesOf(track)[index] : undefined;
  if (!track || !slide) return;
  // The track is the slides' offset parent, so their offsets do not move as it scrolls.
  const left = centred ? slide.offsetLeft - (track.clientWidth - slide.offsetWidth) / 2 : slide.offsetLeft;
  track.scrollTo({ left, behavior: 'smooth' });
}

export function slideBox({
  slides,
  label = '',
  perView = 1,
  gap = 0,
  pager = true,
  centred = false,
  free = false,
}: SlideBoxOptions): TemplateResult {
  const count = slides.length;
  const shape = styleMap({
    '--slide-basis': `calc((100% - ${gap * Math.max(0, perView - 1)}px) / ${perView})`,
    '--slide-gap': `${gap}px`,
  });
  return html`<div
    class=${classMap({ 'slide-box': true, 'slide-box-centred': centred, 'slide-box-free': free })}
    style=${shape}
    role="region"
    aria-roledescription="carousel"
    aria-label=${label}
  >
    <div class="slide-box-track" tabindex="0" @scroll=${(e: Event) => markCurrent(e.currentTarget as HTMLElement)}>
      ${slides.map((slide, i) => {
        const src = imageSrc(slide);
        return html`<div
          class="slide-box-slide"
          role="group"
          aria-roledescription="slide"
          aria-label=${`${i + 1} / ${count}`}
        >
          ${src ? html`<img src=${src} alt="" draggable="false" />` : nothing}
        </div>`;
      })}
    </div>
    ${
      pager
        ? html`<div class="slide-box-pager">
            ${slides.map(
              (_, i) =>
                html`<button
                  type="button"
                  class="slide-box-dot"
                  aria-label=${`${i + 1} / ${count}`}
                  aria-current=${String(i === 0)}
                  @click=${(e: Event) => goTo(e, i, centred)}
                ></button>`,
            )}
          </div>`
        : nothing
    }
  </div>`;
}
