/**
 * The ticket log page: the ticket's heading and state, its log newest last, and the note box. The
 * state popover lists the ticket states with the current one highlighted.
 */
import { recordRows, replyText } from '../../platform/reply';
import { html, nothing, type TemplateResult } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import { noteBox } from '../common/note-box';
import { looseEquals } from '../common/loose';
import { noMenuEntriesLine, type PopoverScope } from '../common/option-popover';
import type { TicketLogEntry, TicketPopoverFields } from './ticketlog.service';
import type { TicketlogVm } from './ticketlog.controller';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';

const shown = replyText;

const field = (label: string, value: unknown) =>
  value == null || value === ''
    ? nothing
    : html`<div class="ticket-field"><span class="ticket-label">${label}</span> ${shown(value)}</div>`;

const logEntry = (entry: TicketLogEntry) =>
  html`<li class="ticket-log-entry">
    <div class="ticket-log-meta">${shown(entry.createdby)} · ${shown(entry.createdate)}</div>
    <div class="ticket-log-content">${shown(entry.content)}</div>
  </li>`;

export function ticketlogTemplate(scope: ScreenScope<TicketlogVm | undefined>): TemplateResult {
  const vm = scope.vm;
  if (!vm) return html`<div class="ion-page screen-page" data-screen="ticketlog"></div>`;
  const t = vm.ticket;
  const logs = recordRows<TicketLogEntry>(t.logs);
  return html`<div class="ion-page screen-page ticket-page" data-screen="ticketlog">
    ${titleBar(vm.ticketcode, { back: scope.$back })}
    <ion-content>
      ${
        vm.loaded
          ? html`<section class="ticket-card">
                <h2 class="ticket-title">${shown(t.title)}</h2>
                ${field('Mã yêu cầu:', t.code)} ${field('Khách hàng:', t.customer)} ${field('SĐT:', t.phone)}
                ${field('Serial:', t.serial)} ${field('Ngày tạo:', t.createdate)}
                <div class="ticket-state-row">
                  <span class="ticket-label">Trạng thái:</span>
                  <button
                    type="button"
                    class="ticket-state"
                    aria-label="Thay đổi trạng thái yêu cầu"
                    @click=${(e: Event) => vm.showPopoverTrangThai({ target: e.currentTarget })}
                  >
                    ${shown(t.statusname ?? t.status)}
                    <ion-icon name="chevron-down" aria-hidden="true"></ion-icon>
                  </button>
                </div>
              </section>
              <h3 class="ticket-section">Lịch sử xử lý</h3>
              <ol class="ticket-log">
                ${logs.map(logEntry)}
              </ol>
              ${noteBox(vm, 'ticket-note')}`
          : nothing
      }
    </ion-content>
  </div>`;
}

/** The state popover: one row per state, the ticket's own state highlighted. */
export function ticketPopoverPage(scope: PopoverScope<TicketPopoverFields>): TemplateResult {
  return html`<div class="option-popover ticket-popover">
    <div class="option-popover-title">Thay đổi trạng thái yêu cầu</div>
    <ion-list lines="full">
      ${scope.options.map((option) => {
        const current = looseEquals(option.code, scope.ticket?.status);
        return html`<ion-item
          button
          detail="false"
          class=${classMap({ 'ticket-state-current': current })}
          aria-current=${current ? 'true' : 'false'}
          @click=${() => scope.select?.(option)}
        >
          <ion-label>${option.name}</ion-label>
        </ion-item>`;
      })}
    </ion-list>
    ${noMenuEntriesLine(scope.options)}
  </div>`;
}
