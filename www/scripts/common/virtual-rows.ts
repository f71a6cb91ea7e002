/**
 * The rows of a long list, in blocks of `ROW_BLOCK`. Up to `VIRTUAL_FROM_ROWS` rows every row is in
 * the page; above that only the blocks near the visible part of the scroll container are, between
 * two spacers that keep the list's full height, so a page appended at 5,000 rows costs what it
 * costs at 100. The range is kept by @tanstack/virtual-core; each drawn block is measured from the
 * page (rows may differ in height) and blocks not yet seen are taken at the mean row height.
 *
 * Each row's template draws exactly one element. A block whose rows are the same objects as at the
 * last render is not drawn again: replace a row object in the list to redraw it. The rows are read
 * from the list's raw array, so a row's template sees plain objects.
 */
import { elementScroll, observeElementOffset, observeElementRect, Virtualizer } from '@tanstack/virtual-core';
import { shallowReadArray } from '@vue/reactivity';
import { html, noChange, type TemplateResult } from 'lit-html';
import { AsyncDirective, directive, type ChildPart } from 'lit-html/async-directive.js';
import { guard } from 'lit-html/directives/guard.js';
import { repeat } from 'lit-html/directives/repeat.js';

export const ROW_BLOCK = 20;
/** Above this many rows only the rows near the visible part are in the page. */
export const VIRTUAL_FROM_ROWS = 200;
/** Blocks drawn beyond each edge of the visible part. */
const OVERSCAN_BLOCKS = 1;
/** Taken for a row until one has been measured. */
const FIRST_ROW_ESTIMATE_PX = 80;

export type RowTemplate<T> = (item: T) => TemplateResult;
/** The spacers' element: 'li' inside a `<ul>`, 'div' elsewhere. */
export type SpacerTag = 'div' | 'li';

interface ContentElement extends HTMLElement {
  getScrollElement?: () => Promise<HTMLElement>;
}

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

const spacer = (tag: SpacerTag, px: number): TemplateResult =>
  tag === 'li'
    ? html`<li class="virtual-rows-spacer" aria-hidden="true" style="height:${px}px"></li>`
    : html`<div class="virtual-rows-spacer" aria-hidden="true" style="height:${px}px"></div>`;

class VirtualRows extends AsyncDirective {
  private rows: object[] = [];
  private row: RowTemplate<object> = () => html``;
  private tag: SpacerTag = 'div';
  private part: ChildPart | null = null;
  private scroller: HTMLElement | null = null;
  private virtualizer: Virtualizer<HTMLElement, Element> | null = null;
  private unmount: (() => void) | null = null;
  private finding = false;
  private drawing = false;
  private lastDrawn = '';
  private rowPx = FIRST_ROW_ESTIMATE_PX;
  private scrollMargin = 0;

  render(rows: readonly object[], row: RowTemplate<object>, tag?: SpacerTag): unknown {
    void rows;
    void row;
    void tag;
    return noChange;
  }

  override update(part: ChildPart, [rows, row, tag]: Parameters<this['render']>): unknown {
    this.part = part;
    this.row = row;
    this.tag = tag ?? 'div';
    // The list itself, not a copy: the screen's render follows appends and replaced rows through the
    // list's iteration, and an update touches only the blocks it draws, whatever the list's length.
    this.rows = shallowReadArray(rows as object[]);
    if (this.rows.length <= VIRTUAL_FROM_ROWS) {
      this.stop();
      return this.blocks(0, this.blockCount() - 1);
    }
    if (!this.virtualizer) {
      this.start();
      return this.blocks(0, this.blockCount() - 1);
    }
    return this.draw(true);
  }

  private blockCount(): number {
    return Math.ceil(this.rows.length / ROW_BLOCK);
  }

  private block(index: number): TemplateResult {
    const items = this.rows.slice(index * ROW_BLOCK, (index + 1) * ROW_BLOCK);
    return html`${guard(items, () => items.map((item) => this.row(item)))}`;
  }

  private blocks(first: number, last: number): unknown {
    const indexes: number[] = [];
    for (let i = first; i <= last; i++) indexes.push(i);
    return repeat(
      indexes,
      (i) => i,
      (i) => this.block(i),
    );
  }

  private host(): HTMLElement | null {
    const parent = this.part?.parentNode;
    return parent instanceof HTMLElement ? parent : null;
  }

  /** Finds the scroll container (the kit's content hands it over once it is ready), then draws the range. */
  private start(): void {
    if (this.finding) return;
    this.finding = true;
    queueMicrotask(() => {
      const host = this.host();
      if (!host || !host.isConnected) {
        this.finding = false;
        return;
      }
      const content = host.closest<ContentElement>('ion-content');
      const found = content?.getScrollElement?.() ?? Promise.resolve(scrollParent(host));
      void found.then((scroller) => {
        this.finding = false;
        if (!scroller || !this.isConnected || this.rows.length <= VIRTUAL_FROM_ROWS || this.virtualizer)
          return;
        this.scroller = scroller;
        // Every row is in the page still: their mean height is the best guess for the blocks not drawn.
        const height = host.getBoundingClientRect().height;
        if (height > 0) this.rowPx = height / this.rows.length;
        this.scrollMargin = this.listTop(host);
        this.virtualizer = new Virtualizer<HTMLElement, Element>({
          count: this.blockCount(),
          getScrollElement: () => this.scroller,
          estimateSize: () => this.rowPx * ROW_BLOCK,
          scrollToFn: elementScroll,
          observeElementRect,
          observeElementOffset,
          overscan: OVERSCAN_BLOCKS,
          scrollMargin: this.scrollMargin,
          getItemKey: (i) => i,
          onChange: () => this.redraw(),
        });
        this.unmount = this.virtualizer._didMount();
        this.virtualizer._willUpdate();
        this.redraw();
      });
    });
  }

  private stop(): void {
    this.unmount?.();
    this.unmount = null;
    this.virtualizer = null;
    this.scroller = null;
    this.lastDrawn = '';
  }

  /** Where the list's first row starts in the scroll container's content. */
  private listTop(host: HTMLElement): number {
    const scroller = this.scroller;
    if (!scroller) return 0;
    const first = host.querySelector(':scope > .virtual-rows-spacer') ?? host;
    return first.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  }

  private redraw(): void {
    if (this.drawing || !this.virtualizer || !this.isConnected) return;
    const value = this.draw(false);
    if (value !== noChange) this.setValue(value);
  }

  /** The blocks near the visible part between their spacers; `noChange` when the range is as drawn. */
  private draw(always: boolean): unknown {
    const v = this.virtualizer;
    if (!v) return noChange;
    this.drawing = true;
    try {
      v.setOptions({ ...v.options, count: this.blockCount(), scrollMargin: this.scrollMargin });
      v._willUpdate();
      const items = v.getVirtualItems();
      if (!items.length) return always ? this.blocks(0, this.blockCount() - 1) : noChange;
      const first = items[0];
      const last = items[items.length - 1];
      const top = Math.max(0, first.start - this.scrollMargin);
      const bottom = Math.max(0, v.getTotalSize() - (last.end - this.scrollMargin));
      const key = `${first.index}:${last.index}:${Math.round(top)}:${Math.round(bottom)}`;
      if (!always && key === this.lastDrawn) return noChange;
      this.lastDrawn = key;
      queueMicrotask(() => this.measure(first.index, last.index));
      return html`${spacer(this.tag, top)}${this.blocks(first.index, last.index)}${spacer(this.tag, bottom)}`;
    } finally {
      this.drawing = false;
    }
  }

  /** Measures the drawn blocks, from the top of each one's first row to the next one's. */
  private measure(first: number, last: number): void {
    const v = this.virtualizer;
    const host = this.host();
    if (!v || !host || !host.isConnected) return;
    const spacers = host.querySelectorAll(':scope > .virtual-rows-spacer');
    if (spacers.length !== 2) return;
    const [topSpacer, bottomSpacer] = [spacers[0], spacers[1]];
    const rows: Element[] = [];
    for (let el = topSpacer.nextElementSibling; el && el !== bottomSpacer; el = el.nextElementSibling)
      rows.push(el);
    const drawnRows = Math.min(this.rows.length, (last + 1) * ROW_BLOCK) - first * ROW_BLOCK;
    if (rows.length !== drawnRows) return;
    const margin = this.listTop(host);
    let changed = Math.abs(margin - this.scrollMargin) > 0.5;
    this.scrollMargin = margin;
    const tops = [];
    for (let i = first; i <= last; i++) tops.push(rows[(i - first) * ROW_BLOCK].getBoundingClientRect().top);
    tops.push(bottomSpacer.getBoundingClientRect().top);
    let total = 0;
    for (let i = first; i <= last; i++) {
      const size = tops[i - first + 1] - tops[i - first];
      total += size;
      if (Math.abs((v.measurementsCache[i]?.size ?? 0) - size) > 0.5) {
        v.resizeItem(i, size);
        changed = true;
      }
    }
    if (drawnRows > 0) this.rowPx = total / drawnRows;
    if (changed) this.redraw();
  }

  override disconnected(): void {
    this.stop();
  }

  override reconnected(): void {
    if (this.rows.length > VIRTUAL_FROM_ROWS) this.start();
  }
}

const virtualRowsDirective = directive(VirtualRows);

/**
 * The rows of a paged list, inside the element that holds them (its only content). `tag` is the
 * spacers' element: 'li' when the rows are the items of a `<ul>`.
 */
export function rowBlocks<T extends object>(
  rows: readonly T[],
  row: RowTemplate<T>,
  tag: SpacerTag = 'div',
): unknown {
  return virtualRowsDirective(rows, row as RowTemplate<object>, tag);
}
