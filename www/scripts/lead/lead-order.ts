/**
 * The lead's order lines: the stock search (typed or scanned), adding a found product, editing a
 * line's price and quantity, deleting a line. Each write's reply is the whole order and replaces
 * the card's lines. An edit works on a copy of the line, so the card shows only what was saved.
 */
import type { Layers } from '../../platform/layers';
import type { Overlay, Timers } from '../../platform/overlay';
import type { Scope } from '../../platform/view';
import type { Lead, LeadOrderLine } from '../../lib/ombrel';
import { latestSearch } from '../common/latest-search';
import type { ScanService } from '../common/scan';
import { isRecord } from './lead-load';
import { modalSet, NotAList, writeList } from './lead-write';
import type { LeadService } from './lead.service';
import type { SendOnce } from '../common/send-once';
import { numberProblem } from '../common/typed-number';

export const ORDER_PAGES = {
  search: 'scripts/modal/modal-add-product',
  edit: 'scripts/modal/modal-edit-product',
} as const;

/** The order's sending controls (see send-once.ts): any stock row adds, any line's badge deletes. */
export const ORDER_SENDS = { add: 'line-add', edit: 'line-edit', remove: 'line-delete' } as const;

/** The edited line's price and quantity both read as typed numbers; its "Lưu" waits for that. */
export const editedLineReads = (line: EditedLine): boolean =>
  numberProblem(line.giaban, 'money') === '' && numberProblem(line.slban, 'quantity') === '';

/** A row of the stock search, as the stock query answers it. */
export interface StockRow {
  IdSanPham?: unknown;
  MaSanPham?: unknown;
  TenSanPham?: unknown;
  TenKho?: unknown;
  SoLuong?: unknown;
  Price?: unknown;
  Avatar?: unknown;
  quantity?: number;
}

/** The line being edited: the typed price and quantity stay text until the reply takes them. */
export interface EditedLine {
  id: number;
  code?: string;
  name?: string;
  giaban?: unknown;
  slban?: unknown;
}

export interface LeadOrderFields {
  lead: Lead;
  queryproduct: string;
  inventory: StockRow[];
  /** The latest search has answered (its rows, possibly none, are shown). */
  inventoryLoaded: boolean;
  editproduct: EditedLine | undefined;
}

export interface LeadOrderMembers {
  openaddproduct(): void;
  closeModalAddProduct(): void;
  searchInventory(): void;
  scanInventory(): void;
  choseProduct(row: StockRow): Promise<void>;
  editproductaction(line: LeadOrderLine): void;
  closeModalEditProduct(): void;
  saveeditproduct(): Promise<void>;
  deleteproduct(line: LeadOrderLine): Promise<void>;
}

export interface StockQuery {
  getInventory(page: number, TicketRange: string, keyword: string): Promise<{ data: unknown }>;
}

export interface LeadOrderDeps {
  vm: () => LeadOrderFields;
  scope: Scope;
  layers: Layers;
  overlay: Overlay;
  timers: Timers;
  service: LeadService;
  stock: StockQuery;
  scan: Pick<ScanService, 'scanInventory'>;
  sends: SendOnce;
}

/** The order lines of a reply; rows that are not records are left out. */
const linesOf = (rows: unknown[]): LeadOrderLine[] => rows.filter(isRecord) as unknown as LeadOrderLine[];

export function leadOrderMembers(deps: LeadOrderDeps): LeadOrderMembers {
  const { overlay, service, layers, scope } = deps;
  const { show, hide } = modalSet(layers, scope, overlay, ORDER_PAGES);

  const replaceOrder = (rows: unknown[]): void => {
    const lead = deps.vm().lead;
    lead.extended_info = { ...(lead.extended_info ?? {}), listItem: linesOf(rows) };
  };

  // Only the latest search may fill the list; a reply overtaken by a newer search is dropped.
  const search = latestSearch(deps.timers, (isLatest) => {
    const vm = deps.vm();
    vm.inventory = [];
    vm.inventoryLoaded = false;
    overlay.show();
    let pending: Promise<{ data: unknown }>;
    try {
      pending = deps.stock.getInventory(1, '', vm.queryproduct);
    } catch (err) {
      pending = Promise.reject(err);
    }
    pending.then(
      (response) => {
        if (!isLatest()) return;
        const list = isRecord(response?.data) ? response.data.list : undefined;
        if (!Array.isArray(list)) {
          overlay.toastRequestFailure(new NotAList());
          return;
        }
        overlay.hide();
        vm.inventory.push(...(list.filter(isRecord) as StockRow[]));
        vm.inventoryLoaded = true;
      },
      (err: unknown) => {
        if (isLatest()) overlay.toastRequestFailure(err);
      },
    );
  });
  scope.$onDestroy(() => search.cancel());

  const members: LeadOrderMembers = {
    openaddproduct: () => show('search'),
    closeModalAddProduct: () => hide('search'),
    searchInventory: () => search.restart(),
    scanInventory() {
      deps.scan.scanInventory((text) => {
        deps.vm().queryproduct = text;
        members.searchInventory();
      });
    },
    async choseProduct(row) {
      const vm = deps.vm();
      await deps.sends.run(ORDER_SENDS.add, async () => {
        row.quantity = 1;
        if (await writeList(overlay, () => service.saveproduct(vm.lead, { ...row, quantity: 1 }), replaceOrder))
          hide('search');
      });
    },
    editproductaction(line) {
      deps.vm().editproduct = {
        id: line.id,
        code: line.code,
        name: line.name,
        giaban: line.giaban,
        slban: line.slban,
      };
      show('edit');
    },
    closeModalEditProduct() {
      deps.vm().editproduct = undefined;
      hide('edit');
    },
    async saveeditproduct() {
      const vm = deps.vm();
      const line = vm.editproduct;
      if (!line || !editedLineReads(line)) return;
      await deps.sends.run(ORDER_SENDS.edit, async () => {
        if (await writeList(overlay, () => service.saveeditproduct(vm.lead, { ...line }), replaceOrder)) {
          vm.editproduct = undefined;
          hide('edit');
        }
      });
    },
    async deleteproduct(line) {
      const vm = deps.vm();
      await deps.sends.run(ORDER_SENDS.remove, () =>
        writeList(overlay, () => service.deleteproduct(vm.lead, { id: line.id }), replaceOrder),
      );
    },
  };
  return members;
}
