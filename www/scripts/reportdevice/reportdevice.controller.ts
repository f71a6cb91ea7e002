import type { Overlay, Timers } from '../../platform/overlay';
import type { Params } from '../../platform/router';
import type { Scope } from '../../platform/view';
import type { ScanService } from '../common/scan';
import { lookupViewModel, type LookupVm } from './lookup';
import type { InventoryLookupService } from './reportdevice.service';

/**
 * The warranty look-up. Opened with a `keyword` (after an activation, a case report or the home
 * screen's scan), it shows the serial and asks with that same serial 800 ms later: a label's whole
 * QR address that the home screen passes on becomes its serial before anything is sent.
 */
export function reportdeviceViewModel(
  scope: Scope,
  params: Params,
  service: InventoryLookupService,
  overlay: Overlay,
  timers: Timers,
  scan: ScanService,
): LookupVm {
  const vm = lookupViewModel({ scope, service, overlay, timers, scan, stripScanned: true });
  const given = params.keyword;
  if (typeof given === 'string' && given !== '') vm.setKeyword(scan.stripQrPrefix(given));
  return vm;
}
