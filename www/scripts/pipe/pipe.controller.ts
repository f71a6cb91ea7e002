/**
 * `PipeController`: the account's pipelines, each step with its lead count and amount for the
 * chosen lead status; a step's link opens that step's lead list.
 */
import { reactive } from '@vue/reactivity';
import type { Overlay } from '../../platform/overlay';
import type { StateService } from '../../platform/router';
import { attachPipeMembers, type PipelineSummary, type PipelineSummaryRecord } from '../../lib/ombrel';
import type { ShowEvent } from '../common/option-popover';
import { requireSession, type SessionStore } from '../common/session';
import { isRecord } from '../lead/lead-load';
import { refusalText } from '../common/reply';
import { NotAList } from '../lead/lead-write';
import { PIPE_FILTERS, type PipeService } from './pipe.service';

export interface PipeVm {
  pipelines: PipelineSummary[];
  status: string;
  /** A reply has been drawn for the status in force. */
  loaded: boolean;
  statusName(): string;
  getPipelines(): Promise<void>;
  showPopoverFilter(event?: ShowEvent | null): Promise<void>;
}

export interface PipeDeps {
  state: StateService;
  sessions: SessionStore;
  service: PipeService;
  overlay: Overlay;
}

export function pipeViewModel({ state, sessions, service, overlay }: PipeDeps): PipeVm | undefined {
  if (!requireSession(sessions, state)) return undefined;
  /** Only the reply to the latest load is drawn. */
  let loads = 0;

  const vm: PipeVm = reactive({
    pipelines: [],
    status: 'todo',
    loaded: false,
    statusName: () => PIPE_FILTERS.find((option) => option.code === vm.status)?.name ?? vm.status,
    getPipelines() {
      const mine = ++loads;
      overlay.show();
      let pending;
      try {
        pending = service.getPipelines(vm.status);
      } catch (err) {
        pending = Promise.reject(err);
      }
      return pending.then(
        (response) => {
          if (mine !== loads) return;
          const data: unknown = response?.data;
          if (!Array.isArray(data)) {
            // A refusal says why in its own words; anything else is an unreadable reply.
            const refused = isRecord(data) && (data.status === false || data.status === 0);
            overlay.toastRequestFailure(refused ? new Error(refusalText(data.message)) : new NotAList());
            return;
          }
          overlay.hide();
          vm.pipelines.push(
            ...data
              .filter(isRecord)
              .map((record) => attachPipeMembers(record as unknown as PipelineSummaryRecord)),
          );
          vm.loaded = true;
        },
        (err: unknown) => {
          if (mine === loads) overlay.toastRequestFailure(err);
        },
      );
    },
    showPopoverFilter(event) {
      return service.show(event).then((option) => {
        vm.status = option.code;
        const popover = service.scope;
        if (popover) popover.status = option.code;
        vm.pipelines = [];
        vm.loaded = false;
        return vm.getPipelines();
      });
    },
  } as PipeVm) as PipeVm;

  void vm.getPipelines();
  service.createPopover(vm.status);
  return vm;
}
