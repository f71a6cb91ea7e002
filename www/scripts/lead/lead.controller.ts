/**
 * `LeadController`: one lead with its step bar, details, order card, status, reminder, tags and
 * contact log; the neighbouring leads of the list last loaded; the edits of lead-edits.ts. The
 * contact-log forms and the order lines add their members and modals beside the edits.
 */
import { markRaw, reactive } from '@vue/reactivity';
import type { DatePicker } from '../../platform/datepicker';
import type { ExternalLinkAdapter } from '../../platform/device/adapters';
import type { DiallerAdapter } from '../../platform/device/adapters';
import type { GeolocationAdapter } from '../../platform/device/geolocation';
import type { Layers } from '../../platform/layers';
import type { Overlay, Timers } from '../../platform/overlay';
import type { Params, StateService } from '../../platform/router';
import type { Scope } from '../../platform/view';
import type { ActivitiesList, ActivityLogEntry, Lead, Pipeline } from '../../lib/ombrel';
import { reportPosition, type PositionSender } from '../common/position';
import type { PhotoService } from '../common/photo';
import type { ScanService } from '../common/scan';
import { requireSession, type SessionStore } from '../common/session';
import { isLeadReply, prepareLead, type ActivityChoice } from './lead-load';
import { leadEditMembers, refusalOf, type LeadEditFields, type LeadEditMembers } from './lead-edits';
import { leadLogMembers, type LeadLogMembers } from './lead-log';
import { leadOrderMembers, type EditedLine, type LeadOrderMembers, type StockQuery, type StockRow } from './lead-order';
import type { LeadEmailForm, LeadLogForm, LeadService } from './lead.service';
import { UNREADABLE_REPLY } from '../common/reply';
import { sendOnce, type SendOnce } from '../common/send-once';

/**
 * One reactive object holds the screen's state and the actions of the edit, log and order groups,
 * which reach it through their `vm()` dependency. A field one group writes is thus what the others
 * and the template read, as with `lead`, whose order lines are replaced after a write.
 */
export interface LeadVm extends LeadEditFields, LeadEditMembers, LeadLogMembers, LeadOrderMembers {
  /** A lead has been drawn; until then the page shows its frame only. */
  loaded: boolean;
  comments: ActivityLogEntry[];
  pipelines: Pipeline[];
  leadLog: LeadLogForm;
  leadEmail: LeadEmailForm;
  /**
   * Undefined until a read has been drawn, so the template looks an activity up with `?.`.
   */
  activities: ActivitiesList | undefined;
  activitieshtml: ActivityChoice[];
  showactivitieshtml: boolean;
  queryproduct: string;
  inventory: StockRow[];
  inventoryLoaded: boolean;
  editproduct: EditedLine | undefined;
  /** The sending controls of the screen and its modals. */
  sends: SendOnce;
  getLead(id: unknown): Promise<void>;
  goBack(): void;
  goLead(lead: Lead | undefined): void;
  showmenu(): void;
  /** Opens the customer's page of the linked system (web addresses only). */
  openExternalCustomer(): void;
}

export interface LeadDeps {
  scope: Scope;
  params: Params;
  state: StateService;
  sessions: SessionStore;
  service: LeadService;
  notifications: PositionSender;
  geolocation: GeolocationAdapter;
  layers: Layers;
  overlay: Overlay;
  datePicker: DatePicker;
  external: ExternalLinkAdapter;
  dialler: DiallerAdapter;
  photos: PhotoService;
  stock: StockQuery;
  scan: Pick<ScanService, 'scanInventory'>;
  timers: Timers;
}

/**
 * Thrown inside the read's chain, so that an unreadable reply ends in the same catch and toast as
 * a failed request.
 */
class NotALead extends Error {
  constructor() {
    super(UNREADABLE_REPLY);
  }
}

/**
 * The test trims, but the value itself is left as it was, so a caller has to trim again before
 * using it. Only http and https pass, in either letter case, and white space inside is refused: a
 * `mailto:` address or one with a space in the middle gives false.
 */
export const isWebAddress = (address: unknown): address is string =>
  typeof address === 'string' && /^https?:\/\/[^\s]+$/i.test(address.trim());

export function leadViewModel(deps: LeadDeps): LeadVm | undefined {
  const { params, service, overlay, state } = deps;
  if (!requireSession(deps.sessions, state)) return undefined;

  /** Only the latest read of the lead is drawn. */
  let reads = 0;
  // The three member groups and the template share this one instance, so a button can show as busy
  // a send that another part started.
  const sends = sendOnce();

  // The actions assign through `vm`, the reactive proxy, because writes to the raw literal would
  // not be tracked. `markRaw` keeps `sends` itself from being wrapped in a proxy.
  const vm: LeadVm = reactive({
    loaded: false,
    lead: {} as Lead,
    leadtitle: '',
    comments: [],
    isshowmenu: false,
    users: [],
    pipelines: [],
    steps: [],
    showpipelines: false,
    titlelead: '',
    statuslead: '',
    dateReminderStandby: '',
    notelead: '',
    showtabstandby: false,
    showmenustatusother: false,
    amountlead: null,
    leadLog: {},
    leadEmail: {},
    activities: undefined,
    activitieshtml: [],
    showactivitieshtml: false,
    queryproduct: '',
    inventory: [],
    inventoryLoaded: false,
    editproduct: undefined,
    sends: markRaw(sends),

    getLead(id) {
      // Two quick calls take 1 and 2. When the reply to the first arrives, `reads` is 2 and that
      // reply is dropped, whichever of the two answers sooner.
      const mine = ++reads;
      overlay.show();
      let pending;
      try {
        pending = service.getLead(id);
      } catch (err) {
        pending = Promise.reject(err);
      }
      return pending
        .then((response) => {
          // Leaves before `overlay.hide()`: the newer read is the one that ends the waiting state.
          if (mine !== reads) return;
          const refusal = refusalOf(response.data);
          if (refusal !== null) throw new Error(refusal);
          if (!isLeadReply(response.data)) throw new NotALead();
          // Prepared in full before the first assignment, so a reply that makes this throw goes to
          // the toast and the lead already shown stays whole.
          const prepared = prepareLead(response.data);
          overlay.hide();
          vm.lead = prepared.lead;
          vm.users = prepared.users;
          vm.pipelines = prepared.pipelines;
          vm.steps = prepared.steps;
          vm.comments = prepared.comments;
          // Each drawn read sets the e-mail form's address afresh, replacing what it held; a lead
          // without one leaves it undefined.
          vm.leadEmail.email = prepared.lead.extended_info?.fields?.email ?? undefined;
          vm.activities = prepared.activities;
          vm.activitieshtml = prepared.activitieshtml;
          vm.loaded = true;
        })
        .catch((err: unknown) => {
          if (mine !== reads) return;
          overlay.toastRequestFailure(err);
        });
    },
    goBack() {
      void state.go('app.leads', { leadType: 'all' });
    },
    goLead(lead) {
      // `== null` catches both null and undefined, while an id of 0 still navigates. The undefined
      // case is real: the template passes it when the neighbouring lead cannot be worked out.
      if (!lead || lead.id == null) return;
      // In a list of one the next lead is this one: it is shown afresh, as any other would be.
      const same = String(lead.id) === String(params.leadId ?? '');
      void state.go('app.lead', { leadId: String(lead.id), leadName: lead.title ?? '' }, { reload: same });
    },
    showmenu() {
      vm.isshowmenu = !vm.isshowmenu;
    },
    openExternalCustomer() {
      const address = vm.lead.extended_info?.LinkExternalCustomer;
      if (isWebAddress(address)) deps.external.open(address.trim());
    },
    ...leadEditMembers({
      // Passed as a function because the literal is still being built when this runs: reading `vm`
      // directly here would throw, as the constant has no value yet. The members may therefore
      // call it only later, from an action.
      vm: () => vm,
      scope: deps.scope,
      layers: deps.layers,
      overlay,
      datePicker: deps.datePicker,
      service,
      sends,
      // Reads the id of the lead on screen at the time of the call, not the route's parameter.
      reload: () => void vm.getLead(vm.lead.id),
    }),
    ...leadLogMembers({
      vm: () => vm,
      scope: deps.scope,
      layers: deps.layers,
      overlay,
      service,
      dialler: deps.dialler,
      photos: deps.photos,
      sessions: deps.sessions,
      sends,
    }),
    ...leadOrderMembers({
      vm: () => vm,
      scope: deps.scope,
      layers: deps.layers,
      overlay,
      timers: deps.timers,
      service,
      stock: deps.stock,
      scan: deps.scan,
      sends,
    }),
  } as LeadVm) as LeadVm;

  void reportPosition(deps.sessions, deps.geolocation, deps.notifications);
  // Taken from the route, so the title bar has its text before the read answers; `getLead` does
  // not touch it.
  vm.leadtitle = params.leadName ?? '';
  void vm.getLead(params.leadId ?? '');
  return vm;
}
