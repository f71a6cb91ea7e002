/**
 * What the warranty look-up and the genuine-product check share: a search box, a scan beside it,
 * the 800 ms search and a result area that shows the back end's fragment.
 */
import { reactive } from '@vue/reactivity';
import type { Overlay, Timers } from '../../platform/overlay';
import type { Scope } from '../../platform/view';
import type { ScanService } from '../common/scan';
import { latestSearch } from '../common/latest-search';
import type { InventoryLookupService } from './reportdevice.service';

export interface LookupVm {
  /** The search box. */
  keyword: string;
  /** The fragment the result area shows; emptied whenever a search leaves. */
  inventory: string;
  /** A new box text: kept, then the search restarts. */
  setKeyword(text: string): void;
  searchInventory(): void;
  scanInventory(): void;
}

export interface LookupDeps {
  scope: Scope;
  service: InventoryLookupService;
  overlay: Overlay;
  timers: Timers;
  scan: ScanService;
  /** The look-up takes a label's QR code as its serial; the genuine check takes the text whole. */
  stripScanned: boolean;
}

export function lookupViewModel({
  scope,
  service,
  overlay,
  timers,
  scan,
  stripScanned,
}: LookupDeps): LookupVm {
  const search = latestSearch(timers, (isLatest) => {
    const keyword = vm.keyword;
    vm.inventory = '';
    overlay.show();
    service.getInventory(1, '', keyword).then(
      (res) => {
        if (!isLatest()) return;
        overlay.hide();
        vm.inventory = typeof res.data === 'string' ? res.data : '';
      },
      (err: unknown) => {
        if (isLatest()) overlay.toastRequestFailure(err);
      },
    );
  });
  // Nothing asks on behalf of a screen that is gone.
  scope.$onDestroy(() => search.cancel());

  const vm: LookupVm = reactive({
    keyword: '',
    inventory: '',
    setKeyword(text: string) {
      vm.keyword = text;
      vm.searchInventory();
    },
    searchInventory: () => search.restart(),
    scanInventory() {
      scan.scanInventory((text) => vm.setKeyword(stripScanned ? scan.stripQrPrefix(text) : text));
    },
  });
  return vm;
}
