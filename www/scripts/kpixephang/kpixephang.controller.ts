/**
 * `KpixephangController`, the members' standing by sales: the podium of the first three, as the
 * server names them, and the table of the listed members. Loaded once per entry.
 */
import { replyRecord } from '../common/reply';
import { recordRows } from '../../platform/reply';
import { replyText } from '../../platform/reply';
import { reactive } from '@vue/reactivity';
import type { Overlay, Timers } from '../../platform/overlay';
import type { Scope } from '../../platform/view';
import type { ScanService } from '../common/scan';
import {
  serialLookupMembers,
  type SerialLookupMembers,
  type SerialLookupService,
} from '../kpidoiqua/serial-lookup';
import type { KpixephangService, RankedMember, RankingReply } from './kpixephang.service';
import { loadFailureText } from '../common/load-failure';

export const PODIUM_FIELDS = [
  'thanhvien1',
  'thanhvien2',
  'thanhvien3',
  'thanhvienavatar1',
  'thanhvienavatar2',
  'thanhvienavatar3',
] as const;

export type PodiumField = (typeof PODIUM_FIELDS)[number];

export type KpixephangVm = SerialLookupMembers &
  Record<PodiumField, string> & {
    listthanhvien: RankedMember[];
    /** Why the ranking could not be read; the table then says so instead of standing empty. */
    loadFailure: string;
  };

export interface KpixephangDeps {
  scope: Scope;
  ranking: KpixephangService;
  lookup: SerialLookupService;
  scan: ScanService;
  overlay: Overlay;
  timers: Timers;
}

const text = replyText;

export function kpixephangViewModel(d: KpixephangDeps): KpixephangVm {
  const { overlay } = d;
  const vm: KpixephangVm = reactive({
    ...serialLookupMembers({
      fields: () => vm,
      service: d.lookup,
      scan: d.scan,
      overlay,
      timers: d.timers,
      scope: d.scope,
    }),
    thanhvien1: '',
    thanhvien2: '',
    thanhvien3: '',
    thanhvienavatar1: '',
    thanhvienavatar2: '',
    thanhvienavatar3: '',
    listthanhvien: [],
    loadFailure: '',
  } as KpixephangVm);

  d.ranking
    .getlistthanhvien()
    .then((res) => {
      overlay.hide();
      const reply = replyRecord<RankingReply>(res.data);
      vm.listthanhvien = recordRows<RankedMember>(reply.listthanhvien);
      for (const field of PODIUM_FIELDS) vm[field] = text(reply[field]);
    })
    .catch((err: unknown) => {
      overlay.toastRequestFailure(err);
      vm.loadFailure = loadFailureText(err);
    });
  return vm;
}
