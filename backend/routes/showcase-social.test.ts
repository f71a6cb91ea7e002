/*
 * Plays the client of the social and video routes: it signs in for a token, then uses that token
 * as a bearer header or to sign a request, and checks that the same call without it, or altered,
 * is refused. Paged lists are followed to their end to pin the page sizes. Each test builds and
 * closes its own app.
 */
import { describe, expect, it } from 'vitest';
import { buildApp } from '../server';
import { authorizationHeader } from '../../www/demo/common/oauth1';

/**
 * Sent as the host header, so that links in the replies start with it and the signed address
 * matches the one the server rebuilds.
 */
const HOST = '127.0.0.1:9';

describe('social and video stand-ins', () => {
  it('issue tokens for their accounts and answer only with them, in the header', async () => {
    const { app } = await buildApp();
    const get = (url: string, authorization?: string) =>
      app.inject({ url, headers: { host: HOST, ...(authorization ? { authorization } : {}) } });
    expect((await get('/standins/oauth/accounts?provider=facebook')).json()).toEqual({
      accounts: [{ id: 'ann', name: 'Ann Lee' }],
    });
    const token = (
      await app.inject({
        method: 'POST',
        url: '/standins/oauth/token',
        payload: { provider: 'facebook', account: 'ann' },
      })
    ).json().access_token as string;
    expect((await get('/standins/graph/v2.3/me')).statusCode).toBe(401);
    // A genuine token in the query string does not count; only the header is read.
    expect((await get(`/standins/graph/v2.3/me?access_token=${token}`)).statusCode).toBe(401);
    expect((await get('/standins/graph/v2.3/me', `Bearer ${token}`)).json().first_name).toBe('Ann');

    const pages: number[] = [];
    // Follows the server's own next links as a client would; the host is cut off because inject is
    // given a path.
    let next: string | undefined = `http://${HOST}/standins/graph/v2.3/a-trip/photos`;
    while (next) {
      const page: { data: unknown[]; paging?: { next?: string } } = (await get(next.replace(`http://${HOST}`, ''), `Bearer ${token}`)).json();
      pages.push(page.data.length);
      next = page.paging?.next;
    }
    // The album has 25 photos at 10 a page, so page 3 holds 5 and carries no next link.
    expect(pages).toEqual([10, 10, 5]);
    // An album that fits on one page has no paging key at all.
    expect(
      (await get('/standins/graph/v2.3/a-home/photos', `Bearer ${token}`)).json().paging,
    ).toBeUndefined();
    // This photo is the cover of one of the user's own albums, so its picture needs the token;
    // with it the answer is a redirect to the image.
    expect((await get('/standins/graph/v2.3/trip-1/picture', `Bearer ${token}`)).statusCode).toBe(302);
    expect((await get('/standins/graph/v2.3/trip-1/picture')).statusCode).toBe(401);
    await app.close();
  });

  it('the microblog answers a request signed with the consumer keys and the token, and refuses others', async () => {
    const { app } = await buildApp();
    const record = (
      await app.inject({
        method: 'POST',
        url: '/standins/oauth/token',
        payload: { provider: 'twitter', account: 'cam' },
      })
    ).json();
    const url = `http://${HOST}/standins/twitter/1.1/users/show.json`;
    // The consumer pair has to equal what the route reads from its environment settings, while the
    // token pair comes from the sign-in reply.
    const keys = {
      consumerKey: '',
      consumerSecret: '',
      token: record.oauth_token,
      tokenSecret: record.oauth_token_secret,
    };
    const signed = await authorizationHeader('GET', url, [['user_id', '7001']], keys);
    const ask = (authorization: string, query = 'user_id=7001') =>
      app.inject({
        url: `/standins/twitter/1.1/users/show.json?${query}`,
        headers: { host: HOST, authorization },
      });
    expect((await ask(signed)).json()).toMatchObject({ name: 'Cam Nguyen' });
    // The signature covers the query, so the header made for user 7001 fails once the query asks
    // for 7002.
    expect((await ask(signed, 'user_id=7002')).statusCode).toBe(401);
    // The token secret is part of the signing key, so a wrong one gives a different signature even
    // though the token itself is known.
    const wrongSecret = await authorizationHeader('GET', url, [['user_id', '7001']], {
      ...keys,
      tokenSecret: 'x',
    });
    expect((await ask(wrongSecret)).statusCode).toBe(401);
    await app.close();
  });

  it('pages the Vimeo account with a bearer header, lists the channel uploads, and obey faults', async () => {
    const { app } = await buildApp({ control: true });
    const vimeo = (page: number, authorization = 'bearer ') =>
      app.inject({
        url: `/standins/vimeo/users/trunia-films/videos?page=${page}&per_page=20`,
        headers: { authorization },
      });
    // 27 videos at 20 a page make pages of 20 and 7, while total stays the full number on every
    // page.
    expect([
      (await vimeo(1)).json().data.length,
      (await vimeo(2)).json().data.length,
      (await vimeo(1)).json().total,
    ]).toEqual([20, 7, 27]);
    expect((await app.inject({ url: '/standins/vimeo/users/trunia-films/videos?page=1' })).statusCode).toBe(
      401,
    );
    const channel = (
      await app.inject({
        url: '/standins/youtube/youtube/v3/channels?part=contentDetails&key=&id=UCtruniaFilms000000000001',
      })
    ).json();
    // The uploads playlist is found through the channel reply, the two-step path a client has to
    // take.
    const uploads = channel.items[0].contentDetails.relatedPlaylists.uploads;
    const list = (
      await app.inject({
        url: `/standins/youtube/youtube/v3/playlistItems?part=snippet&key=&maxResults=20&playlistId=${uploads}`,
      })
    ).json();
    expect(list.items).toHaveLength(20);
    expect(list.items[0].snippet.resourceId.videoId).toMatch(/^[A-Za-z0-9_-]{11}$/);
    // An unknown user name gives an empty items array, not an error.
    expect(
      (
        await app.inject({
          url: '/standins/youtube/youtube/v3/channels?part=contentDetails&key=&forUsername=nobody',
        })
      ).json().items,
    ).toEqual([]);
    // Switches on a fault for this path; the control routes used here are why this app is built
    // with control on.
    await app.inject({
      method: 'POST',
      url: '/__backend/fault',
      payload: { path: '/standins/vimeo/users/trunia-films/videos', status: 503 },
    });
    expect((await vimeo(1)).statusCode).toBe(503);
    await app.close();
  });
});
