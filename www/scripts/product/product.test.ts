// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createTestApp, startAt, type FakeBackend } from '../test-support';
import { draw, recordToasts, screenVm, sent, settle } from '../login/account-testing';
import { lookAt } from '../common/list-testing';
import { DETAIL_MODAL_PAGE } from '../modal/modal-detail-tintuc';
import type { ProductVm } from './product.controller';
import { productTemplate } from './product.html';

const HOSTILE =
  '<p style="color: red" onclick="window.hit=1">Mô tả</p><table><tr><td>Ô</td></tr></table>' +
  '<a href="javascript:window.hit=2">x</a><script>window.hit=3</script>' +
  '<iframe src="https://www.youtube.com/embed/abc"></iframe>';

/** Two products a page; page 2 is the last. A null row rides along and is left out. */
const catalogue: FakeBackend = (req) => {
  if (!req.path.endsWith('/getlistproduct')) return { body: { status: true } };
  const q = Object.fromEntries(req.query);
  if (q.keyword) return { body: { list: [{ name: `Tìm ${q.keyword}`, code: 'K' }], nextpage: false } };
  const page = Number(q.page);
  return {
    body: {
      list: [null, ...[1, 2].map((i) => ({ name: `SP ${page}.${i}`, code: `C${i}`, mota: 'mô tả', html: HOSTILE }))],
      nextpage: page < 2,
    },
  };
};

async function open(url = '/app/product', backend = catalogue) {
  const app = createTestApp({ backend });
  const toasts = recordToasts(app);
  await startAt(app, url);
  await settle();
  const vm = screenVm<ProductVm>(app);
  await lookAt(vm.infinite);
  return { app, vm, toasts };
}

const asked = (app: ReturnType<typeof createTestApp>) => sent(app, '/getlistproduct').map((r) => r.query);

describe('product information', () => {
  it('from the menu: the first look asks page 1 with no keyword and no category, as anyone', async () => {
    const { app, vm } = await open();
    expect(asked(app)[0]).toEqual([
      ['storeid', '123456789012'],
      ['page', '1'],
      ['keyword', ''],
      ['cat', ''],
    ]);
    expect(asked(app).map((q) => q[1][1])).toEqual(['1', '2']);
    expect(vm.inventory.map((p) => p.name)).toEqual(['SP 1.1', 'SP 1.2', 'SP 2.1', 'SP 2.2']);
  });

  it('by address with a code: the code goes out as the category of every request', async () => {
    const { app } = await open('/app/product?code=bep');
    expect(asked(app).every((q) => q[3][1] === 'bep')).toBe(true);
  });

  it('a card shows picture, name, code and description; a tap shows the cleaned description under "Nội dung"', async () => {
    const { app, vm } = await open();
    const page = draw(productTemplate, { vm });
    await settle();
    const card = page.querySelectorAll<HTMLElement>('.product-card')[1];
    expect(card.querySelector('.info-card-title')?.textContent).toBe('SP 1.2');
    expect(card.querySelector('.product-code')?.textContent).toBe('C2');
    expect(page.querySelector('ion-title')?.textContent).toBe('Tin tức');
    card.click();
    await settle();
    const overlay = app.injector.get('$overlay');
    const modal = overlay.state.layers.find((l) => l.page === DETAIL_MODAL_PAGE)!;
    expect(modal.visible).toBe(true);
    const shown = draw(modal.template, modal.scope);
    await settle();
    expect(shown.querySelector('ion-title')?.textContent).toBe('Nội dung');
    const body = shown.querySelector('.detail-modal-body')!;
    expect(body.querySelector('p')?.getAttribute('style')).toBe('color: red');
    expect(body.querySelector('table')).not.toBeNull();
    expect(body.innerHTML).not.toMatch(/<script|onclick|javascript:/);
  });

  it('typing sends one search for page 1 after a pause; a pull keeps the cards until page 1 is back', async () => {
    const { app, vm } = await open();
    const before = asked(app).length;
    for (const keyword of ['b', 'be', 'bep']) {
      vm.keyword = keyword;
      vm.searchInventory();
    }
    await new Promise((resolve) => setTimeout(resolve, 850));
    await settle();
    expect(asked(app).slice(before)).toEqual([
      [
        ['storeid', '123456789012'],
        ['page', '1'],
        ['keyword', 'bep'],
        ['cat', ''],
      ],
    ]);
    expect(vm.inventory.map((p) => p.name)).toEqual(['Tìm bep']);
    vm.keyword = '';
    const pulled = vm.doRefresh();
    expect(vm.inventory.map((p) => p.name)).toEqual(['Tìm bep']);
    await pulled;
    expect(vm.inventory.map((p) => p.name)).toEqual(['SP 1.1', 'SP 1.2']);
  });

  it('a failed page shows the failure toast and keeps the cards', async () => {
    const { vm, toasts } = await open('/app/product', (req) =>
      Object.fromEntries(req.query).page === '2' ? { status: 500, body: { message: 'x' } } : catalogue(req),
    );
    expect(toasts.at(-1)?.[0]).toMatch(/^Authentication failed:/);
    expect(vm.inventory).toHaveLength(2);
  });
});
