/** Checks of card fields as a card form applies them: the number by the Luhn rule, the expiry, the security code. */

export type CardType = 'Visa' | 'American Express' | 'MasterCard';

const digits = (value: unknown): string => String(value ?? '').replace(/[\s-]/g, '');

/** 12 to 19 digits whose Luhn sum is a multiple of ten. */
export function validCardNumber(value: unknown): boolean {
  const number = digits(value);
  if (!/^\d{12,19}$/.test(number)) return false;
  let sum = 0;
  for (let i = 0; i < number.length; i++) {
    let d = Number(number[number.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** A month from 1 to 12 and a four-digit year; whether the card has expired is the processor's to say. */
export function validExpiry(month: unknown, year: unknown): boolean {
  const m = Number(month);
  const y = Number(year);
  return Number.isInteger(m) && m >= 1 && m <= 12 && Number.isInteger(y) && y >= 1000 && y <= 9999;
}

/** Four digits on the front of an American Express card, three on the back of the others. */
export function validCvc(value: unknown, type?: CardType): boolean {
  return (type === 'American Express' ? /^\d{4}$/ : /^\d{3}$/).test(digits(value));
}
