/**
 * `pipeService`: the pipelines with their step counts and amounts for one lead status, and the
 * status filter popover. Creating the service touches neither the network nor the page.
 */
import { endpoint, type HttpClient, type HttpResponse } from '../../platform/http';
import type { Layers } from '../../platform/layers';
import type { Scope } from '../../platform/view';
import type { PipelineSummaryRecord } from '../../lib/ombrel';
import type { Env } from '../configuration';
import { PopoverSlot, type FilterOption, type PopoverScope, type ShowEvent } from '../common/option-popover';
import { identity, type SessionStore } from '../common/session';
import { NO_SESSION } from '../leads/leads.service';

export const PIPE_POPOVER_PAGE = 'scripts/pipe/popover-menu-pipe';

export const PIPE_FILTERS: readonly FilterOption[] = [
  { code: '', name: 'Tất cả' },
  { code: 'todo', name: 'Todo' },
  { code: 'standby', name: 'Standby' },
  { code: 'won', name: 'Won' },
  { code: 'lost', name: 'Lost' },
  { code: 'cancelled', name: 'Cancelled' },
];

export interface PipePopoverFields {
  status: string;
}

export interface PipeService {
  getPipelines(status: string): Promise<HttpResponse<PipelineSummaryRecord[]>>;
  show(event?: ShowEvent | null): Promise<FilterOption>;
  createPopover(status: string): void;
  readonly scope: PopoverScope<PipePopoverFields> | null;
}

export function createPipeService(
  env: Env,
  http: HttpClient,
  sessions: SessionStore,
  layers: Layers,
  rootScope: Scope,
): PipeService {
  const slot = new PopoverSlot<PipePopoverFields>(layers, rootScope);
  /** A tap that comes before the popover is ready waits for it. */
  let built: Promise<void> = Promise.resolve();
  return {
    getPipelines(status) {
      const session = sessions.get();
      if (!session) return Promise.reject(NO_SESSION);
      return http.get(endpoint(env.apiVELCOR, '/getpipelines', 'apiVELCOR'), [
        ...identity(session),
        ['status', status],
      ]);
    },
    show: (event) => built.then(() => slot.show(event)),
    createPopover(status) {
      built = slot.build(PIPE_POPOVER_PAGE, { options: [...PIPE_FILTERS], status });
    },
    get scope() {
      return slot.scope;
    },
  };
}

declare module '../../platform/injector' {
  interface Registry {
    pipeService: PipeService;
  }
}
