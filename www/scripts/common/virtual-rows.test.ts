// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { html, render } from 'lit-html';
import { effect, reactive } from '@vue/reactivity';
import { rowBlocks, VIRTUAL_FROM_ROWS } from './virtual-rows';

interface Row {
  n: number;
}
const rows = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ n: from + i }));

function list(tag: 'div' | 'li' = 'div') {
  const host = document.createElement('div');
  host.style.overflowY = 'auto';
  document.body.append(host);
  const items = reactive<Row[]>([]);
  let drawn = 0;
  const row = (item: Row) => {
    drawn++;
    return tag === 'li' ? html`<li class="row">${item.n}</li>` : html`<div class="row">${item.n}</div>`;
  };
  const draw = () =>
    render(
      tag === 'li'
        ? html`<ul>
            ${rowBlocks(items, row, 'li')}
          </ul>`
        : html`<div>${rowBlocks(items, row)}</div>`,
      host,
    );
  const shown = () => Array.from(host.querySelectorAll('.row')).map((el) => Number(el.textContent));
  return { host, items, draw, shown, drawn: () => drawn };
}

describe('the rows of a long list', () => {
  it('up to 200 rows draws every row, in order, and a page appended draws only its own rows', () => {
    for (const tag of ['div', 'li'] as const) {
      const l = list(tag);
      l.items.push(...rows(1, 100));
      l.draw();
      expect(l.shown()).toEqual(rows(1, 100).map((r) => r.n));
      const before = l.drawn();
      l.items.push(...rows(101, 20));
      l.draw();
      expect(l.drawn() - before).toBe(20);
      expect(l.shown().length).toBe(120);
      // A replaced row object is drawn again; the rest of its block is not re-evaluated needlessly.
      l.items.splice(5, 1, { n: 1006 });
      l.draw();
      expect(l.shown()[5]).toBe(1006);
      l.host.remove();
    }
  });

  it('past 200 rows, with no layout to place them by, no row is lost; emptied, it starts over', async () => {
    const l = list();
    l.items.push(...rows(1, VIRTUAL_FROM_ROWS + 40));
    l.draw();
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(l.shown().length).toBe(VIRTUAL_FROM_ROWS + 40);
    l.items.splice(0);
    l.items.push(...rows(1, 20));
    l.draw();
    expect(l.shown()).toEqual(rows(1, 20).map((r) => r.n));
    l.host.remove();
  });

  it('an update of a 5,000-row list reads only the rows it draws, and the render still follows the list', () => {
    let visited = 0;
    // Counts the rows every read of the list (a copy, a map, a block) goes through; its copies count too.
    class CountedRows<T> extends Array<T> {
      override slice(start = 0, end = this.length): T[] {
        visited += Math.min(end, this.length) - start;
        return super.slice(start, end);
      }
      override map<U>(fn: (value: T, index: number, array: T[]) => U): U[] {
        visited += this.length;
        return super.map(fn);
      }
    }
    const host = document.createElement('div');
    document.body.append(host);
    const items = reactive(new CountedRows<Row>());
    items.push(...rows(1, 5_000));
    let renders = 0;
    effect(() => {
      renders++;
      render(html`<div>${rowBlocks(items, (item) => html`<div class="row">${item.n}</div>`)}</div>`, host);
    });
    visited = 0;
    items.push(...rows(5_001, 20));
    items.splice(3, 1, { n: 9_999 });
    expect(renders).toBe(3);
    // Each update reads each row it draws once (here every row: happy-dom has no layout to place
    // them by), and little more (the test's own edits): no copy of the whole list beside them.
    expect(visited).toBeLessThan(1.1 * 2 * host.querySelectorAll('.row').length);
    host.remove();
  });
});
