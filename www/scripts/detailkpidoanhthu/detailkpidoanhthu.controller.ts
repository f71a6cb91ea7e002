/**
 * `DetailkpidoanhthuController`, one sales programme with its full description (server HTML,
 * cleaned by the rich profile). Loaded once per entry, for the route's `ctid`.
 */
import { isRecord } from '../../platform/reply';
import { reactive } from '@vue/reactivity';
import type { Params } from '../../platform/router';
import { requireSession } from '../common/session';
import type { SalesProgramme } from '../profile/profile.service';
import { serialLookupMembers, type SerialLookupMembers } from '../kpidoiqua/serial-lookup';
import {
  copyCounters,
  programmesOf,
  type ProgrammeCounters,
  type ProgrammeDeps,
} from '../kpidoanhthu/kpidoanhthu.controller';

export interface DetailkpidoanhthuVm extends SerialLookupMembers, ProgrammeCounters {
  listchuongtrinhsale: SalesProgramme[];
}

export function detailkpidoanhthuViewModel(d: ProgrammeDeps & { params: Params }): DetailkpidoanhthuVm {
  const { overlay } = d;
  const vm: DetailkpidoanhthuVm = reactive({
    ...serialLookupMembers({
      fields: () => vm,
      service: d.lookup,
      scan: d.scan,
      overlay,
      timers: d.timers,
      scope: d.scope,
    }),
    listchuongtrinhsale: [],
    countserialkichhoat: undefined,
    tongdiemkichhoat: undefined,
    diemhientai: undefined,
  } as DetailkpidoanhthuVm);

  if (!requireSession(d.sessions, d.state)) return vm;

  d.profile.getProfileTypebyId(d.params.ctid ?? '')?.then(
    (res) => {
      overlay.hide();
      if (!isRecord(res.data)) return overlay.toastRequestFailure(res);
      vm.listchuongtrinhsale = programmesOf(res.data);
      copyCounters(vm, res.data);
    },
    (err: unknown) => overlay.toastRequestFailure(err),
  );
  return vm;
}
