/**
 * The serial look-up the programme, ranking and device screens carry beside their own content:
 * a scan that puts the label's text into `keyword`, and the 800 ms search that asks the warranty
 * look-up for it and keeps the whole reply in `inventory`. No control of those pages calls them
 * today; they go through a look-up service the screen really has, and the overlay they raise is
 * always taken down again.
 */
import type { Overlay, Timers } from '../../platform/overlay';
import type { HttpResponse } from '../../platform/http';
import type { Scope } from '../../platform/view';
import type { ScanService } from '../common/scan';
import { latestSearch } from '../common/latest-search';

export interface SerialLookupFields {
  inventory: unknown;
  TicketRange: string;
  keyword: string;
}

export interface SerialLookupMembers extends SerialLookupFields {
  searchInventory(): void;
  scanInventory(): void;
}

export interface SerialLookupService {
  getInventory(page: number, TicketRange: string, keyword: string): Promise<HttpResponse<unknown>>;
}

export interface SerialLookupDeps {
  /** The screen's view model (the reactive proxy), read when the search fires. */
  fields: () => SerialLookupFields;
  service: SerialLookupService;
  scan: ScanService;
  overlay: Overlay;
  timers: Timers;
  scope: Scope;
}

/** The members, to spread into the screen's view model before it is made reactive. */
export function serialLookupMembers(d: SerialLookupDeps): SerialLookupMembers {
  const search = latestSearch(d.timers, (isLatest) => {
    const vm = d.fields();
    vm.inventory = '';
    d.overlay.show();
    d.service.getInventory(1, vm.TicketRange, vm.keyword).then(
      (res) => {
        // Any reply takes the overlay down; only the latest search's fills the screen.
        d.overlay.hide();
        if (isLatest()) d.fields().inventory = res.data;
      },
      (err: unknown) => {
        if (isLatest()) d.overlay.toastRequestFailure(err);
        else d.overlay.hide();
      },
    );
  });
  // A screen that is gone asks nothing more; a reply still out only takes the overlay down.
  d.scope.$onDestroy(() => search.cancel());
  return {
    inventory: '',
    TicketRange: '',
    keyword: '',
    searchInventory: () => search.restart(),
    scanInventory() {
      d.scan.scanInventory((text) => {
        d.fields().keyword = text;
        search.restart();
      });
    },
  };
}
