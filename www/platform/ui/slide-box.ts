/**
 * A row of slides the user swipes through, with pager dots under it. It never slides by itself.
 * Slides are images; a slide without an allowed image stays blank, keeping its place.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { imageSrc } from '../image-rule';
import './controls.css';

export interface SlideBoxOptions {
  /** One entry per slide: an image address, or nothing for a blank slide. */
  slides: readonly unknown[];
  label?: string;
}

/** The dot of the slide that is most in view is the current one. */
function markCurrent(track: HTMLElement): void {
  const width = track.clientWidth || 1;
  const current = Math.round(track.scrollLeft / width);
  const dots = track.parentElement?.querySelectorAll<HTMLElement>('.slide-box-dot') ?? [];
  dots.forEach((dot, i) => dot.setAttribute('aria-current', String(i === current)));
}

function goTo(event: Event, index: number): void {
  const track = (event.currentTarget as HTMLElement)
    .closest('.slide-box')
    ?.querySelector<HTMLElement>('.slide-box-track');
  track?.scrollTo({ left: index * track.clientWidth, behavior: 'smooth' });
}

export function slideBox({ slides, label = '' }: SlideBoxOptions): TemplateResult {
  const count = slides.length;
  return html`<div class="slide-box" role="region" aria-roledescription="carousel" aria-label=${label}>
    <div class="slide-box-track" @scroll=${(e: Event) => markCurrent(e.currentTarget as HTMLElement)}>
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
    <div class="slide-box-pager">
      ${slides.map(
        (_, i) =>
          html`<button
            type="button"
            class="slide-box-dot"
            aria-label=${`${i + 1} / ${count}`}
            aria-current=${String(i === 0)}
            @click=${(e: Event) => goTo(e, i)}
          ></button>`,
      )}
    </div>
  </div>`;
}
