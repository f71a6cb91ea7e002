/**
 * `LeadsController`: the dealer's leads of one status, or of one pipeline step, page after page in
 * the chosen order. Each record gets the lead display members and its list-item markup when its
 * page arrives; the list itself is published to the lead detail (previous / next) after each page.
 */
import { recordRows } from '../../platform/reply';
import { markRaw, reactive } from '@vue/reactivity';
import type { GeolocationAdapter } from '../../platform/device/geolocation';
import type { Overlay, Timers } from '../../platform/overlay';
import type { Params, StateService } from '../../platform/router';
import type { Scope } from '../../platform/view';
import { attachLeadMembers, getQel, type Activity, type Lead, type LeadRecord, type Step } from '../../lib/ombrel';
import { createPagedList, REFRESH_DELAY_MS, type PagingFields } from '../common/paged-list';
import type { InfiniteScrollControl } from '../common/list-controls';
import type { ShowEvent } from '../common/option-popover';
import { reportPosition, type PositionSender } from '../common/position';
import { SESSION_ENDED } from '../common/session';
import { requireSession, type SessionStore } from '../common/session';
import type { LeadListReply, LeadsService } from './leads.service';

/**
 * Looked up by the `leadType` of the address. A value that is not a key here falls back to
 * `STEP_TITLE`; a missing one counts as 'all'.
 */
export const LEADS_TITLES: Record<string, string> = {
  all: 'Giao dịch của bạn',
  todo: 'Giao dịch đang theo',
  standby: 'Giao dịch đợi',
  won: 'Giao dịch thành công',
  lost: 'Giao dịch lost',
  cancelled: 'Giao dịch cancelled',
};
const STEP_TITLE = 'Giao dịch';

export interface LeadsVm extends PagingFields {
  title: string;
  leads: Lead[];
  type: string;
  order: string;
  direction: 'desc' | 'asc';
  desc: boolean;
  doInfinite(): void;
  doRefresh(): Promise<void>;
  changeStatus(): void;
  showPopoverFilter(event?: ShowEvent | null): Promise<void>;
  changeorder(): Promise<void>;
  infinite: InfiniteScrollControl;
}

export interface LeadsDeps {
  scope: Scope;
  /** Where sign-out is heard: the published list outlives the screen (the detail's previous / next). */
  rootScope?: Scope;
  params: Params;
  state: StateService;
  sessions: SessionStore;
  service: LeadsService;
  notifications: PositionSender;
  geolocation: GeolocationAdapter;
  overlay: Overlay;
  timers: Timers;
}

/**
 * Arrays are ruled out explicitly because `typeof` calls them objects too. Just the shape is
 * checked, not whether fields such as `id` are present.
 */
const isRecord = (value: unknown): value is LeadRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Gives each record of a page its members and the fields the list draws from. */
export function completeLeadPage(reply: LeadListReply, order: string): Lead[] {
  // One array of steps and one of activities is shared by all leads of the page, so changing
  // either through one lead changes it for the others.
  const steps = recordRows<Step>(reply.steps);
  const activities = recordRows<Activity>(reply.activities);
  // A row that is not a record cannot be drawn; the others still are.
  return reply.list.filter(isRecord).map((record) => {
    const lead = attachLeadMembers(record);
    lead.steps = steps;
    lead.activities = activities;
    lead.CurrentOrder = order;
    // Comes last, once steps, activities and order are on the lead. The result is a plain string,
    // so a later change to those fields does not redraw the row.
    lead.htmlstring = lead.render_list_item();
    return lead;
  });
}

/**
 * Kept outside the view model so that a new screen can remove the sign-out listener an earlier one
 * left behind.
 */
let forgetOnSignOut: (() => void) | undefined;

/**
 * Returns undefined without a session, before the popover is created or the position reported.
 */
export function leadsViewModel(deps: LeadsDeps): LeadsVm | undefined {
  const { params, service, overlay } = deps;
  if (!requireSession(deps.sessions, deps.state)) return undefined;
  const type = params.leadType ?? 'all';
  const leadStatus = params.leadStatus ?? '';

  const paging = createPagedList<Lead, LeadListReply & { list: Lead[] }>({
    // Functions, because `vm` is declared further down and depends on `paging` in turn; reading it
    // directly at this point would throw.
    fields: () => vm,
    rows: () => vm.leads,
    request: (page) => {
      // Taken before the request, so the leads are marked with the order they were asked for even
      // if the user picks another while the reply is on its way.
      const order = vm.order;
      return service.getLeads(page, vm.type, order, vm.direction, leadStatus).then((response) => {
        const data = response.data as unknown;
        // A body without a list is passed on as it came; otherwise its rows are replaced in place,
        // inside the response that the paging receives.
        if (isRecord(data) && Array.isArray((data as { list?: unknown }).list)) {
          const reply = data as unknown as LeadListReply;
          reply.list = completeLeadPage(reply, order);
        }
        return response;
      });
    },
    onReply: (reply) => {
      const qel = getQel();
      // Publishes the list itself, not a copy. Users are replaced only when the reply brings an
      // array of them.
      qel.CurrentCollection.models = vm.leads;
      if (Array.isArray(reply.users)) qel.AccountSettings.users = recordRows(reply.users);
      // This runs for each page, so the former listener is removed first; three pages would
      // otherwise leave three. It is not tied to the screen's scope, since the published list has
      // to be forgotten at sign-out even after the screen is gone.
      forgetOnSignOut?.();
      forgetOnSignOut = deps.rootScope?.$on(SESSION_ENDED, () => {
        qel.CurrentCollection.models = undefined;
        qel.AccountSettings.users = undefined;
      });
    },
    overlay,
    timers: deps.timers,
    scope: deps.scope,
  });

  const vm: LeadsVm = reactive({
    title: LEADS_TITLES[type] ?? STEP_TITLE,
    leads: [],
    page: 0,
    busy: false,
    nextpage: true,
    refreshing: false,
    type,
    order: 'created',
    direction: 'desc',
    desc: true,
    doInfinite: paging.doInfinite,
    doRefresh() {
      return new Promise<void>((resolve) => {
        const timer = deps.timers.set(() => {
          // A timer that has fired leaves the set, so what remains there is exactly what
          // `$onDestroy` still has to cancel.
          refreshTimers.delete(timer);
          vm.busy = true;
          void paging.refresh().then(resolve);
        }, REFRESH_DELAY_MS);
        refreshTimers.add(timer);
      });
    },
    changeStatus: paging.changeStatus,
    showPopoverFilter(event) {
      return service.show(event).then((option) => {
        vm.order = option.code;
        // The popover has a scope of its own and must be told the new order too, or it would go on
        // holding the previous one.
        const popover = service.scope;
        if (popover) popover.order = option.code;
        return reload();
      });
    },
    changeorder() {
      // The flag is flipped first and the direction derived from it: true becomes false, which
      // gives 'asc'. Changing one without the other would make the display and the request
      // disagree.
      vm.desc = !vm.desc;
      vm.direction = vm.desc ? 'desc' : 'asc';
      return reload();
    },
    infinite: markRaw(paging.infinite),
  } as LeadsVm) as LeadsVm;

  /** Page 1 into an emptied list; a scroll meanwhile must not ask page 2 beside it. */
  function reload(): Promise<void> {
    vm.busy = true;
    return paging.restart();
  }
  const refreshTimers = new Set<unknown>();
  deps.scope.$onDestroy(() => {
    for (const timer of refreshTimers) deps.timers.clear(timer);
    refreshTimers.clear();
  });

  service.createPopover(vm.order);
  // Not awaited: the screen is returned at once and does not depend on the position being found.
  void reportPosition(deps.sessions, deps.geolocation, deps.notifications);
  return vm;
}
