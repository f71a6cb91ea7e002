/**
 * The order log page: the order's heading and state, its log entries oldest first, and the note
 * box, whose button stays disabled while the note is blank.
 */
import { recordRows } from '../../platform/reply';
import { html, type TemplateResult } from 'lit-html';
import type { ScreenScope } from '../../platform/ui/title-bar';
import { loadFailureLine } from '../common/load-failure';
import { noteBox } from '../common/note-box';
import type { OrderVm } from '../invoice/invoice.controller';
import { badge, line, orderHeader, shown } from '../invoice/invoice.html';
import type { OrderLogEntry } from '../invoice/invoice.service';
import type { InvoicelogVm } from './invoicelog.controller';

const logEntry = (entry: OrderLogEntry) =>
  html`<li class="log-entry">
    <div class="info-small">${shown(entry.createdby)} · ${shown(entry.createdate)}</div>
    <div>${shown(entry.content)}</div>
  </li>`;

export function invoicelogTemplate(scope: ScreenScope<InvoicelogVm | undefined>): TemplateResult {
  const vm = scope.vm;
  if (!vm) return html`<div class="ion-page screen-page" data-screen="invoicelog"></div>`;
  const o = vm.invoice;
  const logs = recordRows<Record<string, unknown>>(o.logs);
  return html`<div class="ion-page screen-page info-page" data-screen="invoicelog">
    ${orderHeader(scope as ScreenScope<OrderVm>, true, () => vm.navigate(o))}
    <ion-content>
      ${
        vm.loaded
          ? html`<ul class="card-list">
                <li class="info-card order-card">
                  <h2 class="order-code">${shown(o.code)}</h2>
                  ${line('Khách hàng:', shown(o.cusname))} ${line('Trạng thái:', badge(o.statusname, o.statuscolor))}
                </li>
              </ul>
              <h3 class="info-section">Lịch sử đơn hàng</h3>
              ${
                logs.length
                  ? html`<ol class="log-list">
                      ${logs.map(logEntry)}
                    </ol>`
                  : html`<p class="info-small log-empty">Không có dữ liệu</p>`
              }
              ${noteBox(vm, 'note-box')}`
          : loadFailureLine(vm.loadFailure)
      }
    </ion-content>
  </div>`;
}
