/**
 * The page's early script, written into the build as first-paint.js (see `firstPaintPlugin` in
 * vite.config.ts). It stands in the page's own first view (first-paint.ts) right after the shell's
 * header, so the browser can paint the header before it has run. For a start on any screen but the
 * home it hides the rest of the first view before that is parsed; for a start on the home it asks
 * for the home screen's data before the app's code has loaded ("/getinfoapp", and "/getprofile"
 * with a stored session), and from then on shows a warranty screen's copy at a tap on its tile or
 * tab (screen-copies.ts). The first view's script (`firstViewScript`, first-paint-view.js), after
 * the first view, draws the app-info reply's banners into it as soon as it is in, read as the home
 * screen reads them. The early script's bases, keys and key order come from the services' own
 * builders, evaluated here with stand-ins the script fills in from the page's origin and the stored
 * session; the HTTP client takes the replies (platform/early-replies.ts) only when a service's
 * request matches one exactly, so any drift only costs the head start.
 */
import { endpoint } from '../platform/http';
import {
  APP_BOOT_MARK,
  EARLY_GLOBAL,
  EARLY_VIEW_GLOBAL,
  isHomeAddress,
  leavesHomeAt,
} from '../platform/early-replies';
import { createEnv, type Settings } from './configuration';
import { SESSION_KEY, type UserInfo } from './common/session';
import { infoAppQuery } from './home/home.service';
import { profileQuery } from './profile/profile.service';
import { BANNER_TIMING } from './home/home.html';
import { textRows } from '../platform/reply';
import { isAllowedImageSrc } from '../platform/image-rule';
import { bannerSlides } from './login/app-info';
import { statusReply } from './login/account-reply';
import { SCREEN_COPIES_ID, SHOWING_ATTRIBUTE, TAPPED_ATTRIBUTE, showScreenCopies } from './screen-copies';
import { FIRST_VIEW_ID } from './first-view';

/** Stands in for the page's origin and for session fields until the page fills them in. */
const ORIGIN = '\u0001origin';
const FIELD = '\u0001session:';

interface PlannedRequest {
  method: 'GET' | 'POST';
  url: string;
  body: string | null;
  query: [string, string][];
  withSession: boolean;
  /** Its reply holds the home's banners. */
  banners: boolean;
}

/** How the home screen reads the app-info reply's pictures; each names nothing outside its body. */
interface BannerReading {
  record: typeof statusReply;
  texts: typeof textRows;
  slides: typeof bannerSlides;
  allowed: typeof isAllowedImageSrc;
  timing: string;
}

function plan(settings: Settings): PlannedRequest[] {
  const env = createEnv(settings, ORIGIN);
  const url = (path: string): string => endpoint(env.apiVELCOR, path, 'apiVELCOR');
  const session: UserInfo = { username: FIELD + 'username', storeid: FIELD + 'storeid' };
  const pairs = (query: readonly (readonly [string, unknown])[]): [string, string][] =>
    query.map(([key, value]) => [key, String(value)]);
  return [
    {
      method: 'POST',
      url: url('/getinfoapp'),
      body: '{}',
      query: pairs(infoAppQuery(env.maDVSDTS, FIELD + 'username')),
      withSession: false,
      banners: true,
    },
    {
      method: 'GET',
      url: url('/getprofile'),
      body: null,
      query: pairs(profileQuery(session)),
      withSession: true,
      banners: false,
    },
  ];
}

/** Runs in the page as it is, before any module: its text is the script (it reads nothing around it). */
function earlyScript(
  requests: PlannedRequest[],
  sessionKey: string,
  global: string,
  origin: string,
  field: string,
  bootMark: string,
  bannersGlobal: string,
  atHome: typeof isHomeAddress,
  leaves: typeof leavesHomeAt,
  kit: string[],
  copies: (home: typeof isHomeAddress) => void,
): void {
  // Set before the first view's content is parsed, as the app's start would (boot.ts): set later, it
  // restyles the page.
  if (new URLSearchParams(window.location.search).get('animated') === '0')
    window.document.documentElement.classList.add('no-animations');
  // Every screen but the home waits for the kit's code, which the app asks for only once its own
  // start has run: fetched and compiled meanwhile, it is ready when the app's start is done.
  let kitAsked = false;
  const askKit = (): void => {
    if (kitAsked) return;
    kitAsked = true;
    kit.forEach((href) => {
      const link = window.document.createElement('link');
      // Its stylesheets are fetched only: the kit's code puts them in when it runs.
      const sheet = /\.css$/.test(href);
      link.rel = sheet ? 'preload' : 'modulepreload';
      if (sheet) link.setAttribute('as', 'style');
      link.crossOrigin = '';
      link.href = href;
      window.document.head.appendChild(link);
    });
  };
  if (!atHome(window.location.hash)) {
    window.document.documentElement.classList.add('first-paint-off');
    askKit();
    return;
  }
  // A tap on a tile or tab to a screen the page carries a copy of shows that copy at once: listened
  // for before the tiles can be painted (a tap before the copies are parsed goes to the link).
  copies(atHome);
  // A press on the first view's link to another screen: the kit is asked for before the tap ends.
  const pressed = (event: Event): void => {
    if (!leaves(event.target, atHome)) return;
    window.document.removeEventListener('pointerdown', pressed, true);
    window.document.removeEventListener('click', pressed, true);
    askKit();
  };
  window.document.addEventListener('pointerdown', pressed, true);
  window.document.addEventListener('click', pressed, true);
  // Should it come in after the app's code has started, the app asks for itself.
  if (window.performance.getEntriesByName(bootMark).length > 0) return;
  const list: unknown[] = ((window as unknown as Record<string, unknown[]>)[global] = []);
  let session: Record<string, unknown> | null = null;
  try {
    const text = window.localStorage.getItem(sessionKey);
    const value: unknown = text && text !== 'null' ? JSON.parse(text) : null;
    if (value !== null && typeof value === 'object' && !Array.isArray(value))
      session = value as Record<string, unknown>;
  } catch {
    session = null;
  }
  const fill = (text: string): string => {
    if (text.indexOf(origin) === 0) return window.location.origin + text.slice(origin.length);
    if (text.indexOf(field) !== 0) return text;
    const value = session ? session[text.slice(field.length)] : undefined;
    return value == null ? '' : String(value);
  };
  requests.forEach((r) => {
    if (r.withSession && !session) return;
    let url: string;
    try {
      url =
        fill(r.url) +
        '?' +
        r.query.map((p) => encodeURIComponent(p[0]) + '=' + encodeURIComponent(fill(p[1]))).join('&');
    } catch {
      return;
    }
    const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*' };
    if (r.body !== null) headers['Content-Type'] = 'application/json;charset=utf-8';
    const init: RequestInit = { method: r.method, headers: headers, credentials: 'omit' };
    if (r.body !== null) init.body = r.body;
    const reply = fetch(url, init).then((res) =>
      res.text().then((body) => {
        const all: Record<string, string> = {};
        res.headers.forEach((v, k) => (all[k] = v));
        return { status: res.status, contentType: res.headers.get('content-type'), headers: all, text: body };
      }),
    );
    // Nobody may take it: a failure is the taker's to report.
    reply.catch(() => undefined);
    // The first view's script draws its pictures (`firstViewScript`).
    if (r.banners) (window as unknown as Record<string, unknown>)[bannersGlobal] = reply;
    list.push({ method: r.method, url: url, body: r.body, reply: reply });
  });
}

/**
 * Runs right after the first view and the screens' copies are parsed: its text is the script (it
 * reads nothing around it). At the home, it draws the banners of the early script's app-info reply
 * into the first view.
 */
function viewScript(
  bannersGlobal: string,
  reading: BannerReading,
  viewGlobal: string,
  atHome: typeof isHomeAddress,
): void {
  if (!atHome(window.location.hash)) return;
  const reply = (window as unknown as Record<string, unknown>)[bannersGlobal] as
    Promise<{ status: number; text: string }> | undefined;
  if (!reply || typeof reply.then !== 'function') return;
  // The first view's slides get the reply's pictures, as the home would draw them, while the app's
  // code still loads; the app's own view takes over with the same pictures (boot.ts). A reply the
  // home would not read (a failure, not JSON) draws nothing.
  // Settles once they are decoded (or nothing is to be drawn): the app starts after that (main.ts).
  const drawBanners = (res: { status: number; text: string }): Promise<unknown> | undefined => {
    if (res.status < 200 || res.status > 299) return;
    let data: unknown;
    try {
      data = JSON.parse(res.text);
    } catch {
      return;
    }
    const base = window.document.baseURI;
    const pictures = reading
      .slides(reading.texts(reading.record(data).banners))
      .map((src) => (typeof src === 'string' && src.trim() !== '' && reading.allowed(src, base) ? src : ''));
    // A tap has left the home: the pictures would only cost the screen tapped its time.
    if (!atHome(window.location.hash)) return;
    const copy = window.document.getElementById('first-paint');
    const slides = copy ? copy.querySelectorAll('.home-banners .slide-box-slide') : [];
    // Gone (the app's view is in), or fewer slides than pictures: the app's view draws them.
    if (slides.length < pictures.length) return;
    const decoded: Promise<unknown>[] = [];
    pictures.forEach((src, i) => {
      if (src === '' || slides[i].querySelector('img')) return;
      const img = window.document.createElement('img');
      // The attributes the home's slide box gives its pictures.
      img.setAttribute('src', src);
      img.setAttribute('alt', '');
      img.setAttribute('draggable', 'false');
      img.setAttribute('elementtiming', reading.timing);
      slides[i].append(img);
      if (typeof img.decode === 'function') decoded.push(img.decode().catch(() => undefined));
    });
    return Promise.all(decoded);
  };
  (window as unknown as Record<string, unknown>)[viewGlobal] = reply.then(drawBanners).catch(() => undefined);
}

/** Where the early script leaves the app-info reply for the first view's script. */
const BANNERS_GLOBAL = 'earlyAppInfo';

/**
 * The early script's text for the build's settings; `kit` lists the files of the kit's code and its
 * stylesheets, relative to the page (the build names them).
 */
export function earlyRequestsScript(settings: Settings, kit: readonly string[] = []): string {
  const args = [plan(settings), SESSION_KEY, EARLY_GLOBAL, ORIGIN, FIELD, APP_BOOT_MARK, BANNERS_GLOBAL].map(
    (a) => JSON.stringify(a),
  );
  args.push(
    String(isHomeAddress),
    String(leavesHomeAt),
    JSON.stringify(kit),
    `(atHome) => (${String(showScreenCopies)})(${[FIRST_VIEW_ID, SCREEN_COPIES_ID, SHOWING_ATTRIBUTE, TAPPED_ATTRIBUTE].map((a) => JSON.stringify(a)).join(', ')}, atHome)`,
  );
  return `// The page's first view for the home only, and the home screen's requests sent before the app's code loads.\n(${earlyScript.toString()})(${args.join(', ')});\n`;
}

/** The first view's script (`viewScript`), the same for every build. */
export function firstViewScript(): string {
  // The readers (and the home's address rules) go in as their own text, so the first view reads the
  // reply exactly as the home does.
  const reading = `{ record: ${String(statusReply)}, texts: ${String(textRows)}, slides: ${String(bannerSlides)}, allowed: ${String(isAllowedImageSrc)}, timing: ${JSON.stringify(BANNER_TIMING)} }`;
  const args = [
    JSON.stringify(BANNERS_GLOBAL),
    reading,
    JSON.stringify(EARLY_VIEW_GLOBAL),
    String(isHomeAddress),
  ].join(', ');
  return `// The home's first view: the banners of the early app-info reply.\n(${viewScript.toString()})(${args});\n`;
}
