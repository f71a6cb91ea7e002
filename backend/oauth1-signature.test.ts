/*
 * Checks the OAuth 1.0a helpers against published worked examples and a handful of edge cases. A
 * header is parsed into fields first, the fields go into the base string, and the base string goes
 * into the HMAC, which is also the order in which a request is verified. Expected values are
 * literals rather than results computed here, so a mistake shared by two helpers still shows. The
 * tests share only constants and need no setup.
 */
import { describe, expect, it } from 'vitest';
import {
  authorizationFields,
  baseStringUri,
  hmacSha1Signature,
  percentEncode,
  signatureBaseString,
  signatureHolds,
} from './oauth1-signature';

// The worked examples published with the protocol's description.
const EXAMPLE_HEADER =
  'OAuth realm="Example", oauth_consumer_key="9dagj38o78pch4q4", oauth_token="kkg2d1bg8f75shh5", ' +
  'oauth_signature_method="HMAC-SHA1", oauth_timestamp="137131201", oauth_nonce="7d8f3e4a", ' +
  'oauth_signature="bYT5CMsGcbgUdFHObYMEfcx6bsw%3D"';
/**
 * Parameters are encoded one by one, sorted and joined, and then the joined text is encoded again:
 * a space becomes %20 and then %2520. The name a3 occurs twice, so its values decide the order,
 * and "2%20q" comes before "a".
 */
const EXAMPLE_BASE =
  'POST&http%3A%2F%2Fexample.com%2Frequest&a2%3Dr%2520b%26a3%3D2%2520q%26a3%3Da%26b5%3D%253D%25253D%26c%2540%3D' +
  '%26c2%3D%26oauth_consumer_key%3D9djdj82h48djs9d2%26oauth_nonce%3D7d8f3e4a%26oauth_signature_method' +
  '%3DHMAC-SHA1%26oauth_timestamp%3D137131201%26oauth_token%3Dkkk9d7dh3k39sjv7';

/**
 * The line breaks and indents between the fields check that parsing does not depend on a
 * single-line header.
 */
const PHOTOS_HEADER =
  'OAuth realm="Photos",\n    oauth_consumer_key="dpx95u4j0o4d8s18",\n    oauth_token="nnpp935s01sl7vtp",\n' +
  '    oauth_signature_method="HMAC-SHA1",\n    oauth_timestamp="137131202",\n    oauth_nonce="chapoH",\n' +
  '    oauth_signature="MdpQcU8iPSUjWoN%2FUDMsK2sui9I%3D"';
const PHOTOS_URL = 'http://photos.example.net/photos?file=vacation.jpg&size=original';
const PHOTOS_SECRETS = { client: 'kd94hf93k423kf44', token: 'pfkkdhi9sl3r4s00' };

describe('OAuth 1.0a signature check', () => {
  it('builds the published base string from a request with query, header and form body', () => {
    const fields = authorizationFields(EXAMPLE_HEADER);
    expect(fields?.realm).toBe('Example');
    expect(fields?.oauth_signature).toBe('bYT5CMsGcbgUdFHObYMEfcx6bsw=');
    // The method is given in lower case and must come out as POST. The parameters c@ and c2 have
    // empty values and must still appear, as a name followed by an equals sign.
    const base = signatureBaseString(
      'post',
      'http://example.com/request?b5=%3D%253D&a3=a&c%40=&a2=r%20b',
      fields ?? {},
      [
        ['c2', ''],
        ['a3', '2 q'],
      ],
    );
    expect(base).toBe(EXAMPLE_BASE);
  });

  it('accepts the published signed request and refuses it changed in any part', () => {
    const fields = authorizationFields(PHOTOS_HEADER) ?? {};
    expect(signatureBaseString('GET', PHOTOS_URL, fields)).toBe(
      'GET&http%3A%2F%2Fphotos.example.net%2Fphotos&file%3Dvacation.jpg%26oauth_consumer_key%3Ddpf43f3p2l4k3l03' +
        '%26oauth_nonce%3DchapoH%26oauth_signature_method%3DHMAC-SHA1%26oauth_timestamp%3D137131202' +
        '%26oauth_token%3Dnnch734d00sl2jdk%26size%3Doriginal',
    );
    expect(
      hmacSha1Signature(
        signatureBaseString('GET', PHOTOS_URL, fields),
        PHOTOS_SECRETS.client,
        PHOTOS_SECRETS.token,
      ),
    ).toBe('MdpQcU8iPSUjWoN/UDMsK2sui9I=');
    expect(signatureHolds('GET', PHOTOS_URL, fields, PHOTOS_SECRETS)).toBe(true);
    // Each case changes one input and keeps the rest of the valid request. The label is passed to
    // expect, so a failure names the case.
    const refusedWhen: [string, () => boolean][] = [
      ['another method', () => signatureHolds('POST', PHOTOS_URL, fields, PHOTOS_SECRETS)],
      [
        'another query value',
        () => signatureHolds('GET', PHOTOS_URL.replace('original', 'small'), fields, PHOTOS_SECRETS),
      ],
      [
        'another path',
        () => signatureHolds('GET', PHOTOS_URL.replace('/photos', '/photo'), fields, PHOTOS_SECRETS),
      ],
      [
        'another nonce',
        () => signatureHolds('GET', PHOTOS_URL, { ...fields, oauth_nonce: 'chapoI' }, PHOTOS_SECRETS),
      ],
      [
        'another token secret',
        () => signatureHolds('GET', PHOTOS_URL, fields, { ...PHOTOS_SECRETS, token: 'x' }),
      ],
      [
        'no signature',
        () => signatureHolds('GET', PHOTOS_URL, { ...fields, oauth_signature: '' }, PHOTOS_SECRETS),
      ],
    ];
    for (const [why, check] of refusedWhen) expect(check(), why).toBe(false);
  });

  it('encodes as the protocol says and normalises the base URI', () => {
    // Escapes are made per UTF-8 byte: é gives two and ☃ three. The characters !*'() have a row of
    // their own because encodeURIComponent would leave them as they are.
    const cases: [string, string][] = [
      ['abcXYZ019-._~', 'abcXYZ019-._~'],
      ['a b+c', 'a%20b%2Bc'],
      ["!*'()", '%21%2A%27%28%29'],
      ['%=&', '%25%3D%26'],
      ['é☃', '%C3%A9%E2%98%83'],
    ];
    for (const [raw, encoded] of cases) expect(percentEncode(raw), raw).toBe(encoded);
    // Only the scheme and host are lowered; the path keeps its capital X and its %20. A port goes
    // only when it is its scheme's default, so 8080 stays.
    expect(baseStringUri('HTTP://EXAMPLE.COM:80/r%20v/X?id=123')).toBe('http://example.com/r%20v/X');
    expect(baseStringUri('https://www.example.net:8080/?q=1')).toBe('https://www.example.net:8080/');
    expect(baseStringUri('https://example.net:443/a')).toBe('https://example.net/a');
    expect(authorizationFields('Bearer abc')).toBeNull();
  });
});
