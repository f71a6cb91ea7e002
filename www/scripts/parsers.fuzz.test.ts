// @vitest-environment happy-dom
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { badgeCount, BADGE_MAX } from './alertnotification/badge';
import { labelQrPrefixes, stripQrPrefixWith } from './common/scan';
import { createBadgeAdapter } from '../platform/device/adapters';
import { encodeQuery, withQuery } from '../platform/http';
import { replyText } from '../platform/reply';

const RUNS = { numRuns: 2000 };
/** Any UTF-16 text, lone surrogates included (what a cut paste can leave in a field). */
const anyText = fc.string({ unit: 'binary' });
const utf16 = fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)) });
const wellFormed = (s: string) => s.replace(/[\uD800-\uDFFF]/g, (c, i: number, all: string) => {
  const code = c.charCodeAt(0);
  const pairedHigh = code <= 0xdbff && /[\uDC00-\uDFFF]/.test(all[i + 1] ?? '');
  const pairedLow = code >= 0xdc00 && /[\uD800-\uDBFF]/.test(all[i - 1] ?? '');
  return pairedHigh || pairedLow ? c : '\uFFFD';
});

describe('the query builder', () => {
  it('encodes any keys and values, in order, and they decode to what was typed', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(utf16, fc.oneof(utf16, fc.integer(), fc.constant(null)))), (pairs) => {
        const query = encodeQuery(pairs);
        expect(query).toMatch(/^[A-Za-z0-9\-_.!~*'()%=&]*$/);
        const decoded = [...new URLSearchParams(query)];
        expect(decoded).toEqual(
          pairs.map(([k, v]) => [wellFormed(k), v == null ? '' : wellFormed(String(v))]),
        );
      }),
      RUNS,
    );
  });

  it('puts the query before any fragment and after one separator', () => {
    const base = fc.tuple(
      fc.constantFrom('https://h.example/api/x', 'https://h.example/api/x?', 'https://h.example/api/x?a=1', 'https://h.example/api/x?a=1&'),
      fc.option(anyText.map((f) => '#' + f.replace(/#/g, '')), { nil: undefined }),
    );
    fc.assert(
      fc.property(base, fc.array(fc.tuple(anyText, anyText), { minLength: 1 }), ([url, fragment], pairs) => {
        const out = withQuery(url + (fragment ?? ''), pairs);
        const hashAt = out.indexOf('#');
        const head = hashAt < 0 ? out : out.slice(0, hashAt);
        expect(hashAt < 0 ? '' : out.slice(hashAt)).toBe(fragment ?? '');
        expect(head).not.toMatch(/\?&|&&|\?\?/);
        expect(head.endsWith(encodeQuery(pairs))).toBe(true);
      }),
      RUNS,
    );
  });
});

describe('the label-prefix stripper', () => {
  const settings = { qrHost: 'qr.baohanh.example', maDVSDTS: '123456789012' };
  const [lower, upper] = labelQrPrefixes(settings);
  it('never throws, removes a leading prefix, and leaves text without one as it is', () => {
    fc.assert(
      fc.property(anyText, fc.constantFrom('', lower, upper), (serial, prefix) => {
        const out = stripQrPrefixWith(prefix + serial, settings);
        if (!serial.includes(lower.slice(0, 8)) && !serial.includes(upper.slice(0, 8))) {
          expect(out).toBe(serial);
        }
        expect(typeof out).toBe('string');
      }),
      RUNS,
    );
  });
});

describe('the badge', () => {
  it('is a whole number from 0 to the limit, or no change', () => {
    fc.assert(
      fc.property(fc.oneof(fc.double(), fc.integer(), fc.bigInt().map(String), anyText, fc.constant(1e21), fc.constant('1e+21')), (value) => {
        const count = badgeCount(value);
        if (count !== null) {
          expect(Number.isInteger(count)).toBe(true);
          expect(count).toBeGreaterThanOrEqual(0);
          expect(count).toBeLessThanOrEqual(BADGE_MAX);
        }
      }),
      RUNS,
    );
    expect(badgeCount(1e21)).toBe(BADGE_MAX);
    expect(badgeCount('7')).toBe(7);
    expect(badgeCount(-1)).toBeNull();
    expect(badgeCount(2.5)).toBeNull();
  });

  it('replaces the title prefix instead of adding one', () => {
    document.title = 'Bảo hành';
    const badge = createBadgeAdapter();
    fc.assert(
      fc.property(fc.array(fc.oneof(fc.integer(), fc.constant(1e21), fc.constant(Number.NaN))), (counts) => {
        for (const count of counts) badge.set(count);
        expect(document.title.replace(/^\(\d+\) /, '')).toBe('Bảo hành');
      }),
      { numRuns: 300 },
    );
  });
});

describe('reply texts', () => {
  it('never throw, whatever the value', () => {
    fc.assert(
      fc.property(fc.anything({ withNullPrototype: true, withBigInt: true }), (value) => {
        expect(typeof replyText(value)).toBe('string');
      }),
      RUNS,
    );
    expect(replyText({ toString: null })).toBe('');
    expect(replyText('Sai mật khẩu')).toBe('Sai mật khẩu');
  });
});
