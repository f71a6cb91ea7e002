/**
 * `KpidoiquaController`, the device look-up placeholder ("Tra cứu thiết bị"): the page is empty;
 * opened with a `keyword` it looks the serial up after 800 ms, as the look-up screen would.
 */
import { reactive } from '@vue/reactivity';
import type { Overlay, Timers } from '../../platform/overlay';
import type { Params } from '../../platform/router';
import type { Scope } from '../../platform/view';
import type { ScanService } from '../common/scan';
import { serialLookupMembers, type SerialLookupMembers, type SerialLookupService } from './serial-lookup';

export type KpidoiquaVm = SerialLookupMembers;

export interface KpidoiquaDeps {
  scope: Scope;
  params: Params;
  service: SerialLookupService;
  scan: ScanService;
  overlay: Overlay;
  timers: Timers;
}

export function kpidoiquaViewModel(d: KpidoiquaDeps): KpidoiquaVm {
  const vm: KpidoiquaVm = reactive(serialLookupMembers({ ...d, fields: () => vm }));
  const keyword = d.params.keyword;
  if (keyword != null && keyword !== '') {
    vm.keyword = keyword;
    vm.searchInventory();
  }
  return vm;
}
