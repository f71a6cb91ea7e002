import { html, type TemplateResult } from 'lit-html';

/** A form of a showcase screen: Enter or its submit button calls `onSubmit`; the browser's own checks stay off. */
export function demoForm(onSubmit: () => void, content: unknown): TemplateResult {
  return html`<form
    class="demo-form"
    novalidate
    @submit=${(e: Event) => {
      e.preventDefault();
      onSubmit();
    }}
  >
    ${content}
  </form>`;
}
