/*
 * Checks how build settings and a page origin become the `ENV` values and host names, for the main
 * brand and the second one. Settings and origin are passed in as plain arguments, so each case
 * controls the values it tests.
 */
import { describe, expect, it } from 'vitest';
import { createEnv, createHosts, DEFAULT_STORE_CODE } from './configuration';
import { createSecondBrandEnv } from './configurationzumaro';

describe('configuration', () => {
  it('keys come in their order, bases default to the page origin, secrets to empty', () => {
    const env = createEnv({}, 'http://127.0.0.1:5000');
    // `Object.keys` follows insertion order, so moving one of the first six entries in `createEnv`
    // fails this.
    expect(Object.keys(env).slice(0, 6)).toEqual(['urlVELCOR', 'urlBRISEL', 'urlAPI', 'maDVSDTS', 'apiVELCOR', 'name']);
    expect(env).toMatchObject({
      urlVELCOR: 'http://127.0.0.1:5000/api/app',
      urlBRISEL: 'http://127.0.0.1:5000/brisel',
      urlAPI: 'http://127.0.0.1:5000/appapi/api/app',
      apiVELCOR: 'http://127.0.0.1:5000/api/kelpa',
      maDVSDTS: DEFAULT_STORE_CODE,
      youtubeKey: '',
      twitterApiSecret: '',
      usesUntilRatePrompt: 4,
    });
    expect(env.firebaseConfig.apiKey).toBe('');
    // The two optional bases stay undefined when unset, unlike the other bases, which fall back to
    // the origin.
    expect(env.urlwebVELCOR).toBeUndefined();
    expect(env.urlAPIUpload).toBeUndefined();
  });

  it('settings override the defaults', () => {
    const env = createEnv(
      { VITE_API_VELCOR: 'https://api.brand.vn/api/kelpa', VITE_STORE_CODE: '000011112222', VITE_URL_WEB_VELCOR: 'https://web.brand.vn' },
      'http://127.0.0.1:5000',
    );
    expect(env).toMatchObject({ apiVELCOR: 'https://api.brand.vn/api/kelpa', maDVSDTS: '000011112222', urlwebVELCOR: 'https://web.brand.vn' });
    // The QR host is lower-cased, and the trailing slash of the host root is cut.
    expect(createHosts({ VITE_QR_HOST: 'QR.Brand.VN', VITE_HOST_ROOT: 'https://api.brand.vn/' }, 'http://x')).toMatchObject({
      qrHost: 'qr.brand.vn',
      hostRoot: 'https://api.brand.vn',
    });
  });

  // Only a single leading slash gets the origin put in front; "//" already names a host and stays
  // as given, and blanks count as unset.
  it.each([
    ['/', 'http://127.0.0.1:5000/'],
    ['/web', 'http://127.0.0.1:5000/web'],
    ['https://web.brand.vn', 'https://web.brand.vn'],
    ['//evil.example', '//evil.example'],
    ['  ', undefined],
  ])('the web back end %j, a path lying on the page origin, is %j', (value, base) => {
    const env = createEnv({ VITE_URL_WEB_VELCOR: value, VITE_URL_API_UPLOAD: value }, 'http://127.0.0.1:5000');
    expect([env.urlwebVELCOR, env.urlAPIUpload]).toEqual([base, base]);
  });

  it('the second brand has no slip back ends', () => {
    const env = createSecondBrandEnv({ VITE_SECOND_STORE_CODE: '999988887777' }, 'http://x');
    // The key itself must be absent; one present with an undefined value would still fail.
    expect(env).not.toHaveProperty('urlVELCOR');
    expect(env).not.toHaveProperty('urlBRISEL');
    expect(env).not.toHaveProperty('urlAPI');
    expect(env.maDVSDTS).toBe('999988887777');
  });
});
