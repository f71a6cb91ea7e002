/**
 * Form controls the kit lacks or that need the app's input rules: a text field that hands over its
 * text without outer blanks, a radio choice, an on/off switch and a button that stays disabled
 * while its form is incomplete or its request is under way.
 */
import { html, noChange, nothing, type TemplateResult } from 'lit-html';
import { Directive, directive, PartType, type PartInfo, type PropertyPart } from 'lit-html/directive.js';
import { live } from 'lit-html/directives/live.js';
import { ref } from 'lit-html/directives/ref.js';
import './controls.css';

export interface FieldRule {
  /** Passwords are handed over as typed, blanks included. */
  masked?: boolean;
  /** An emptied required field holds no value at all, as if never filled. */
  required?: boolean;
}

/** What a field hands over for the text in its box. */
export function fieldText(raw: string, rule: FieldRule = {}): string | undefined {
  const text = rule.masked ? raw : raw.trim();
  return text === '' && rule.required ? undefined : text;
}

/**
 * Puts the view model's text into the box only when it differs from what the box hands over, so
 * typing a blank between two words is not undone by the re-render that follows.
 */
class FieldValue extends Directive {
  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.PROPERTY) throw new Error('fieldValue() binds the value property');
  }

  render(_value: string, _rule: FieldRule): unknown {
    return noChange;
  }

  override update(part: PropertyPart, [value, rule]: [string, FieldRule]): unknown {
    const box = part.element as HTMLInputElement;
    if ((fieldText(box.value, rule) ?? '') !== value) box.value = value;
    return noChange;
  }
}
const fieldValue = directive(FieldValue);

/** The same function every render, so the box is focused once, when it first appears. */
const focusOnce = (el: Element | undefined): void => {
  if (el instanceof HTMLElement) queueMicrotask(() => el.focus());
};

export interface TextFieldOptions extends FieldRule {
  label: string;
  /** The label is read out but not shown (the placeholder says it). */
  labelHidden?: boolean;
  autocomplete?: string;
  value: unknown;
  placeholder?: string;
  autofocus?: boolean;
  name?: string;
  type?: 'text' | 'email' | 'tel';
  onValue(value: string | undefined): void;
  /** Enter (a phone keyboard's search key, which this shows): the box's text as it is now. */
  onSearch?: (text: string) => void;
}

export function textField(o: TextFieldOptions): TemplateResult {
  const rule: FieldRule = { masked: o.masked, required: o.required };
  const shown = o.value == null ? '' : String(o.value);
  return html`<label class="kit-field">
    <span class=${o.labelHidden ? 'kit-visually-hidden' : 'kit-field-label'}>${o.label}</span>
    <input
      class="kit-field-input"
      type=${o.masked ? 'password' : (o.type ?? 'text')}
      name=${o.name ?? ''}
      placeholder=${o.placeholder ?? ''}
      autocomplete=${o.autocomplete ?? 'on'}
      ?required=${o.required ?? false}
      .value=${fieldValue(shown, rule)}
      @input=${(e: Event) => o.onValue(fieldText((e.target as HTMLInputElement).value, rule))}
      enterkeyhint=${o.onSearch ? 'search' : nothing}
      @keydown=${o.onSearch ? (e: KeyboardEvent) => searchKey(e, o.onSearch!) : nothing}
      ${o.autofocus ? ref(focusOnce) : nothing}
    />
  </label>`;
}

function searchKey(e: KeyboardEvent, onSearch: (text: string) => void): void {
  if (e.key !== 'Enter' || e.isComposing) return;
  e.preventDefault();
  onSearch((e.target as HTMLInputElement).value);
}

export interface TextAreaOptions extends Omit<FieldRule, 'masked'> {
  label: string;
  labelHidden?: boolean;
  value: unknown;
  placeholder?: string;
  /** 1 for the one-line boxes of the dealer forms. */
  rows?: number;
  name?: string;
  onValue(value: string | undefined): void;
  /** A box that also opens a chooser when tapped. */
  onTap?: () => void;
}

/** A text area under the same rules as `textField`: its text is handed over without outer blanks. */
export function textArea(o: TextAreaOptions): TemplateResult {
  const rule: FieldRule = { required: o.required };
  const shown = o.value == null ? '' : String(o.value);
  return html`<label class="kit-field">
    <span class=${o.labelHidden ? 'kit-visually-hidden' : 'kit-field-label'}>${o.label}</span>
    <textarea
      class="kit-field-input kit-textarea"
      rows=${o.rows ?? 3}
      name=${o.name ?? ''}
      placeholder=${o.placeholder ?? ''}
      ?required=${o.required ?? false}
      .value=${fieldValue(shown, rule)}
      @input=${(e: Event) => o.onValue(fieldText((e.target as HTMLTextAreaElement).value, rule))}
      @click=${() => o.onTap?.()}
    ></textarea>
  </label>`;
}

export interface RadioOption<T extends string> {
  value: T;
  label: string;
}

export interface RadioChoiceOptions<T extends string> {
  label: string;
  name: string;
  options: readonly RadioOption<T>[];
  /** Nothing is chosen while this matches no option. */
  value: unknown;
  required?: boolean;
  onChange(value: T): void;
}

export function radioChoice<T extends string>(o: RadioChoiceOptions<T>): TemplateResult {
  return html`<fieldset class="kit-radio-choice">
    <legend class="kit-field-label">${o.label}</legend>
    <div class="kit-radio-options" role="radiogroup" aria-label=${o.label}>
      ${o.options.map(
        (option) =>
          html`<label class="kit-radio-option">
            <input
              type="radio"
              name=${o.name}
              .value=${option.value}
              .checked=${live(o.value === option.value)}
              ?required=${o.required ?? false}
              @change=${() => o.onChange(option.value)}
            />
            <span>${option.label}</span>
          </label>`,
      )}
    </div>
  </fieldset>`;
}

export interface SwitchOptions {
  label: string;
  checked: boolean;
  onChange(checked: boolean): void;
}

/** The kit's toggle, always showing the view model's position (a refused change flips it back). */
export function switchToggle(o: SwitchOptions): TemplateResult {
  return html`<ion-toggle
    class="kit-switch"
    justify="space-between"
    .checked=${live(o.checked)}
    @ionChange=${(e: CustomEvent<{ checked: boolean }>) => o.onChange(e.detail.checked)}
    >${o.label}</ion-toggle
  >`;
}

export interface SubmitButtonOptions {
  text: string;
  /** The form is incomplete. */
  invalid?: boolean;
  /** Its request is under way. */
  busy?: boolean;
  onTap(): void;
}

export function submitButton(o: SubmitButtonOptions): TemplateResult {
  const disabled = (o.invalid ?? false) || (o.busy ?? false);
  return html`<button
    type="button"
    class="button button-positive button-block kit-submit"
    ?disabled=${disabled}
    aria-busy=${String(o.busy ?? false)}
    ?busy=${o.busy ?? false}
    @click=${() => {
      if (!disabled) o.onTap();
    }}
  >
    ${o.text}
  </button>`;
}
