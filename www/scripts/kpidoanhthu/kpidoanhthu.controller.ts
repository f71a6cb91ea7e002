/**
 * `KpidoanhthuController`, the sales programmes open to the dealer: one card per programme with its
 * target and, once joined, its progress; a dealer who runs none yet may join one. Loaded once per
 * entry; after a join the app goes home, and the next visit shows the programme as joined.
 */
import { isRecord, recordRows } from '../../platform/reply';
import { reactive } from '@vue/reactivity';
import type { Overlay, Timers } from '../../platform/overlay';
import type { Scope } from '../../platform/view';
import type { ScanService } from '../common/scan';
import { requireSession, type Navigator, type SessionStore } from '../common/session';
import { looseEquals } from '../common/loose';
import { isDone, replyMessage, statusReply } from '../login/account-reply';
import type { ProfileReply, ProfileService, SalesProgramme } from '../profile/profile.service';
import {
  serialLookupMembers,
  type SerialLookupMembers,
  type SerialLookupService,
} from '../kpidoiqua/serial-lookup';
import { isJoined } from '../common/programme-lines';
import { sendOnce } from '../common/send-once';

export const HOTLINE_MESSAGE = 'Liên hệ tới hotline để được hỗ trợ!';
export const JOIN_QUESTION = 'Bạn chắc chắn muốn đăng ký gói chương trình?';
export const TOAST_MS = 1500;

/** The three counters both programme screens copy from the reply; nothing shows them. */
export interface ProgrammeCounters {
  countserialkichhoat: unknown;
  tongdiemkichhoat: unknown;
  diemhientai: unknown;
}

export interface KpidoanhthuVm extends SerialLookupMembers, ProgrammeCounters {
  listchuongtrinhsale: SalesProgramme[];
  /** 1 while no programme of the list is joined: only then may the dealer join one. */
  chophepdangkygoi: number;
  dangkygoichuongtrinh(id: unknown, quyendangky: unknown): void;
  xemgoichuongtrinh(id: unknown): void;
}

export interface ProgrammeDeps {
  scope: Scope;
  state: Navigator;
  sessions: SessionStore;
  profile: ProfileService;
  lookup: SerialLookupService;
  scan: ScanService;
  overlay: Overlay;
  timers: Timers;
}

/** The programmes of a reply; a reply without them holds none. */
export function programmesOf(data: unknown): SalesProgramme[] {
  return recordRows<SalesProgramme>((statusReply(data) as ProfileReply).listchuongtrinhsale);
}

export function copyCounters(vm: ProgrammeCounters, data: unknown): void {
  const reply = statusReply(data);
  vm.countserialkichhoat = reply.countserialkichhoat;
  vm.tongdiemkichhoat = reply.tongdiemkichhoat;
  vm.diemhientai = reply.diemhientai;
}

export function kpidoanhthuViewModel(d: ProgrammeDeps): KpidoanhthuVm {
  const { state, overlay, profile } = d;
  /** The join sent and not yet answered: "Đồng ý" does nothing meanwhile. */
  const sends = sendOnce();

  const vm: KpidoanhthuVm = reactive({
    ...serialLookupMembers({
      fields: () => vm,
      service: d.lookup,
      scan: d.scan,
      overlay,
      timers: d.timers,
      scope: d.scope,
    }),
    listchuongtrinhsale: [],
    chophepdangkygoi: 1,
    countserialkichhoat: undefined,
    tongdiemkichhoat: undefined,
    diemhientai: undefined,
    dangkygoichuongtrinh(id, quyendangky) {
      // 0, "0" or "": only the hotline can register this dealer; nothing is sent.
      if (looseEquals(quyendangky, 0)) return overlay.showToast(HOTLINE_MESSAGE, TOAST_MS);
      // The sheet stays up while the request runs and after a refusal; leaving the screen closes it.
      overlay.actionSheet({
        title: JOIN_QUESTION,
        destructive: 'Đồng ý',
        cancel: 'Không',
        onDestructive() {
          void sends.run('join', () =>
            profile.dangkygoichuongtrinh(id as string | number).then(
              (res) => {
                overlay.hide();
                if (isDone(res.data)) void state.go('app.home');
                else overlay.showToast(replyMessage(res.data), TOAST_MS);
              },
              (err: unknown) => overlay.toastRequestFailure(err),
            ),
          );
        },
      });
    },
    xemgoichuongtrinh: (id) => void state.go('app.detailkpidoanhthu', { ctid: id }),
  } as KpidoanhthuVm);

  if (!requireSession(d.sessions, state)) return vm;

  profile.getProfileType()?.then(
    (res) => {
      overlay.hide();
      // A reply that is not a record (text, malformed JSON) cannot be used: say so.
      if (!isRecord(res.data)) return overlay.toastRequestFailure(res);
      vm.listchuongtrinhsale = programmesOf(res.data);
      copyCounters(vm, res.data);
      if (vm.listchuongtrinhsale.some(isJoined)) vm.chophepdangkygoi = 0;
    },
    (err: unknown) => overlay.toastRequestFailure(err),
  );
  return vm;
}
