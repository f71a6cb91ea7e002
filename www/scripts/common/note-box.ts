/**
 * The note box of the log screens (service ticket, order): a text area and "Gửi ghi chú", which
 * stays disabled while the note is blank or a note is being sent.
 */
import { html, type TemplateResult } from 'lit-html';
import { submitButton, textArea } from '../../platform/ui/form-controls';

export interface NoteBoxFields {
  logcontent: string;
  addLog(): void;
  sending?: boolean;
}

export function noteBox(vm: NoteBoxFields, className: string): TemplateResult {
  return html`<section class=${className}>
    ${textArea({
      label: 'Ghi chú',
      placeholder: 'Nhập nội dung ghi chú',
      rows: 3,
      value: vm.logcontent,
      onValue: (text) => (vm.logcontent = text ?? ''),
    })}
    ${submitButton({
      text: 'Gửi ghi chú',
      invalid: vm.logcontent.trim() === '',
      busy: vm.sending ?? false,
      onTap: () => vm.addLog(),
    })}
  </section>`;
}
