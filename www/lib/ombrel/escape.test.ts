/*
 * Checks the functions that stand between outside values and the HTML or addresses built from
 * them: escaping of markup, encoding of one address part, and the test for a colour. Fixed
 * examples show the exact output, and one property test tries generated strings.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isCssColour } from './colour';
import { encodeAddressPart, escapeHtml } from './escape';

describe('escapeHtml', () => {
  it('replaces the five markup characters', () => {
    expect(escapeHtml(`<a href="x" title='y'>&</a>`)).toBe(
      '&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;',
    );
  });

  it('writes nothing for an absent value and the text of a number', () => {
    expect(escapeHtml(null)).toBe('');
    expect(escapeHtml(undefined)).toBe('');
    expect(escapeHtml(12)).toBe('12');
  });

  it('never leaves a markup character in its output', () => {
    // "&" is left out of the pattern because the replacements themselves begin with it.
    fc.assert(fc.property(fc.string(), (text) => !/[<>"']/.test(escapeHtml(text))));
  });
});

describe('encodeAddressPart', () => {
  it('keeps a value inside one path segment', () => {
    expect(encodeAddressPart('a/b?c#d e')).toBe('a%2Fb%3Fc%23d%20e');
  });

  it('does not throw on a broken surrogate', () => {
    // `encodeURIComponent` throws on half a surrogate pair. The expected bytes EF BF BD are
    // U+FFFD, the replacement character, in UTF-8.
    expect(encodeAddressPart('x\uD800y')).toBe('x%EF%BF%BDy');
  });
});

describe('isCssColour', () => {
  it.each([
    '#f00',
    '#FF0000',
    '#ff000080',
    'rgb(255, 0, 0)',
    'rgba(0,0,0,0.5)',
    'rgb(0 0 0 / 50%)',
    'Red',
    'transparent',
  ])('accepts %s', (colour) => expect(isCssColour(colour)).toBe(true));

  it.each(['red;background:url(x)', 'banana', '#ff', 'expression(alert(1))', 'rgb(1,2)', '', 12, null])(
    'refuses %s',
    (colour) => expect(isCssColour(colour)).toBe(false),
  );
});
