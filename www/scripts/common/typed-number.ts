/**
 * Money and quantities as people here type them. The app writes "7.490.000", so ".", "," or a
 * blank between groups of exactly three digits separates the groups ("1.500.000", "1,500,000",
 * "1 500 000" and "1500000" are all 1500000); đồng have no fractions and quantities are whole, so
 * any other use of them ("1.5", "1,50") is refused, as are signs and letters. The boxes are text
 * boxes: a number box drops the second "." before any code sees it.
 */
import { html, noChange, nothing, type TemplateResult } from 'lit-html';
import { Directive, directive, PartType, type PartInfo, type PropertyPart } from 'lit-html/directive.js';
import './typed-number.css';

export type NumberKind = 'money' | 'quantity';

export const NUMBER_REFUSED: Record<NumberKind, string> = {
  money: 'Số tiền không hợp lệ',
  quantity: 'Số lượng không hợp lệ',
};

/** A reading: `value` null for an empty box; `refused` the reason shown on the field. */
export type TypedNumber = { value: number | null; refused?: undefined } | { value?: undefined; refused: string };

const GROUPED = /^\d{1,3}(?:([., ])\d{3})(?:\1\d{3})*$/;

/** Reads a typed text (or a number the screen holds) as money or a quantity. */
export function readTypedNumber(input: unknown, kind: NumberKind): TypedNumber {
  const refused = { refused: NUMBER_REFUSED[kind] };
  if (input == null) return { value: null };
  if (typeof input === 'number')
    return Number.isSafeInteger(input) && input >= 0 ? { value: input } : refused;
  if (typeof input !== 'string') return refused;
  const text = input.trim();
  if (text === '') return { value: null };
  let digits: string;
  if (/^\d+$/.test(text)) digits = text;
  else if (GROUPED.test(text)) digits = text.replace(/[., ]/g, '');
  else return refused;
  const value = Number(digits);
  return Number.isSafeInteger(value) ? { value } : refused;
}

/** What a screen holds for a box: the number, null when empty, NaN while the text is refused. */
export function typedValue(text: string, kind: NumberKind): number | null {
  const reading = readTypedNumber(text, kind);
  return reading.refused === undefined ? reading.value : NaN;
}

/** The reason a held value is refused ('' when it reads): NaN, or a text that does not read. */
export function numberProblem(value: unknown, kind: NumberKind): string {
  if (typeof value === 'number' && Number.isNaN(value)) return NUMBER_REFUSED[kind];
  return readTypedNumber(value, kind).refused ?? '';
}

/** Whole digits in groups of three: `groupDigits(1500000)` is "1.500.000". */
export function groupDigits(n: number, separator = '.'): string {
  return String(Math.trunc(n)).replace(/\B(?=(\d{3})+(?!\d))/g, separator);
}

/**
 * Writes the screen's value into the box only while the box is not being typed in and does not
 * already read as that value, so what the user types stays as typed until they leave the box.
 */
class TypedValue extends Directive {
  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.PROPERTY) throw new Error('typedValue() binds the value property');
  }

  render(_value: unknown, _kind: NumberKind, _format: (n: number) => string): unknown {
    return noChange;
  }

  override update(part: PropertyPart, [value, kind, format]: [unknown, NumberKind, (n: number) => string]): unknown {
    const box = part.element as HTMLInputElement;
    if (box.ownerDocument.activeElement === box) return noChange;
    if (typeof value === 'number' && Number.isNaN(value)) return noChange;
    const held = readTypedNumber(value, kind);
    const inBox = readTypedNumber(box.value, kind);
    if (held.refused !== undefined) {
      if (box.value !== String(value)) box.value = String(value);
    } else if (inBox.refused !== undefined || inBox.value !== held.value || box.value === '') {
      box.value = held.value === null ? '' : format(held.value);
    }
    return noChange;
  }
}
const boxValue = directive(TypedValue);

export interface NumberInputOptions {
  label: string;
  kind: NumberKind;
  /** What the screen holds: a number, null, NaN (refused) or the text of a line. */
  value: unknown;
  name?: string;
  /** Unique in the page where several boxes share a name (one per line). Default: from `name`. */
  id?: string;
  /** The screen's own way of writing the value, shown once the box is left. Default: digits. */
  format?: (n: number) => string;
  /** Every change: the reading (NaN while refused) and the text as typed. */
  onValue(value: number | null, text: string): void;
  /** Classes of the label, the caption and the box (the screen's own look). */
  classes?: { field?: string; label?: string; input?: string };
}

/**
 * A money or quantity box: a text box with the numeric keyboard, the reason under it while what
 * is typed cannot be read. A screen keeps its sending button disabled while `numberProblem` says
 * a value is refused.
 */
export function numberInput(o: NumberInputOptions): TemplateResult {
  const format = o.format ?? ((n: number) => String(n));
  const problem = numberProblem(o.value, o.kind);
  const id = `typed-number-${o.id ?? o.name ?? o.kind}`;
  const c = o.classes ?? {};
  const read = (box: HTMLInputElement) => o.onValue(typedValue(box.value, o.kind), box.value);
  return html`<label class=${c.field ?? 'kit-field'}>
    <span class=${c.label ?? 'kit-field-label'}>${o.label}</span>
    <input
      class=${c.input ?? 'kit-field-input'}
      type="text"
      inputmode="numeric"
      autocomplete="off"
      name=${o.name ?? ''}
      aria-invalid=${problem ? 'true' : 'false'}
      aria-describedby=${problem ? id : nothing}
      .value=${boxValue(o.value, o.kind, format)}
      @input=${(e: Event) => read(e.target as HTMLInputElement)}
      @blur=${(e: Event) => {
        const box = e.target as HTMLInputElement;
        const reading = readTypedNumber(box.value, o.kind);
        // Left with a readable text: the box takes the screen's own format.
        if (reading.refused === undefined) box.value = reading.value === null ? '' : format(reading.value);
      }}
    />
    ${problem ? html`<span class="typed-number-problem" id=${id} role="alert">${problem}</span>` : nothing}
  </label>`;
}
