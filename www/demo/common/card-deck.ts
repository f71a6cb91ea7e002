/**
 * The card decks of two showcases: picture cards swiped off the screen with a finger or the mouse
 * (or the "Swipe left" / "Swipe right" buttons, which work from the keyboard). The front card is
 * the first of `items`; a swipe reports `onSwiped` at once and `onDestroyed` when the card has left.
 */
import { html, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { imageSrc } from '../../platform/image-rule';
import { titleBar, type BackNav } from '../../platform/ui/title-bar';
import './card-deck.css';

export interface Card {
  title: string;
  image: string;
}

export type SwipeDirection = 'left' | 'right';

export interface CardService {
  /** A new copy of the sample deck each time. */
  getItems(): Promise<Card[]>;
}

const FACES = import.meta.glob<string>('./faces/face-*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});
const face = (n: number): string => FACES[`./faces/face-${n}.svg`] ?? '';

export const SAMPLE_CARDS: readonly Readonly<Card>[] = Object.freeze(
  ['Ava', 'Ben', 'Chloe', 'Daniel', 'Emma', 'Felix', 'Grace'].map((title, i) =>
    Object.freeze({ title, image: face(i + 1) }),
  ),
);

export function createCardService(): CardService {
  return { getItems: () => Promise.resolve(SAMPLE_CARDS.map((c) => ({ ...c }))) };
}

/** The line that tells what the last swipe did. */
export const swipeLine = (card: Card | undefined, direction: SwipeDirection): string =>
  card ? `${card.title} went ${direction}` : '';

/** How far (px) a card must be dragged to go. */
export const SWIPE_DISTANCE = 90;
/** How long a swiped card takes to leave (ms). */
export const LEAVE_MS = 300;

export interface DeckOptions {
  label: string;
  /** The cards now, the front one first. */
  items: () => readonly Card[];
  /** All cards shown as one stack (else only the front one and the one behind it). */
  stacked: boolean;
  onSwiped?(index: number, direction: SwipeDirection): void;
  onDestroyed(index: number): void;
}

const leaving = new WeakSet<object>();
const drags = new WeakMap<HTMLElement, { x: number; y: number; dx: number; dy: number }>();

function swipeAway(el: HTMLElement, card: Card, direction: SwipeDirection, o: DeckOptions): void {
  if (leaving.has(card)) return;
  leaving.add(card);
  const sign = direction === 'right' ? 1 : -1;
  el.classList.add('deck-card-leaving');
  el.style.transform = `translate(${sign * 160}%, 0) rotate(${sign * 30}deg)`;
  o.onSwiped?.(o.items().indexOf(card), direction);
  setTimeout(() => {
    const index = o.items().indexOf(card);
    if (index >= 0) o.onDestroyed(index);
  }, LEAVE_MS);
}

function frontCard(o: DeckOptions): Card | undefined {
  return o.items().find((c) => !leaving.has(c));
}

function cardView(card: Card, depth: number, o: DeckOptions): TemplateResult {
  const front = depth === 0;
  const down = (e: PointerEvent): void => {
    const el = e.currentTarget as HTMLElement;
    if (frontCard(o) !== card || leaving.has(card)) return;
    el.setPointerCapture?.(e.pointerId);
    drags.set(el, { x: e.clientX, y: e.clientY, dx: 0, dy: 0 });
    el.classList.add('deck-card-dragging');
  };
  const move = (e: PointerEvent): void => {
    const el = e.currentTarget as HTMLElement;
    const drag = drags.get(el);
    if (!drag) return;
    drag.dx = e.clientX - drag.x;
    drag.dy = e.clientY - drag.y;
    el.style.transform = `translate(${drag.dx}px, ${drag.dy}px) rotate(${drag.dx / 12}deg)`;
  };
  const up = (e: PointerEvent): void => {
    const el = e.currentTarget as HTMLElement;
    const drag = drags.get(el);
    if (!drag) return;
    drags.delete(el);
    el.classList.remove('deck-card-dragging');
    if (Math.abs(drag.dx) >= SWIPE_DISTANCE) swipeAway(el, card, drag.dx > 0 ? 'right' : 'left', o);
    else el.style.transform = '';
  };
  return html`<article
    class="deck-card deck-depth-${Math.min(depth, 3)}"
    aria-label=${card.title}
    aria-hidden=${front ? 'false' : 'true'}
    ?data-front=${front}
    @pointerdown=${down}
    @pointermove=${move}
    @pointerup=${up}
    @pointercancel=${up}
  >
    <img class="deck-card-image" src=${imageSrc(card.image)} alt="" draggable="false" />
    <h2 class="deck-card-title">${card.title}</h2>
  </article>`;
}

export function cardDeck(o: DeckOptions): TemplateResult {
  const items = o.items();
  const shown = o.stacked ? items : items.slice(0, 2);
  let depth = 0;
  const depths = new Map(shown.map((c) => [c, leaving.has(c) ? 0 : depth++]));
  const byButton = (e: Event, direction: SwipeDirection): void => {
    const card = frontCard(o);
    const deck = (e.currentTarget as HTMLElement).closest('.card-deck-area');
    const el = deck?.querySelector<HTMLElement>('.deck-card[data-front]:not(.deck-card-leaving)');
    if (card && el) swipeAway(el, card, direction, o);
  };
  const empty = items.every((c) => leaving.has(c));
  return html`<div class="card-deck-area">
    <div class="card-deck" role="group" aria-label=${o.label}>
      ${repeat(
        // The front card is drawn last, on top.
        [...shown].reverse(),
        (c) => c,
        (c) => cardView(c, depths.get(c) ?? 0, o),
      )}
      ${empty ? html`<p class="card-deck-empty">No more cards.</p>` : ''}
    </div>
    <div class="card-deck-buttons">
      <button type="button" class="button" ?disabled=${empty} @click=${(e: Event) => byButton(e, 'left')}>
        Swipe left
      </button>
      <button type="button" class="button" ?disabled=${empty} @click=${(e: Event) => byButton(e, 'right')}>
        Swipe right
      </button>
    </div>
  </div>`;
}

/** A deck screen: its title bar with "Refresh", the deck, and the line of the last swipe. */
export function deckPage(
  screen: string,
  title: string,
  back: BackNav | undefined,
  vm: { swiped: string; refresh(): Promise<void> },
  deck: DeckOptions,
): TemplateResult {
  return html`<div class="ion-page screen-page" data-screen=${screen}>
    ${titleBar(title, {
      back,
      end: html`<ion-buttons slot="end"
        ><button type="button" class="demo-bar-button" @click=${() => void vm.refresh()}>
          Refresh
        </button></ion-buttons
      >`,
    })}
    <ion-content>
      ${cardDeck(deck)}
      <p class="card-deck-last" role="status">${vm.swiped}</p>
    </ion-content>
  </div>`;
}
