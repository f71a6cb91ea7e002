/*
 * Runs the sign-in demo against a fake backend and fake devices, and checks routes, stored records
 * and sent requests from the outside. Most tests build an app, open a route, call the screen's
 * view model as a button would, and let pending work finish before they look at the result.
 * Sign-in replies and stored records are set on `app.devices`, so a test must change them before
 * the step that reads them. The last block needs no app and checks the signing functions directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, sentHeaders, startAt, type FakeBackend } from '../../scripts/test-support';
import { bootstrapDemo, type DemoTestApp } from '../demo-test-support';
import { authorizationHeader, signatureBase } from '../common/oauth1';
import type { OAuthProfileVm, OAuthVm } from './oauth.module';

/**
 * `user_id` comes back as the query of the profile request, and the secret is searched for in the
 * header, where it must not appear.
 */
const TWITTER_TOKEN = {
  oauth_token: 'tw-token',
  oauth_token_secret: 'tw-secret',
  user_id: '42',
  screen_name: 'ann',
};

/**
 * Answers by path, with one profile shape per provider: first and last name apart, a full name
 * with an e-mail, and a name alone.
 */
const backend: FakeBackend = (req) => {
  if (req.path === '/standins/graph/v2.3/me')
    return { body: { first_name: 'Ann', last_name: 'Lee', email: 'ann@example.com' } };
  if (req.path === '/standins/google/oauth2/v3/userinfo')
    return { body: { name: 'Bao Tran Minh', email: 'bao@example.com' } };
  if (req.path === '/standins/twitter/1.1/users/show.json')
    return { body: { name: 'Cam', screen_name: 'cam' } };
  // Any other path gets a plain success, which the test for the app's own request relies on.
  return { body: { status: true } };
};

/**
 * Each call gives a new app with its own devices, so a record or changed sign-in reply does not
 * reach the next test.
 */
function oauthApp(): DemoTestApp {
  const app = bootstrapDemo(['trunia.oauth'], { backend });
  app.devices.signIn = {
    facebook: { access_token: 'fb-token' },
    google: { access_token: 'g-token' },
    twitter: TWITTER_TOKEN,
  };
  return app;
}

const state = (app: DemoTestApp) => app.injector.get('$state');
/**
 * Reads the view model of the screen shown now. It has to be called again after a route change,
 * since the earlier one belongs to the screen left behind.
 */
const vmOf = <T>(app: DemoTestApp) => state(app).screen('menuContent')?.scope.vm as T;
const popups = (app: DemoTestApp) => app.injector.get('$overlay').state.popups.map((p) => p.text);

let log: ReturnType<typeof vi.spyOn>;
// The spy keeps the output quiet and also records it, so a test can search the log for a token.
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('the route guard', () => {
  it('sends a signed-out visitor of the profile to the sign-in screen, then to the profile with no way back', async () => {
    const app = oauthApp();
    await startAt(app, '/app/oauth-profile');
    expect(state(app).current.name).toBe('app.oauth-login');
    // The guard noted the refused route, and the sign-in below must lead back to it.
    expect(app.injector.get('oauthService').returnToState).toBe('app.oauth-profile');

    await vmOf<OAuthVm>(app).facebookLogin();
    await flush();
    expect(state(app).current.name).toBe('app.oauth-profile');
    // The sign-in replaced the history, so going back cannot reopen the sign-in screen.
    expect(state(app).canGoBack()).toBe(false);
    // The return route is used once.
    expect(app.injector.get('oauthService').returnToState).toBeUndefined();
    const vm = vmOf<OAuthProfileVm>(app);
    // The profile request starts when the screen is built, so its reply needs another round before
    // the fields are compared.
    await flush();
    expect([vm.oauthProvider, vm.data]).toEqual([
      'facebook',
      { firstName: 'Ann', lastName: 'Lee', email: 'ann@example.com' },
    ]);
    const me = app.requests.find((r) => r.path === '/standins/graph/v2.3/me')!;
    expect(me.query).toEqual([['format', 'json']]);
    expect(sentHeaders(me).Authorization).toBe('Bearer fb-token');
    // The token is stored in the credential store, never in local storage.
    expect(JSON.parse(app.devices.credentials.get('oauthToken')!)).toEqual({
      accessToken: 'fb-token',
      source: 'facebook',
    });
    // Searches the whole of local storage as one text, so the token would be found under any key.
    expect(JSON.stringify([...app.storage.data])).not.toContain('fb-token');
    expect(log.mock.calls.flat().join(' ')).not.toContain('fb-token');
  });

  it('lets a signed-in visitor through; sign-out stores null and returns to the sign-in screen', async () => {
    const app = oauthApp();
    // Puts the record in place as JSON text, so the visitor is signed in from the start without a
    // sign-in step.
    app.devices.credentials.set('oauthToken', JSON.stringify({ accessToken: 'g-token', source: 'google' }));
    await startAt(app, '/app/oauth-profile');
    expect(state(app).current.name).toBe('app.oauth-profile');
    await flush();
    // 'Bao Tran Minh' gives 'Bao' and 'Tran': the third word is not part of the last name.
    expect(vmOf<OAuthProfileVm>(app).data).toEqual({
      firstName: 'Bao',
      lastName: 'Tran',
      email: 'bao@example.com',
    });
    await vmOf<OAuthProfileVm>(app).logout();
    await flush();
    // The store holds JSON, so a null record appears as the text 'null' under a key that still
    // exists.
    expect(app.devices.credentials.get('oauthToken')).toBe('null');
    expect(state(app).current.name).toBe('app.oauth-login');
    // A new attempt shows that the stored null counts as signed out, not as a record.
    await state(app).go('app.oauth-profile');
    await flush();
    expect(state(app).current.name).toBe('app.oauth-login');
  });
});

describe('sign-in', () => {
  it('a failed or cancelled sign-in keeps the record and the screen, with a short reason', async () => {
    const app = oauthApp();
    await startAt(app, '/app/oauth-login');
    // Replaces the working reply before the button is pressed; the message is what the visitor
    // should read.
    app.devices.signIn.google = { fail: { error: 'access_denied', message: 'The user denied access' } };
    const vm = vmOf<OAuthVm>(app);
    // Does not reject although the sign-in fails: the view model catches the error and puts it
    // into `problem`.
    await vm.googleLogin();
    expect(vm.problem).toBe('The sign-in did not go through: The user denied access');
    expect(state(app).current.name).toBe('app.oauth-login');
    // Nothing was stored before, so an absent key shows that the failed attempt wrote nothing.
    expect(app.devices.credentials.has('oauthToken')).toBe(false);
    expect(app.devices.signIns[0]).toEqual({ provider: 'google', clientId: '', scope: ['email'] });
  });

  it('a second provider replaces the record; the microblog profile is signed and has no e-mail', async () => {
    const app = oauthApp();
    await startAt(app, '/app/oauth-login');
    await vmOf<OAuthVm>(app).facebookLogin();
    await flush();
    // The sign-in route carries no guard mark, so a signed-in visitor may open it again and pick
    // another account.
    await state(app).go('app.oauth-login');
    await vmOf<OAuthVm>(app).twitterLogin();
    await flush();
    const vm = vmOf<OAuthProfileVm>(app);
    // Signing adds asynchronous steps before the request goes out, so the test polls `loaded`
    // instead of counting on one flush.
    await vi.waitFor(() => expect(vm.loaded).toBe(true));
    // A single word such as 'Cam' fills the first name and leaves the last one undefined.
    expect([vm.oauthProvider, vm.data]).toEqual(['twitter', { firstName: 'Cam', lastName: undefined }]);
    const show = app.requests.find((r) => r.path === '/standins/twitter/1.1/users/show.json')!;
    expect(show.query).toEqual([['user_id', '42']]);
    const header = sentHeaders(show).Authorization;
    // Nonce, timestamp and signature differ between requests, so their form is checked instead of
    // their values; the order of the fields is fixed.
    expect(header).toMatch(
      /^OAuth oauth_consumer_key="", oauth_nonce="[0-9a-f]{32}", oauth_signature_method="HMAC-SHA1", oauth_timestamp="\d+", oauth_token="tw-token", oauth_version="1.0", oauth_signature="[^"]+"$/,
    );
    // The secret goes into computing the signature and is never sent itself.
    expect(header).not.toContain('tw-secret');
    // Sign-out forgets the microblog token: nothing signed goes out any more.
    await vm.logout();
    expect(app.injector.get('microblogClient').isConfigured()).toBe(false);
    // No default header was left on the app's client.
    const own = await app.injector.get('$http').get('http://127.0.0.1:8080/api/kelpa/getinfoapp');
    // The last recorded request is the one just awaited; it must carry no authorization, since
    // signing belongs to single microblog requests.
    expect(sentHeaders(app.requests.at(-1)!).Authorization).toBeUndefined();
    expect(own.status).toBe(200);
  });

  it('a failed profile shows none; an unknown stored source is refused by name', async () => {
    // This backend fails each request with 500, while the stored record still lets the visitor
    // past the guard.
    const app = bootstrapDemo(['trunia.oauth'], { backend: () => ({ status: 500, body: { message: 'x' } }) });
    app.devices.credentials.set('oauthToken', JSON.stringify({ accessToken: 'g', source: 'google' }));
    await startAt(app, '/app/oauth-profile');
    await flush();
    const vm = vmOf<OAuthProfileVm>(app);
    // Loaded without data is the pair that makes the page show its failure note.
    expect([vm.data, vm.loaded]).toEqual([undefined, true]);
    const oauth = app.injector.get('oauthService');
    // The record is changed under the running service, which notices because it reads the store on
    // each call.
    app.devices.credentials.set('oauthToken', JSON.stringify({ accessToken: 'x', source: 'myspace' }));
    await expect(oauth.getProfile()).rejects.toThrow("Source 'myspace' is not valid");
    await expect(oauth.logout()).rejects.toThrow("Source 'myspace' is not valid");
    // Here the bad name comes from the argument, not the store, and is refused before a sign-in
    // starts.
    await expect(oauth.login('myspace')).rejects.toThrow("Source 'myspace' is not valid");
    app.devices.credentials.clear();
    await expect(oauth.getProfile()).rejects.toThrow('You are not authorized');
    expect(popups(app)).toContain('You are not authorized');
    // Signing out without a record is no error, unlike asking for a profile.
    await expect(oauth.logout()).resolves.toBeUndefined();
  });
});

describe('request signing', () => {
  it('matches the published HMAC-SHA1 example of the protocol', async () => {
    // Fixed keys, together with the fixed nonce and timestamp below, make the signature
    // repeatable, so it can be compared with a known value.
    const keys = {
      consumerKey: 'xvz1evFS4wEEPTGEFPHBog',
      consumerSecret: 'kAcSOqF21Fu85e7zjz7ZN2U4ZRhfV3WpwPAoE3Z7kBw',
      token: '370773112-GmHxMAgYyLbNEtIKZeRNFsMKPR9EyMZeS9weJAEb',
      tokenSecret: 'LswwdoUaIvS8ltyTt5jkRh4J50vUPVVHtR2YPi5kE',
    };
    // The text holds spaces, a plus, a comma and an exclamation mark, so a slip in
    // percent-encoding would change the signature.
    const params: [string, string][] = [
      ['status', 'Hello Ladies + Gentlemen, a signed OAuth request!'],
      ['include_entities', 'true'],
    ];
    const header = await authorizationHeader(
      'POST',
      'https://api.twitter.com/1.1/statuses/update.json',
      params,
      keys,
      {
        nonce: 'kYjzVBB8Y0ZFabxSWbWovY3uYSQ2pTgmZeNu2VS4cg',
        timestamp: 1318622958,
      },
    );
    // The signature is Base64, so its '+' and '=' appear in the header as %2B and %3D.
    expect(header).toContain('oauth_signature="hCtSmYh%2BiHYCEqBWrE7C7hYmtUk%3D"');
    // Scheme and host become lower case, port 80 is dropped for http, and the address's own `x=1`
    // joins the given parameters. Encoding happens twice: '!' becomes %21 and then %2521, and the
    // %20 in the path becomes %2520.
    expect(signatureBase('GET', 'HTTP://Example.COM:80/a%20b?x=1', [['y', '!']])).toBe(
      'GET&http%3A%2F%2Fexample.com%2Fa%2520b&x%3D1%26y%3D%2521',
    );
  });
});
