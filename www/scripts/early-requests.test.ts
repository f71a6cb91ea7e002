import { describe, expect, it } from 'vitest';
import { APP_BOOT_MARK, createHandover, type EarlyReply, type EarlyRequest } from '../platform/early-replies';
import { createHttpClient, type HttpFailure } from '../platform/http';
import { createTestApp, dealer, startAt } from './test-support';
import { recordToasts, screenVm, settle } from './login/account-testing';
import { shellRoot } from './menu/root-scope';
import { SESSION_KEY, type UserInfo } from './common/session';
import { earlyRequestsScript, firstViewScript } from './early-requests';
import type { HomeVm } from './home/home.controller';
import { Window } from 'happy-dom';
import { bannerSlides } from './login/app-info';
import { imageSrc } from '../platform/image-rule';
import { SCREEN_COPIES_ID } from './screen-copies';

const ORIGIN = 'http://127.0.0.1:8080';
const INFO = { banners: ['/b1.jpg'], hotline: '1900 6868', countThongBaoChuaDoc: 3 };

type Outcome = EarlyReply | 'network down';

const json = (status: number, body: unknown): EarlyReply => ({
  status,
  contentType: 'application/json; charset=utf-8',
  headers: { 'content-type': 'application/json; charset=utf-8' },
  text: JSON.stringify(body),
});

function fetchFor(answer: (path: string) => Outcome, sent: string[] = []) {
  return (url: string, init: RequestInit): Promise<Response> => {
    sent.push(`${init.method} ${url}`);
    const outcome = answer(new URL(url).pathname);
    if (outcome === 'network down') return Promise.reject(new TypeError('Failed to fetch'));
    return Promise.resolve(new Response(outcome.text, { status: outcome.status, headers: outcome.headers }));
  };
}

/** Runs the built early script in a stand-in page; `answer` gives each request's outcome by path. */
function runHeadScript(
  session: UserInfo | string | null,
  answer: (path: string) => Outcome,
  hash = '',
  booted = false,
): { requests: EarlyRequest[]; sent: string[]; classes: string[] } {
  const sent: string[] = [];
  const classes: string[] = [];
  const stored = session === null ? null : typeof session === 'string' ? session : JSON.stringify(session);
  const page: Record<string, unknown> = {
    location: { hash, origin: ORIGIN },
    document: {
      documentElement: { classList: { add: (name: string) => classes.push(name) } },
      addEventListener: () => undefined,
    },
    performance: { getEntriesByName: (name: string) => (booted && name === APP_BOOT_MARK ? [{}] : []) },
    localStorage: { getItem: (key: string) => (key === SESSION_KEY ? stored : null) },
  };
  const fakeFetch = fetchFor(answer, sent);
  // The script reads the page through `window` and sends with `fetch`, as in the browser.
  new Function('window', 'fetch', earlyRequestsScript({}))(page, fakeFetch);
  return { requests: (page.earlyRequests as EarlyRequest[] | undefined) ?? [], sent, classes };
}

const homeReplies = (path: string): Outcome =>
  path.endsWith('/getinfoapp') ? json(200, INFO) : json(200, { countThongBaoChuaDoc: 7 });

describe('the early requests of the page head', () => {
  it.each([
    ['a dealer', dealer, ['POST /api/kelpa/getinfoapp', 'GET /api/kelpa/getprofile']],
    ['a visitor', null, ['POST /api/kelpa/getinfoapp']],
    ['a broken session', '{"user', ['POST /api/kelpa/getinfoapp']],
  ] as const)('for %s go out before the app and are all taken by its services', async (_, session, paths) => {
    const early = runHeadScript(session, homeReplies);
    expect(early.sent.map((line) => line.replace(/\?.*/, '').replace(ORIGIN, ''))).toEqual(paths);
    const app = createTestApp({
      session,
      overrides: {
        $handover: createHandover(
          () => early.requests,
          () => 500,
        ),
      },
    });
    await startAt(app, '/app/home');
    await settle();
    // Same method, address, query order and body: nothing of the start is sent again.
    expect(app.requests).toEqual([]);
    expect(screenVm<HomeVm>(app).banners).toEqual(INFO.banners);
    expect(shellRoot(app.injector.get('$rootScope')).countThongBaoChuaDoc).toBe(session === dealer ? 7 : 3);
  });

  it.each([
    ['', true, []],
    ['#/', true, []],
    ['#/app/home', true, []],
    ['#/app/home?x=1', true, []],
    ['#/app/homes', false, ['first-paint-off']],
    ['#/app/tintuc', false, ['first-paint-off']],
  ] as const)(
    'at %j asks for the home: %s, and hides the first view for other addresses',
    (hash, asks, classes) => {
      const early = runHeadScript(dealer, homeReplies, hash);
      expect(early.sent).toHaveLength(asks ? 2 : 0);
      expect(early.classes).toEqual(classes);
    },
  );

  it('asks nothing once the app has started', () => {
    expect(runHeadScript(dealer, homeReplies, '', true).sent).toEqual([]);
  });

  it('is taken within 10 s of the page start, once; later or again, the service sends as usual', async () => {
    for (const [since, sentAfter] of [
      [9_999, ['/api/kelpa/getinfoapp', '/api/kelpa/getinfoapp']],
      [10_000, ['/api/kelpa/getinfoapp', '/api/kelpa/getinfoapp', '/api/kelpa/getinfoapp']],
    ] as const) {
      const early = runHeadScript(null, homeReplies);
      const app = createTestApp({
        overrides: {
          $handover: createHandover(
            () => early.requests,
            () => since,
          ),
        },
      });
      const data = app.injector.get('homeDataService');
      for (let i = 0; i < 3; i++) await data.getinfoapp();
      expect(app.requests.map((r) => r.path)).toEqual(sentAfter);
    }
  });

  it('fails exactly as the service own request would', async () => {
    const outcomes: Outcome[] = [json(500, { message: 'down' }), json(404, 'gone'), 'network down'];
    for (const outcome of outcomes) {
      const failure = async (handover: boolean): Promise<HttpFailure> => {
        const early = runHeadScript(dealer, () => outcome);
        const app = createTestApp({
          session: dealer,
          overrides: {
            $handover: createHandover(
              () => (handover ? early.requests : []),
              () => 0,
            ),
            $fetch: handover ? () => Promise.reject(new Error('not sent')) : fetchFor(() => outcome),
          },
        });
        const rejection = await app.injector
          .get('profileService')
          .getProfile()!
          .catch((e: HttpFailure) => e);
        return { ...(rejection as HttpFailure), config: undefined as never };
      };
      expect(await failure(true)).toEqual(await failure(false));
    }
  });

  it('the home screen reports a failed early profile as its own', async () => {
    const early = runHeadScript(dealer, (path) =>
      path.endsWith('/getprofile') ? json(500, { message: 'down' }) : json(200, INFO),
    );
    const app = createTestApp({
      session: dealer,
      overrides: {
        $handover: createHandover(
          () => early.requests,
          () => 0,
        ),
      },
    });
    const toasts = recordToasts(app);
    await startAt(app, '/app/home');
    await settle();
    expect(toasts.length).toBe(1);
    expect(JSON.stringify(toasts)).toContain('down');
  });

  it('counts for the spinner from the moment it is taken until its reply', async () => {
    let answer: (reply: EarlyReply) => void = () => undefined;
    const reply = new Promise<EarlyReply>((resolve) => (answer = resolve));
    const url = 'http://h/api/kelpa/getinfoapp?storeid=1';
    const activity: number[] = [];
    const http = createHttpClient({
      fetch: () => Promise.reject(new Error('not sent')),
      handover: createHandover(
        () => [{ method: 'POST', url, body: '{}', reply }],
        () => 0,
      ),
      onActivity: (delta) => activity.push(delta),
    });
    expect(activity).toEqual([]);
    const taken = http.post('http://h/api/kelpa/getinfoapp', {}, [['storeid', '1']]);
    await settle();
    expect(activity).toEqual([1]);
    answer(json(200, INFO));
    expect((await taken).data).toEqual(INFO);
    expect(activity).toEqual([1, -1]);
  });
});

/** The first view's banner slides, as the page's copy holds them before any reply. */
const COPY = `<div id="first-paint"><div class="home-banners">${'<div class="slide-box-slide"></div>'.repeat(3)}</div></div>`;

describe('the first view drawn from the early app-info reply', () => {
  const text = (status: number, body: string, type = 'application/json'): EarlyReply => ({
    status,
    contentType: type,
    headers: { 'content-type': type },
    text: body,
  });
  it.each([
    [
      'pictures and things that are not',
      { banners: ['/b1.jpg', 'javascript:alert(1)', 7, '/b4.jpg', '/b5.jpg'] },
    ],
    ['a blank and a null entry', { banners: [null, 'data:image/png;base64,AAAA', ' '] }],
    ['no list', { banners: 'x' }],
    ['a refusal that still has banners', { status: false, banners: ['/b1.jpg'] }],
    ['a list for a record', [null]],
    ['a failed request', text(500, JSON.stringify({ banners: ['/b1.jpg'] }))],
    ['a page that is not JSON', text(200, '<html>banners</html>', 'text/html')],
  ] as const)('shows what the home would: %s', async (_, body) => {
    const reply = 'status' in body && 'text' in body ? (body as EarlyReply) : json(200, body);
    const win = new Window({ url: `${ORIGIN}/` });
    win.document.body.innerHTML = COPY;
    const early = runHeadScriptIn(win, () => reply);
    await (win as unknown as Record<string, Promise<unknown>>).earlyFirstView;
    const drawn = Array.from(win.document.querySelectorAll('.slide-box-slide')).map(
      (slide) => slide.querySelector('img')?.getAttribute('src') ?? '',
    );
    const app = createTestApp({
      overrides: {
        $handover: createHandover(
          () => early,
          () => 0,
        ),
      },
    });
    await startAt(app, '/app/home');
    await settle();
    expect(drawn).toEqual(bannerSlides(screenVm<HomeVm>(app).banners).map(imageSrc));
    for (const img of win.document.querySelectorAll('img')) {
      expect(img.getAttribute('elementtiming')).toBe('home-banner');
      expect(img.getAttribute('draggable')).toBe('false');
    }
    await win.happyDOM.close();
  });

  it.each([
    ['the app has replaced the first view', '<div id="app-root"></div>', ''],
    ['a tap has left the home before the reply', COPY, '#/app/reportdevice'],
  ])('draws nothing once %s', async (_, body, tapped) => {
    const win = new Window({ url: `${ORIGIN}/` });
    win.document.body.innerHTML = body;
    runHeadScriptIn(win, () => json(200, INFO));
    if (tapped) win.location.hash = tapped;
    await (win as unknown as Record<string, Promise<unknown>>).earlyFirstView;
    expect(win.document.querySelectorAll('img').length).toBe(0);
    await win.happyDOM.close();
  });
});

describe('the early script before the first view is parsed', () => {
  it.each([
    ['/?animated=0#/app/home', true],
    ['/?animated=0#/app/reportdevice', true],
    ['/?animated=1', false],
    ['/', false],
  ])('%s: animations off from the first paint: %s', async (address, off) => {
    const win = new Window({ url: `${ORIGIN}${address}` });
    runHeadScriptIn(win, () => json(200, INFO));
    expect(win.document.documentElement.classList.contains('no-animations')).toBe(off);
    await win.happyDOM.close();
  });

  const KIT = ['./assets/kit-1.js', './assets/shared-2.js', './assets/kit-3.css'];
  const kitLinks = (win: Window) =>
    Array.from(win.document.head.querySelectorAll('link')).map(
      (l) => `${l.getAttribute('href')} ${l.getAttribute('rel')} ${l.getAttribute('as') ?? ''}`.trim(),
    );
  const ASKED = ['./assets/kit-1.js modulepreload', './assets/shared-2.js modulepreload', './assets/kit-3.css preload style'];

  it('listens for taps on the tiles from before they are parsed: a tile shows its copy without the script after the view', async () => {
    const win = new Window({ url: `${ORIGIN}/#/app/home` });
    new Function('window', 'fetch', earlyRequestsScript({}))(win, fetchFor(() => json(200, INFO)));
    win.document.body.innerHTML = `<div id="first-paint"><div data-outlet="menuContent"><div data-screen="home"><a href="#/app/reportdevice">Tra cứu</a></div></div></div><template id="${SCREEN_COPIES_ID}"><div data-copy-for="#/app/reportdevice"><div data-screen="reportdevice"></div></div></template>`;
    win.document.querySelector('a')!.dispatchEvent(new win.MouseEvent('click', { bubbles: true }));
    const display = (screen: string) =>
      (win.document.querySelector(`#first-paint [data-screen="${screen}"]`) as unknown as HTMLElement | null)?.style
        .display;
    expect([display('reportdevice'), display('home')]).toEqual(['', 'none']);
    await win.happyDOM.close();
  });

  it("a start on another screen asks for the kit's code at once", async () => {
    const win = new Window({ url: `${ORIGIN}/#/app/reportdevice` });
    runHeadScriptIn(win, () => json(200, INFO), KIT);
    expect(kitLinks(win)).toEqual(ASKED);
    await win.happyDOM.close();
  });

  it("a start on the home asks for the kit's code at the first press on a link to another screen, once", async () => {
    const win = new Window({ url: `${ORIGIN}/#/app/home` });
    win.document.body.innerHTML = COPY;
    runHeadScriptIn(win, () => json(200, INFO), KIT);
    const press = (href: string, type = 'pointerdown') => {
      const link = win.document.createElement('a');
      link.setAttribute('href', href);
      link.innerHTML = '<span>tile</span>';
      win.document.body.append(link);
      link.firstElementChild!.dispatchEvent(new win.Event(type, { bubbles: true }));
    };
    press('#/app/home');
    press('https://brand.test/');
    win.document.body.dispatchEvent(new win.Event('pointerdown', { bubbles: true }));
    expect(kitLinks(win)).toEqual([]);
    press('#/app/reportdevice');
    expect(kitLinks(win)).toEqual(ASKED);
    press('#/app/activeserial', 'click');
    press('#/app/profile');
    expect(kitLinks(win)).toEqual(ASKED);
    await win.happyDOM.close();
  });
});

/** Runs the built early script, then the first view's, in a page of happy-dom; gives its early requests. */
function runHeadScriptIn(win: Window, answer: (path: string) => Outcome, kit: string[] = []): EarlyRequest[] {
  new Function('window', 'fetch', earlyRequestsScript({}, kit))(win, fetchFor(answer));
  new Function('window', firstViewScript())(win);
  return ((win as unknown as Record<string, unknown>).earlyRequests as EarlyRequest[] | undefined) ?? [];
}
