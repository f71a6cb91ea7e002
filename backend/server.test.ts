/*
 * Checks what buildApp assembles around the features: request log, fault switches, reset, app-info
 * reply, control routes, response headers and account state. The shared app carries the real
 * features plus a small "items" feature, whose list gives the tests something to drop, change and
 * restore. Faults, releases and state changes go in through "/__backend" requests, after which
 * ordinary requests show the effect. Those control calls stay out of the log, which is why exact
 * comparisons of its content hold.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Feature } from './api';
import { STORE_CODE } from './config';
import type { LogEntry } from './request-log';
import { features } from './routes';
import { buildApp } from './server';

// A small endpoint group beside the real ones, for switches that need a list or a change of data.
const testFeature: Feature = (api) => {
  // Kept in `api.state` rather than a plain variable, so that a reset can restore it.
  const items = api.state('items', ['a', 'b']);
  api.kelpa.get('/items', () => ({ status: true, list: items.value, nextpage: false }));
  api.kelpa.post('/items', (req) => {
    // Changes the array in place, so the reset test also proves that the seed is unaffected by
    // such a change.
    items.value.push(String(req.body.name));
    return { status: true };
  });
};

let app: FastifyInstance;

beforeEach(async () => {
  ({ app } = await buildApp({ features: [...features, testFeature], control: true }));
});
afterEach(async () => {
  await app.close();
});

const log = async () => (await app.inject({ method: 'GET', url: '/__backend/log' })).json<LogEntry[]>();
/**
 * Hands back the reply, so a test can check whether the switch itself was accepted.
 */
const setFault = (fault: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/__backend/fault', payload: fault });
const infoUrl = (storeid = STORE_CODE) => `/api/kelpa/getinfoapp?storeid=${storeid}&userid=dl01`;

describe('request log', () => {
  it('keeps query pairs in the order sent, decoded, with repeats, and the JSON body', async () => {
    await app.inject({
      method: 'POST',
      url: '/api/kelpa/getinfoapp?userid=a%26b%3Dc&storeid=' + STORE_CODE + '&x=%20y+z&userid=&flag',
      payload: { b: 1, a: [null] },
    });
    // Pairs are split before they are decoded: "a%26b%3Dc" stays a single value "a&b=c". The
    // second `userid` remains a pair of its own, "+" stays a plus, and a bare "flag" gets an empty
    // value. A plain object could keep neither the repeat nor its place.
    expect(await log()).toEqual([
      {
        method: 'POST',
        path: '/api/kelpa/getinfoapp',
        query: [
          ['userid', 'a&b=c'],
          ['storeid', STORE_CODE],
          ['x', ' y+z'],
          ['userid', ''],
          ['flag', ''],
        ],
        rawQuery: `userid=a%26b%3Dc&storeid=${STORE_CODE}&x=%20y+z&userid=&flag`,
        body: { b: 1, a: [null] },
      },
    ]);
  });

  it('logs calls to endpoints not written yet but not control calls, files or the page', async () => {
    await app.inject({ method: 'GET', url: '/__backend/faults' });
    await app.inject({ method: 'GET', url: `/Data/File/${STORE_CODE}/banner-1.jpg` });
    await app.inject({ method: 'GET', url: '/index.html' });
    // No route answers here, yet the call must be logged despite its 404. The empty body is
    // recorded as null.
    const missing = await app.inject({ method: 'POST', url: '/Mobile/notwrittenyet?storeid=1', body: '' });
    expect(missing.statusCode).toBe(404);
    expect((await log()).map((e) => `${e.method} ${e.path} ${JSON.stringify(e.body)}`)).toEqual([
      'POST /Mobile/notwrittenyet null',
    ]);
  });
});

describe('fault switches', () => {
  it.each([
    [{ status: 503 }, 503, { status: false }],
    [{ statusFalse: true, message: 'Hết hạn' }, 200, { status: false, message: 'Hết hạn' }],
    [{ noList: true }, 200, { status: true, nextpage: false }],
  ])('%j answers %i', async (fault, code, body) => {
    // Makes sure that the switch was accepted, so a later mismatch points to its effect and not to
    // its setup.
    expect((await setFault({ path: '/api/kelpa/items', ...fault })).statusCode).toBe(200);
    const reply = await app.inject({ method: 'GET', url: '/api/kelpa/items' });
    expect(reply.statusCode).toBe(code);
    expect(reply.json()).toMatchObject(body);
    // toMatchObject ignores extra fields, so the missing `list` needs a check of its own.
    if ('noList' in fault) expect(reply.json()).not.toHaveProperty('list');
  });

  it('applies to the given method only and for the given number of requests', async () => {
    // The lower-case method must still match GET requests.
    await setFault({ path: '/api/kelpa/items', method: 'get', status: 500, times: 1 });
    const codes = [];
    for (const method of ['POST', 'GET', 'GET'] as const) {
      codes.push((await app.inject({ method, url: '/api/kelpa/items', payload: { name: 'c' } })).statusCode);
    }
    // The POST passes without using up the single count, the first GET takes the 500, and the
    // second GET is back to normal.
    expect(codes).toEqual([200, 500, 200]);
  });

  it('holds a reply until released, and the request is logged while held', async () => {
    await setFault({ path: '/api/kelpa/items', hold: true });
    let done = false;
    // Not awaited here, since the reply does not arrive before the release below; `done` records
    // the moment it does.
    const pending = app.inject({ method: 'GET', url: '/api/kelpa/items' }).then((r) => {
      done = true;
      return r;
    });
    // Waits until the request shows up in the log. Without this, `done` could be false simply
    // because the request had not reached the server yet.
    await expect.poll(async () => (await log()).length).toBe(1);
    expect(done).toBe(false);
    await app.inject({ method: 'POST', url: '/__backend/release', payload: { path: '/api/kelpa/items' } });
    // Once released, the request gets its ordinary answer.
    expect((await pending).json().list).toEqual(['a', 'b']);
  });

  it('refuses a malformed switch', async () => {
    // The path lacks its leading slash and the status is text instead of a number.
    const reply = await setFault({ path: 'api/kelpa/items', status: 'x' });
    expect(reply.statusCode).toBe(400);
  });
});

describe('reset', () => {
  it('restores seed data and clears log and faults', async () => {
    // Changes two separate states and sets a fault, so that one reset has to undo them together.
    await app.inject({ method: 'POST', url: '/api/kelpa/items', payload: { name: 'c' } });
    await app.inject({ method: 'PUT', url: '/__backend/state/infoapp?merge=1', payload: { dathang: '1' } });
    await setFault({ path: '/api/kelpa/items', status: 500 });
    await app.inject({ method: 'POST', url: '/__backend/reset' });
    // Also shows that the reset call leaves no entry of its own.
    expect(await log()).toEqual([]);
    const items = await app.inject({ method: 'GET', url: '/api/kelpa/items' });
    // Covers two things at once: the added 'c' is gone, and so is the 500 fault, which would have
    // replaced the list.
    expect(items.json().list).toEqual(['a', 'b']);
    const info = await app.inject({ method: 'POST', url: infoUrl(), payload: {} });
    // Strict comparison, so the text '1' written above would not pass for true.
    expect(info.json().dathang).toBe(true);
  });
});

describe('getinfoapp', () => {
  it('answers the app-info record with banner addresses on this host', async () => {
    const reply = await app.inject({
      method: 'POST',
      url: infoUrl(),
      payload: {},
      headers: { host: 'localhost:9999' },
    });
    const info = reply.json();
    // The host and port come from the request's Host header.
    expect(info.banners).toEqual(
      [1, 2, 3].map((n) => `http://localhost:9999/Data/File/${STORE_CODE}/banner-${n}.jpg`),
    );
    // Checks the shape rather than the wording, so menu texts in the seed can change freely.
    expect(info.menuItems[0].child[0]).toEqual(
      expect.objectContaining({ title: expect.any(String), code: expect.any(String) }),
    );
    expect(info).toMatchObject({ status: true, countThongBaoChuaDoc: 3, dathang: true });
    // Takes the path alone, because inject works without a network, and follows it to prove that
    // the address leads to an actual picture.
    const banner = await app.inject({ method: 'GET', url: new URL(info.banners[0]).pathname });
    expect(banner.headers['content-type']).toContain('image/jpeg');
  });

  it.each([
    ['another store code', infoUrl('999999999999'), { status: false }],
    [
      'no user',
      `/api/kelpa/getinfoapp?storeid=${STORE_CODE}&userid=`,
      { status: true, countThongBaoChuaDoc: 0 },
    ],
  ])('with %s', async (_case, url, expected) => {
    // An empty `userid` still succeeds but has 0 unread notices, against 3 for the user in the
    // test above.
    expect((await app.inject({ method: 'POST', url, payload: {} })).json()).toMatchObject(expected);
  });

  it('does not put a forged Host header into addresses', async () => {
    const reply = await app.inject({
      method: 'POST',
      url: infoUrl(),
      payload: {},
      headers: { host: 'evil/x?' },
    });
    // "evil/x?" contains a slash and a question mark, which no host name may have, so it must not
    // be copied the way "localhost:9999" is.
    expect(reply.json().banners[0]).not.toContain('evil');
  });
});

describe('control routes and headers', () => {
  it('are not mounted unless asked for; every reply carries the browser headers', async () => {
    // A second app built with the defaults. afterEach closes the shared one alone, hence the
    // `finally` below.
    const { app: plain } = await buildApp();
    try {
      for (const [method, url] of [
        ['GET', '/__backend/log'],
        ['GET', '/__backend/state/accounts'],
        ['POST', '/__backend/reset'],
        ['POST', '/__backend/fault'],
        ['GET', '/__backend/bench-static.html'],
      ] as const) {
        // The URL serves as the failure message, so a failing pass through the loop names its
        // route.
        expect((await plain.inject({ method, url })).statusCode, url).toBe(404);
      }
      const reply = await plain.inject({ method: 'POST', url: infoUrl(), payload: {} });
      expect(reply.statusCode).toBe(200);
      // The policy pattern is anchored at the start, so the order of its first three entries
      // matters as well as their values.
      expect(reply.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'strict-origin-when-cross-origin',
        'content-security-policy': "frame-ancestors 'none'",
        'permissions-policy': expect.stringMatching(/^camera=\(self\), geolocation=\(self\), fullscreen=\(self "https:\/\/www\.youtube\.com"/),
      });
      expect(reply.headers['permissions-policy']).toContain('microphone=()');
      expect(reply.headers['permissions-policy']).toContain('encrypted-media=("https://www.youtube.com" "https://www.youtube-nocookie.com" "https://player.vimeo.com")');
      const file = await plain.inject({ method: 'GET', url: `/Data/File/${STORE_CODE}/banner-1.jpg` });
      expect(file.headers['content-type']).toContain('image/jpeg');
      // Stored files carry a policy with `sandbox`, unlike the API reply above, whose whole policy
      // is "frame-ancestors 'none'".
      expect(file.headers['content-security-policy']).toContain('sandbox');
    } finally {
      await plain.close();
    }
  });

  it('show accounts without password hashes; a write without a hash keeps the stored one', async () => {
    const read = async () => (await app.inject({ method: 'GET', url: '/__backend/state/accounts' })).json<Record<string, unknown>[]>();
    const accounts = await read();
    expect(accounts.length).toBeGreaterThan(0);
    // Searches the serialised text, so a hash would be noticed in whatever field or depth it
    // appeared.
    expect(JSON.stringify(accounts)).not.toContain('scrypt$');
    // This list came from the read above and so carries no hashes; writing it back must not erase
    // the stored ones.
    const changed = accounts.map((a) => (a.username === 'dl001' ? { ...a, name: 'Đổi tên' } : a));
    await app.inject({ method: 'PUT', url: '/__backend/state/accounts', payload: changed });
    expect((await read()).find((a) => a.username === 'dl001')?.name).toBe('Đổi tên');
    const login = await app.inject({
      method: 'POST',
      url: `/api/kelpa/login?storeid=${STORE_CODE}`,
      payload: { email: 'dl001', pasword: 'orvano-dl001' },
    });
    // A successful login proves that the hash survived the write, and the new name proves that the
    // write took effect.
    expect(login.json()).toMatchObject({ name: 'Đổi tên' });
  });
});

describe('reply faults', () => {
  it('reply with a given JSON value or text, under a given status', async () => {
    // The body must come back unaltered, odd values included: a null list entry, and a `message`
    // object that throws when converted to a string because its `toString` is null.
    await setFault({ path: '/api/kelpa/items', body: { list: [null], message: { toString: null } } });
    expect((await app.inject({ method: 'GET', url: '/api/kelpa/items' })).json()).toEqual({ list: [null], message: { toString: null } });
    // `rawBody` is sent as given, without being parsed. This cut-off JSON goes out under a JSON
    // content type, which makes a client's parser fail. The new fault also takes effect over the
    // earlier one for the same path.
    await setFault({ path: '/api/kelpa/items', rawBody: '{"list": [', status: 502 });
    const broken = await app.inject({ method: 'GET', url: '/api/kelpa/items' });
    expect([broken.statusCode, broken.body, broken.headers['content-type']]).toEqual([502, '{"list": [', 'application/json; charset=utf-8']);
    // `rawBody` has to be text, so a number is refused when the switch is set.
    expect((await setFault({ path: '/api/kelpa/items', rawBody: 1 })).statusCode).toBe(400);
  });
});
