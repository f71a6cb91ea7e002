import { replyText } from '../../platform/reply';
import { reactive } from '@vue/reactivity';
import type { Layers, ModalHandle } from '../../platform/layers';
import type { Overlay, Timers } from '../../platform/overlay';
import type { StateService } from '../../platform/router';
import type { Scope } from '../../platform/view';
import { looseEquals } from '../common/loose';
import type { PhotoService, UploadedImage } from '../common/photo';
import type { ScanService } from '../common/scan';
import { latestSearch } from '../common/latest-search';
import type { ArepiarserialService, SerialMatch } from './arepiarserial.service';
import { sendOnce } from '../common/send-once';

export const SEARCH_MODAL = 'scripts/modal/modal-search-serial';
export const ERROR_TOAST_MS = 2500;
export const NO_PHOTO_MESSAGE = 'Bạn cần chụp kèm ảnh thiết bị lỗi';

export interface ArepairserialVm {
  keyword: string;
  custask: string;
  newticket: { images: UploadedImage[] };
  querySerial: string;
  resultsearchserial: SerialMatch[];
  scanInventory(): void;
  activeAction(): void;
  /** The case report is being sent. */
  sending: boolean;
  openpopupsearchsdt(): void;
  closeModalAddCustomer(): void;
  /** A new search text: kept, then the 800 ms search restarts. */
  setQuerySerial(text: string): void;
  searchModalSearchSerial(): void;
  choseCustomerSerial(item: SerialMatch): void;
  addImage(): void;
  removeImage(index: number): void;
}

export interface ArepairserialDeps {
  scope: Scope;
  service: ArepiarserialService;
  photos: PhotoService;
  overlay: Overlay;
  timers: Timers;
  state: StateService;
  layers: Layers;
  scan: ScanService;
}

const asRecord = (data: unknown): Record<string, unknown> =>
  typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {};

const asMatches = (data: unknown): SerialMatch[] =>
  Array.isArray(data)
    ? data.map(asRecord).map((row) => ({
        serial: replyText(row.serial),
        ThongTinBaoHanh: replyText(row.ThongTinBaoHanh),
      }))
    : [];

/** A fault report needs at least one photo of the device; that is the screen's only check. */
export function arepairserialViewModel({
  scope,
  service,
  photos,
  overlay,
  timers,
  state,
  layers,
  scan,
}: ArepairserialDeps) {
  let searchModal: ModalHandle | null = null;

  const routine = photos.routine({
    uploadUrl: () => photos.brandUploadUrl(),
    onUploaded: (text) => {
      // An error page or a proxy's reply is not a photo: it must never become an image address.
      if (!photos.isFileId(text))
        throw { reason: 'The upload reply is not a file id', response: text.slice(0, 200) };
      vm.newticket.images.push(photos.imageFromFileId(text));
    },
  });

  const search = latestSearch(timers, (isLatest) => {
    vm.resultsearchserial = [];
    overlay.show();
    service.getSerial(vm.querySerial).then(
      (res) => {
        if (!isLatest()) return;
        overlay.hide();
        vm.resultsearchserial = asMatches(res.data);
      },
      (err: unknown) => {
        if (isLatest()) overlay.toastRequestFailure(err);
      },
    );
  });
  scope.$onDestroy(() => search.cancel());

  const sends = sendOnce();
  const vm: ArepairserialVm = reactive({
    get sending() {
      return sends.busy();
    },
    keyword: '',
    custask: '',
    newticket: { images: [] as UploadedImage[] },
    querySerial: '',
    resultsearchserial: [] as SerialMatch[],
    scanInventory() {
      scan.scanInventory((text) => (vm.keyword = scan.stripQrPrefix(text)));
    },
    activeAction() {
      if (vm.newticket.images.length === 0) {
        overlay.showToast('Error: ' + NO_PHOTO_MESSAGE, ERROR_TOAST_MS);
        return;
      }
      void sends.run('activate', () => {
        overlay.show();
        return service.activeAction(vm.keyword, vm.custask, vm.newticket.images).then(
          (res) => {
            overlay.hide();
            const reply = asRecord(res.data);
            if (looseEquals(reply.status, 1)) void state.go('app.reportdevice', { keyword: vm.keyword });
            else overlay.showToast('Error: ' + replyText(reply.strError), ERROR_TOAST_MS);
          },
          (err: unknown) => overlay.toastRequestFailure(err),
        );
      });
    },
    openpopupsearchsdt: () => searchModal?.show(),
    closeModalAddCustomer: () => searchModal?.hide(),
    setQuerySerial(text: string) {
      vm.querySerial = text;
      vm.searchModalSearchSerial();
    },
    searchModalSearchSerial: () => search.restart(),
    choseCustomerSerial(item: SerialMatch) {
      vm.keyword = item.serial;
      vm.closeModalAddCustomer();
    },
    addImage: () => routine.addImage(),
    removeImage(index: number) {
      if (index >= 0 && index < vm.newticket.images.length) vm.newticket.images.splice(index, 1);
    },
  });
  Object.assign(scope, { closeModalAddCustomer: () => vm.closeModalAddCustomer() });

  void layers.modal(SEARCH_MODAL, { scope, animation: 'slide-in-up' }).then(
    (modal) => void (searchModal = modal),
    () => undefined,
  );
  return vm;
}
