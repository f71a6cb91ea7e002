// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { html, render } from 'lit-html';
import { groupDigits, numberInput, numberProblem, readTypedNumber, type NumberKind } from './typed-number';

describe('readTypedNumber', () => {
  it.each([
    ['1500000', 1500000],
    ['1.500.000', 1500000],
    ['1,500,000', 1500000],
    ['1 500 000', 1500000],
    [' 7.490.000 ', 7490000],
    ['1.000', 1000],
    ['999', 999],
    ['0', 0],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
    [2500000, 2500000],
  ] as [unknown, number | null][])('%j reads as %j', (text, value) => {
    // Both kinds share one reading; the kind only picks the refusal text.
    expect(readTypedNumber(text, 'money')).toEqual({ value });
    expect(readTypedNumber(text, 'quantity')).toEqual({ value });
  });

  it.each([
    '1.5',
    '1,50',
    '1.500000',
    '1.500,000',
    '1.500 000',
    '1..500',
    '.500',
    '1500.',
    '1.0000',
    '12.34.567',
    '-5',
    '+5',
    '1e6',
    '15k',
    'một',
    '99999999999999999',
    1.5,
    -1,
    Number.NaN,
    {},
  ])('%j is refused with the reason of its kind', (text) => {
    // Most of these fail the grouping pattern: '1.500,000' mixes separators, which the
    // back-reference forbids, and '1.0000' has a group of four. The long run of nines is all
    // digits but lies beyond the safe integers, so it is refused after conversion.
    expect(readTypedNumber(text, 'money')).toEqual({ refused: 'Số tiền không hợp lệ' });
    expect(readTypedNumber(text, 'quantity')).toEqual({ refused: 'Số lượng không hợp lệ' });
  });

  it.each([
    [Number.NaN, 'money', 'Số tiền không hợp lệ'],
    ['1.5', 'quantity', 'Số lượng không hợp lệ'],
    ['1.000', 'quantity', ''],
    [null, 'money', ''],
  ] as [unknown, NumberKind, string][])('a held %j as %s has the problem %j', (value, kind, problem) => {
    expect(numberProblem(value, kind)).toBe(problem);
  });

  it('groups digits by threes', () => {
    expect([groupDigits(1500000), groupDigits(999), groupDigits(2500000, ',')]).toEqual(['1.500.000', '999', '2,500,000']);
  });
});

describe('numberInput', () => {
  it('keeps the typed text while typing, formats it on leaving, shows the reason while refused', () => {
    const host = document.createElement('div');
    document.body.append(host);
    // Stands in for a screen's state: each `onValue` stores the reading and draws again, so the
    // binding meets every keystroke as it would on a screen.
    const held: { value: number | null } = { value: 0 };
    const draw = () =>
      render(
        html`${numberInput({
          label: 'Đơn giá',
          kind: 'money',
          name: 'price',
          value: held.value,
          format: (n) => groupDigits(n),
          onValue: (n) => {
            held.value = n;
            draw();
          },
        })}`,
        host,
      );
    draw();
    const box = host.querySelector('input')!;
    expect([box.type, box.inputMode, box.value]).toEqual(['text', 'numeric', '0']);
    // While the box has focus the binding leaves its text alone, which is why '1500000' below
    // stays ungrouped although its value is known.
    box.focus();
    box.value = '1.500.000';
    box.dispatchEvent(new Event('input'));
    expect([held.value, box.value]).toEqual([1500000, '1.500.000']);
    box.value = '1500000';
    box.dispatchEvent(new Event('input'));
    expect(box.value).toBe('1500000');
    box.blur();
    // The blur handler reads the text again and writes it through `format`, giving '1.500.000'.
    box.dispatchEvent(new Event('blur'));
    expect(box.value).toBe('1.500.000');
    box.focus();
    box.value = '1.5';
    box.dispatchEvent(new Event('input'));
    // NaN marks a refused text, as distinct from null for an empty box.
    expect(Number.isNaN(held.value)).toBe(true);
    expect(host.querySelector('[role="alert"]')?.textContent).toBe('Số tiền không hợp lệ');
    expect(box.getAttribute('aria-invalid')).toBe('true');
    box.blur();
    box.dispatchEvent(new Event('blur'));
    // Drawn again after leaving: neither the blur handler nor the binding overwrites a refused
    // text, so the user can still see and correct '1.5'.
    draw();
    expect(box.value).toBe('1.5');
    host.remove();
  });
});
