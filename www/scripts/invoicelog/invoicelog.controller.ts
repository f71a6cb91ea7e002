/**
 * `InvoicelogController`: the order's log with a note box; every note's reply is the whole order,
 * which replaces the one shown.
 */
import type { OrderDeps, OrderVm } from '../invoice/invoice.controller';
import { orderOf, orderScreen } from '../invoice/invoice.controller';
import type { Invoice } from '../invoice/invoice.service';
import type { InvoicelogService } from './invoicelog.service';
import { sendOnce } from '../common/send-once';

export interface InvoicelogVm extends OrderVm {
  logcontent: string;
  /** A note is being sent. */
  sending: boolean;
  addLog(): void;
  navigate(invoice: Invoice): void;
}

export function invoicelogViewModel(
  deps: OrderDeps & { service: InvoicelogService },
): InvoicelogVm | undefined {
  const { state, overlay, service } = deps;
  const sends = sendOnce();
  const vm = orderScreen<InvoicelogVm>(deps, service, (base) => ({
    logcontent: '',
    get sending() {
      return sends.busy();
    },
    addLog() {
      // The button is disabled for a blank note; this guards the other ways in.
      if (!vm || vm.logcontent.trim() === '' || !vm.loaded) return;
      void sends.run('note', () => {
        overlay.show();
        return service.addInvoiceLog(vm.invoice.id, vm.invoice.id, vm.logcontent).then(
          (response) => {
            try {
              vm.invoice = orderOf(response.data);
            } catch (err) {
              overlay.toastRequestFailure(err);
              return;
            }
            vm.logcontent = '';
            overlay.hide();
          },
          (err: unknown) => overlay.toastRequestFailure(err),
        );
      });
    },
    navigate: (invoice) =>
      void state.go('app.invoice', {
        invoiceId: invoice.id ?? base.id,
        invoiceCode: invoice.code ?? base.invoicecode,
      }),
  }));
  return vm;
}
