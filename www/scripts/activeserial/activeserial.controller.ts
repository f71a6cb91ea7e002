import { replyText } from '../../platform/reply';
import { reactive } from '@vue/reactivity';
import type { Layers, ModalHandle } from '../../platform/layers';
import type { Overlay } from '../../platform/overlay';
import type { StateService } from '../../platform/router';
import type { Scope } from '../../platform/view';
import type { ScanService } from '../common/scan';
import { isDoneStatus } from '../common/reply';
import type { HomeDataService, InfoApp } from '../home/home.service';
import type { ActiveserialService } from './activeserial.service';
import { sendOnce } from '../common/send-once';

export const HELP_MODAL = 'scripts/modal/modal-help-serial';
export const ERROR_TOAST_MS = 2500;

export interface ActiveserialVm {
  keyword: string;
  cusname: string;
  cusmobile: string;
  cusemail: string;
  cusaddress: string;
  infoapp: InfoApp | null;
  htmlsupport: string;
  scanInventory(): void;
  activeAction(): void;
  /** The activation is being sent. */
  sending: boolean;
  /** Opens the help; does nothing until the help text has come. */
  openpopupsearchsdt(): void;
  closeModalAddCustomer(): void;
}

export interface ActiveserialDeps {
  scope: Scope;
  service: ActiveserialService;
  appInfo: HomeDataService;
  overlay: Overlay;
  state: StateService;
  layers: Layers;
  scan: ScanService;
}

const asRecord = (data: unknown): Record<string, unknown> =>
  typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {};

/** Anyone may activate; the back end decides, and the look-up then shows the serial's new state. */
export function activeserialViewModel({
  scope,
  service,
  appInfo,
  overlay,
  state,
  layers,
  scan,
}: ActiveserialDeps) {
  let help: ModalHandle | null = null;

  const sends = sendOnce();
  const vm: ActiveserialVm = reactive({
    get sending() {
      return sends.busy();
    },
    keyword: '',
    cusname: '',
    cusmobile: '',
    cusemail: '',
    cusaddress: '',
    infoapp: null,
    htmlsupport: '',
    scanInventory() {
      scan.scanInventory((text) => (vm.keyword = scan.stripQrPrefix(text)));
    },
    activeAction() {
      void sends.run('activate', () => {
        overlay.show();
        return service.activeAction(vm.keyword, vm.cusname, vm.cusmobile, vm.cusemail, vm.cusaddress).then(
          (res) => {
            overlay.hide();
            const reply = asRecord(res.data);
            if (isDoneStatus(reply.status)) void state.go('app.reportdevice', { keyword: vm.keyword });
            else overlay.showToast('Error: ' + replyText(reply.message), ERROR_TOAST_MS);
          },
          (err: unknown) => overlay.toastRequestFailure(err),
        );
      });
    },
    openpopupsearchsdt: () => help?.show(),
    closeModalAddCustomer: () => help?.hide(),
  });
  // The modal's close button calls it on the screen's scope.
  Object.assign(scope, { closeModalAddCustomer: () => vm.closeModalAddCustomer() });

  // Without the app-info record there is no help text, so no help modal on this visit.
  appInfo
    .getinfoapp()
    .then((res) => {
      const info = asRecord(res.data) as InfoApp;
      vm.infoapp = info;
      vm.htmlsupport = typeof info.htmlsupport === 'string' ? info.htmlsupport : '';
      return layers.modal(HELP_MODAL, { scope, animation: 'slide-in-up' });
    })
    .then(
      (modal) => void (help = modal),
      () => undefined,
    );

  return vm;
}
