/**
 * The five edits of the lead detail: title, status (with reminder day and note), amount, assignee
 * and step. Each opening builds its modal on the screen's scope and shows it; a save sends one
 * request. The edit is made on the modal's own fields and reaches the lead only when the reply
 * accepts it, so a closed or refused modal leaves the lead as it was.
 */
import type { DatePicker } from '../../platform/datepicker';
import type { Layers, ModalHandle } from '../../platform/layers';
import type { Overlay } from '../../platform/overlay';
import type { Scope } from '../../platform/view';
import { getQel, type AccountUser, type Lead, type Step } from '../../lib/ombrel';
import { datePickerOneOptions, formatPickedDay } from '../common/date-pickers';
import { isRecord, refreshLeadDisplay } from './lead-load';
import type { LeadService } from './lead.service';
import type { SendOnce } from '../common/send-once';
import { numberProblem, readTypedNumber } from '../common/typed-number';

export const EDIT_PAGES = {
  title: 'scripts/modal/modal-edit-giao-dich',
  status: 'scripts/modal/modal-change-status-giao-dich',
  amount: 'scripts/modal/modal-change-amount-giao-dich',
  assignee: 'scripts/modal/modal-assign-to-giao-dich',
  step: 'scripts/modal/modal-change-step-giao-dich',
} as const;
export type EditKind = keyof typeof EDIT_PAGES;

export type StatusCode = 'todo' | 'standby' | 'won' | 'lost' | 'cancelled';

/** The fields the edit modals show, on the screen's view model. */
export interface LeadEditFields {
  lead: Lead;
  leadtitle: string;
  isshowmenu: boolean;
  titlelead: string;
  statuslead: string;
  dateReminderStandby: string;
  notelead: string;
  showtabstandby: boolean;
  showmenustatusother: boolean;
  /** The amount modal's field; null when emptied. */
  amountlead: number | null;
  users: AccountUser[];
  steps: Step[];
  showpipelines: boolean;
}

export interface LeadEditMembers {
  showeditlead(): void;
  savelead(): Promise<void>;
  closeModalEditLead(): void;
  showchangestatus(): void;
  changeshowtabstandby(): void;
  hideshowtabstandby(status: StatusCode): void;
  changeshowmenustatusother(): void;
  openDatePickerOne(): void;
  savestatuslead(): Promise<void>;
  closeModalStatus(): void;
  showchangeamount(): void;
  saveamount(): Promise<void>;
  closeModalAmount(): void;
  showassignto(): void;
  assignto(user: AccountUser): Promise<void>;
  closeModalAssignTo(): void;
  showchangestep(): void;
  showmenushowpipelines(): void;
  changepipeline(pipelineId: number): void;
  changestep(stepId: number): Promise<void>;
  closeModalChangeStep(): void;
  /** The pipeline of the lead's current step, by the step's name as the step modal marks it. */
  currentPipelineId(): number | undefined;
}

export interface LeadEditDeps {
  vm: () => LeadEditFields;
  scope: Scope;
  layers: Layers;
  overlay: Overlay;
  datePicker: DatePicker;
  service: LeadService;
  sends: SendOnce;
  /** Reads the lead again (after a saved status). */
  reload: () => void;
}

export const REFUSAL_TOAST_MS = 2500;
const REFUSED = 'Không lưu được thay đổi';

/**
 * Only an explicit `status` false (or 0) is a refusal: many replies carry no status at all.
 * Gives the text to show, or null when the reply accepts.
 */
export function refusalOf(data: unknown): string | null {
  if (!isRecord(data) || !(data.status === false || data.status === 0)) return null;
  return typeof data.message === 'string' && data.message.trim() !== '' ? data.message : REFUSED;
}

/** The lead's amount as the modal starts with it; an amount that does not read is no amount. */
export function amountValue(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return readTypedNumber(value, 'money').value ?? null;
}

export function leadEditMembers(deps: LeadEditDeps): LeadEditMembers {
  const { overlay, service, layers, scope } = deps;
  const modals: Partial<Record<EditKind, ModalHandle>> = {};
  /** Which opening of each kind is the latest: a slow build must not show an older modal. */
  const openings: Record<EditKind, number> = { title: 0, status: 0, amount: 0, assignee: 0, step: 0 };

  function open(kind: EditKind): void {
    deps.vm().isshowmenu = false;
    const mine = ++openings[kind];
    void layers.modal(EDIT_PAGES[kind], { scope, animation: 'slide-in-up' }).then(
      (handle) => {
        if (mine !== openings[kind]) return;
        modals[kind] = handle;
        handle.show();
      },
      (err: unknown) => overlay.toastRequestFailure(err),
    );
  }

  function close(kind: EditKind): void {
    openings[kind]++;
    modals[kind]?.hide();
  }

  /** Sends one save; `apply` runs only for a reply that accepts, and the modal then closes. */
  function save<T>(kind: EditKind, request: () => Promise<{ data: T }>, apply: (data: T) => void): Promise<void> {
    return deps.sends.run(kind, () => send(kind, request, apply)) ?? Promise.resolve();
  }

  function send<T>(kind: EditKind, request: () => Promise<{ data: T }>, apply: (data: T) => void): Promise<void> {
    overlay.show();
    let pending: Promise<{ data: T }>;
    try {
      pending = request();
    } catch (err) {
      pending = Promise.reject(err);
    }
    return pending.then(
      (response) => {
        overlay.hide();
        const refusal = refusalOf(response.data);
        if (refusal !== null) {
          overlay.showToast('Error: ' + refusal, REFUSAL_TOAST_MS);
          return;
        }
        apply(response.data);
        close(kind);
      },
      (err: unknown) => overlay.toastRequestFailure(err),
    );
  }

  const members: LeadEditMembers = {
    showeditlead() {
      deps.vm().titlelead = deps.vm().lead.title ?? '';
      open('title');
    },
    savelead() {
      const vm = deps.vm();
      const title = vm.titlelead;
      return save('title', () => service.savelead(vm.lead, title), () => {
        vm.lead.title = title;
        vm.leadtitle = title;
      });
    },
    closeModalEditLead: () => close('title'),

    showchangestatus() {
      const vm = deps.vm();
      vm.statuslead = vm.lead.status ?? '';
      if (vm.statuslead === 'standby') {
        vm.showtabstandby = true;
        vm.dateReminderStandby = vm.lead.remind_dateddmmyyyy ?? '';
      } else {
        vm.showtabstandby = false;
        vm.dateReminderStandby = '';
      }
      vm.notelead = '';
      open('status');
    },
    changeshowtabstandby() {
      const vm = deps.vm();
      vm.showtabstandby = true;
      vm.statuslead = 'standby';
      vm.showmenustatusother = false;
    },
    hideshowtabstandby(status) {
      const vm = deps.vm();
      vm.showtabstandby = false;
      vm.statuslead = status;
      vm.showmenustatusother = false;
    },
    changeshowmenustatusother() {
      const vm = deps.vm();
      vm.showmenustatusother = !vm.showmenustatusother;
    },
    openDatePickerOne() {
      // A reminder is set ahead of today: the picker has no latest day and no sample disabled days.
      deps.datePicker.open({
        ...datePickerOneOptions((day) => (deps.vm().dateReminderStandby = formatPickedDay(day))),
        disabledDates: [],
      });
    },
    savestatuslead() {
      const vm = deps.vm();
      const { statuslead, dateReminderStandby, notelead } = vm;
      return save('status', () => service.savestatuslead(vm.lead, statuslead, dateReminderStandby, notelead), () => {
        deps.reload();
      });
    },
    closeModalStatus: () => close('status'),

    showchangeamount() {
      const vm = deps.vm();
      vm.amountlead = amountValue(vm.lead.amount);
      open('amount');
    },
    saveamount() {
      const vm = deps.vm();
      const amount = vm.amountlead;
      // A refused text is not sent; the modal says why and its "Lưu" is disabled.
      if (numberProblem(amount, 'money') !== '') return Promise.resolve();
      return save('amount', () => service.saveamount({ ...vm.lead, id: vm.lead.id, amount }), () => {
        vm.lead.amount = amount;
        refreshLeadDisplay(vm.lead);
      });
    },
    closeModalAmount: () => close('amount'),

    showassignto: () => open('assignee'),
    assignto(user) {
      const vm = deps.vm();
      return save('assignee', () => service.assignto(vm.lead.id, user.id), () => {
        const chosen = getQel().AccountSettings.users?.find((candidate) => candidate.id === user.id);
        if (chosen) vm.lead.user = chosen;
        else delete vm.lead.user;
        vm.lead.user_id = user.id;
      });
    },
    closeModalAssignTo: () => close('assignee'),

    showchangestep: () => open('step'),
    showmenushowpipelines() {
      const vm = deps.vm();
      vm.showpipelines = !vm.showpipelines;
    },
    changepipeline(pipelineId) {
      const vm = deps.vm();
      vm.steps = (getQel().AccountSettings.steps ?? []).filter((step) => step.pipeline_id === pipelineId);
      vm.showpipelines = false;
    },
    changestep(stepId) {
      const vm = deps.vm();
      return save('step', () => service.changestep(vm.lead.id, stepId), (data) => {
        // The reply names the new step; a reply without it means the step that was sent.
        const sent = (getQel().AccountSettings.steps ?? []).find((step) => step.id === stepId);
        const reply = isRecord(data) ? data : {};
        vm.lead.step = typeof reply.step === 'string' ? reply.step : (sent?.name ?? vm.lead.step);
        vm.lead.step_id = typeof reply.step_id === 'number' ? reply.step_id : stepId;
        vm.lead.step_progress_html = vm.lead.step_progress();
      });
    },
    closeModalChangeStep: () => close('step'),
    currentPipelineId() {
      const name = deps.vm().lead.step;
      return (getQel().AccountSettings.steps ?? []).find((step) => step.name === name)?.pipeline_id;
    },
  };
  return members;
}
