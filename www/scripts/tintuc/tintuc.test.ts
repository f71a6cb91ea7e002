// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, startAt, type FakeBackend, type SentRequest, type TestApp } from '../test-support';
import { draw, heldReply, recordToasts, screenVm, settle } from '../login/account-testing';
import { DETAIL_MODAL_PAGE } from '../modal/modal-detail-tintuc';
import type { TintucVm } from './tintuc.controller';
import { tintucTemplate } from './tintuc.html';

afterEach(() => void vi.useRealTimers());

/** Two articles a page; page 3 is the last. A keyword makes one page of one article. */
const newsBackend =
  (fail?: (r: SentRequest) => boolean): FakeBackend =>
  (req) => {
    if (!req.path.endsWith('/getlisttintuc')) return { body: { status: true } };
    if (fail?.(req)) return { status: 500, body: {} };
    const q = Object.fromEntries(req.query);
    const page = Number(q.page);
    if (q.keyword) return { body: { list: [{ title: `Tìm ${q.keyword}` }], nextpage: false } };
    return {
      body: {
        list: [1, 2].map((i) => ({
          title: `Tin ${page}.${i}`,
          content: `<p style="color: red">Bài ${page}.${i}</p><iframe src="https://www.youtube-nocookie.com/embed/${i}"></iframe><script>window.hit=1</script>`,
        })),
        nextpage: page < 3,
      },
    };
  };

async function openNews(url = '/app/tintuc?code=tintuc', backend = newsBackend()) {
  const app = createTestApp({ backend });
  const toasts = recordToasts(app);
  await startAt(app, url);
  await settle();
  const vm = screenVm<TintucVm>(app);
  return { app, vm, toasts };
}

/** Long enough for a few pages, each a reply and a frame. */
async function pages(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const asked = (app: TestApp) =>
  app.requests.filter((r) => r.path.endsWith('/getlisttintuc')).map((r) => Object.fromEntries(r.query));
const titles = (vm: TintucVm) => vm.inventory.map((a) => a.title);

/** Plays the infinite-scroll control for a list too short to fill the view; returns the view. */
function showShortList(vm: TintucVm) {
  const view = { inReach: () => true };
  vm.infinite.mount(view);
  return view;
}

describe('the news', () => {
  it('asks nothing at entry; the first look asks page 1 of the category with an empty keyword', async () => {
    const { app, vm } = await openNews();
    expect(asked(app)).toEqual([]);
    expect(vm).toMatchObject({ page: 0, cat: 'tintuc', keyword: '', nextpage: true });
    showShortList(vm);
    await pages();
    expect(app.requests.find((r) => r.path.endsWith('/getlisttintuc'))?.query).toEqual([
      ['storeid', '123456789012'],
      ['page', '1'],
      ['keyword', ''],
      ['cat', 'tintuc'],
    ]);
    expect(asked(app).map((q) => q.page)).toEqual(['1', '2', '3']);
    expect(titles(vm)).toEqual(['Tin 1.1', 'Tin 1.2', 'Tin 2.1', 'Tin 2.2', 'Tin 3.1', 'Tin 3.2']);
    expect(vm.infinite.present()).toBe(false);
  });

  it('opened without a code sends the empty category', async () => {
    const { app, vm } = await openNews('/app/tintuc');
    showShortList(vm);
    await pages();
    expect(asked(app)[0].cat).toBe('');
  });

  it('three letters typed within 800 ms of each other send one search for page 1; it can bring paging back', async () => {
    const { app, vm } = await openNews();
    const view = showShortList(vm);
    await pages();
    expect(vm.infinite.present()).toBe(false);
    // From here the list fills the view: nothing more is asked without a scroll.
    vm.infinite.unmount(view);
    vi.useFakeTimers();
    for (const keyword of ['m', 'má', 'máy']) {
      vm.keyword = keyword;
      vm.searchInventory();
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(asked(app)).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(400);
    expect(asked(app).slice(3)).toEqual([
      { storeid: '123456789012', page: '1', keyword: 'máy', cat: 'tintuc' },
    ]);
    expect(titles(vm)).toEqual(['Tìm máy']);
    vm.keyword = '';
    vm.searchInventory();
    await vi.advanceTimersByTimeAsync(900);
    expect(titles(vm)).toEqual(['Tin 1.1', 'Tin 1.2']);
    expect(vm.infinite.present()).toBe(true);
  });

  it('a pull keeps the articles shown until page 1 is back, then shows page 1 alone', async () => {
    let held: ReturnType<typeof heldReply> | null = null;
    const base = newsBackend();
    const { app, vm } = await openNews('/app/tintuc?code=tintuc', (req) =>
      held ? held.answer() : base(req),
    );
    showShortList(vm);
    await pages();
    held = heldReply({ body: { list: [{ title: 'Mới' }], nextpage: true } });
    const pulled = vm.doRefresh();
    await settle();
    expect(asked(app).at(-1)?.page).toBe('1');
    expect(titles(vm)).toHaveLength(6);
    held.release();
    await pulled;
    expect(titles(vm)).toEqual(['Mới']);
  });

  it('a failed page shows the failure toast and keeps the articles shown', async () => {
    const { vm, toasts } = await openNews(
      '/app/tintuc?code=tintuc',
      newsBackend((r) => Object.fromEntries(r.query).page === '2'),
    );
    showShortList(vm);
    await pages();
    expect(toasts).toEqual([['Authentication failed:', 1500]]);
    expect(titles(vm)).toEqual(['Tin 1.1', 'Tin 1.2']);
  });

  it('a tap shows the article in the shared modal, cleaned by the rich profile; the same modal serves the next', async () => {
    const { app, vm } = await openNews();
    showShortList(vm);
    await pages();
    const page = draw(tintucTemplate, { vm });
    await settle();
    const overlay = app.injector.get('$overlay');
    const modal = () => overlay.state.layers.find((l) => l.page === DETAIL_MODAL_PAGE)!;
    page.querySelectorAll<HTMLElement>('.news-card')[1].click();
    await settle();
    expect(modal().visible).toBe(true);
    const shown = draw(modal().template, modal().scope);
    await settle();
    expect(shown.querySelector('ion-title')?.textContent).toBe('Nội dung');
    const body = shown.querySelector('.detail-modal-body')!;
    expect(body.querySelector('p')?.getAttribute('style')).toBe('color: red');
    expect(body.textContent).toContain('Bài 1.2');
    expect(body.querySelector('iframe')?.getAttribute('src')).toBe('https://www.youtube-nocookie.com/embed/2');
    expect(body.innerHTML).not.toContain('<script');
    vm.closeModalAddCustomer();
    expect(modal().visible).toBe(false);
    vm.openpopupsearchsdt(vm.inventory[4]);
    await settle();
    expect(overlay.state.layers.filter((l) => l.page === DETAIL_MODAL_PAGE)).toHaveLength(1);
    expect(body.textContent).toContain('Bài 3.1');
    expect(
      (app.injector.get('$state').screen('menuContent')?.scope as { titleModalCustomer?: string })
        .titleModalCustomer,
    ).toBe('Bản tin');
  });

  it('the card shows the thumbnail, the title with its date, the summary as text and the view count', async () => {
    const backend: FakeBackend = () => ({
      body: {
        list: [
          {
            imgurl180_120: 'https://h/t.svg',
            title: 'Tiêu đề',
            createdate: '28/12/2025',
            description: '<b>không phải HTML</b>',
            luotview: 12,
          },
        ],
        nextpage: false,
      },
    });
    const { vm } = await openNews('/app/tintuc?code=tintuc', backend);
    showShortList(vm);
    await pages();
    const card = draw(tintucTemplate, { vm }).querySelector('.news-card')!;
    await settle();
    expect(card.querySelector('img')?.getAttribute('src')).toBe('https://h/t.svg');
    expect(card.querySelector('.news-title')?.textContent).toBe('Tiêu đề');
    expect(card.querySelector('.news-date')?.textContent).toBe('28/12/2025');
    expect(card.querySelector('.news-description')?.textContent).toBe('<b>không phải HTML</b>');
    expect(card.querySelector('.news-views')?.textContent).toBe('Lượt xem: 12');
  });
});
