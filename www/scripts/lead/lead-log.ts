/**
 * The four ways the lead detail adds to the contact log: a note with an optional activity, an
 * e-mail, a call that logs how it went and a photo. Each reply is the lead's whole log and
 * replaces what the log shows. The note and e-mail forms keep what was typed across openings.
 */
import type { DiallerAdapter, DialOutcome } from '../../platform/device/adapters';
import { withQuery } from '../../platform/http';
import type { Layers } from '../../platform/layers';
import type { Overlay } from '../../platform/overlay';
import type { Scope } from '../../platform/view';
import type { ActivitiesList, ActivityLogEntry, Lead } from '../../lib/ombrel';
import type { PhotoService } from '../common/photo';
import { CAMERA_FAILED_PREFIX } from '../common/photo.service';
import type { SessionStore } from '../common/session';
import type { SendOnce } from '../common/send-once';
import { prepareComments } from './lead-load';
import { modalSet, NotAList, writeList } from './lead-write';
import type { LeadEmailForm, LeadLogForm, LeadService } from './lead.service';
import { refusalOf } from './lead-edits';

export const LOG_PAGES = {
  note: 'scripts/modal/modal-add-log-giao-dich',
  email: 'scripts/modal/modal-add-email-giao-dich',
} as const;

export const NOTE_MISSING = 'Bạn cần nhập nội dung comment';
export const EMAIL_MISSING = 'Bạn cần nhập nội dung gửi đi';
export const FORM_TOAST_MS = 1500;
export const CALL_SUCCESS = 'Gọi điện - Success: ';
export const CALL_ERROR = 'Gọi điện - Error: ';

export interface LeadLogFields {
  lead: Lead;
  comments: ActivityLogEntry[];
  leadLog: LeadLogForm;
  leadEmail: LeadEmailForm;
  activities: ActivitiesList | undefined;
  showactivitieshtml: boolean;
}

export interface LeadLogMembers {
  openaddlog(): void;
  closeModalAddLog(): void;
  showactivitieshtmlclick(): void;
  selectactivity(id: number): void;
  /** Takes the chosen activity off the note. */
  clearactivity(): void;
  saveLog(): Promise<void>;
  openaddemail(): void;
  closeModalAddEmail(): void;
  saveEmail(): Promise<void>;
  /** The contact's number: the mobile, else the phone; null when the lead has neither. */
  callTarget(): string | null;
  callnumber(): void;
  onSuccessCall(result: string): Promise<void>;
  onErrorCall(result: string): Promise<void>;
  /** Logs `text` as an entry of its own: the note form's text and activity stay as they are. */
  addLog(text: string): Promise<void>;
  addImage(): void;
  onSuccessUpload(imageURI: string): void;
  onFailUpload(message: string): void;
}

export interface LeadLogDeps {
  vm: () => LeadLogFields;
  scope: Scope;
  layers: Layers;
  overlay: Overlay;
  service: LeadService;
  dialler: DiallerAdapter;
  photos: PhotoService;
  sessions: SessionStore;
  sends: SendOnce;
}

/** The contact log's sending controls (see send-once.ts). */
export const LOG_SENDS = { note: 'note', email: 'email', call: 'call' } as const;

const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** The picker's words for a pick the user called off (the browser's, Android's and iOS's). */
export function isCancelledPick(message: unknown): boolean {
  return /no image selected|cancel/i.test(String(message ?? ''));
}

/** The upload's reply text as the whole log; anything else fails the upload. */
export function uploadedLog(replyText: string): ActivityLogEntry[] {
  let data: unknown;
  try {
    data = JSON.parse(replyText);
  } catch {
    throw new NotAList();
  }
  const refusal = refusalOf(data);
  if (refusal !== null) throw new Error(refusal);
  if (!Array.isArray(data)) throw new NotAList();
  return prepareComments(data);
}

export function leadLogMembers(deps: LeadLogDeps): LeadLogMembers {
  const { overlay, service, layers, scope } = deps;
  const { show, hide } = modalSet(layers, scope, overlay, LOG_PAGES);

  const replaceLog = (rows: unknown[]): void => {
    deps.vm().comments = prepareComments(rows);
  };

  const routine = deps.photos.routine({
    allowEdit: true,
    uploadUrl: () => {
      const session = deps.sessions.get();
      return withQuery(service.urlUpload, [
        ['leadid', String(deps.vm().lead.id ?? '')],
        ['storeid', session?.storeid ?? ''],
        ['userid', session?.username ?? ''],
      ]);
    },
    onUploaded: (replyText) => {
      deps.vm().comments = uploadedLog(replyText);
    },
    onCameraFailure: (message) => {
      if (isCancelledPick(message)) return;
      void overlay.plainAlert(CAMERA_FAILED_PREFIX + message);
    },
  });

  const members: LeadLogMembers = {
    openaddlog: () => show('note'),
    closeModalAddLog: () => hide('note'),
    showactivitieshtmlclick() {
      const vm = deps.vm();
      vm.showactivitieshtml = !vm.showactivitieshtml;
    },
    selectactivity(id) {
      const vm = deps.vm();
      vm.showactivitieshtml = false;
      vm.leadLog.activity_id = id;
      vm.leadLog.activity_name = vm.activities?.find(id)?.name ?? '';
    },
    clearactivity() {
      const log = deps.vm().leadLog;
      delete log.activity_id;
      delete log.activity_name;
    },
    async saveLog() {
      const vm = deps.vm();
      if (!filled(vm.leadLog.content)) {
        overlay.showToast(NOTE_MISSING, FORM_TOAST_MS);
        return;
      }
      const note: LeadLogForm = { content: vm.leadLog.content, activity_id: vm.leadLog.activity_id };
      await deps.sends.run(LOG_SENDS.note, async () => {
        if (await writeList(overlay, () => service.saveLog(note, vm.lead), replaceLog)) hide('note');
      });
    },

    openaddemail: () => show('email'),
    closeModalAddEmail: () => hide('email'),
    async saveEmail() {
      const vm = deps.vm();
      const { email, subject, content } = vm.leadEmail;
      if (!filled(email) || !filled(subject) || !filled(content)) {
        overlay.showToast(EMAIL_MISSING, FORM_TOAST_MS);
        return;
      }
      await deps.sends.run(LOG_SENDS.email, async () => {
        if (await writeList(overlay, () => service.saveEmail({ content, email, subject }, vm.lead), replaceLog))
          hide('email');
      });
    },

    callTarget() {
      const fields = deps.vm().lead.extended_info?.fields;
      if (filled(fields?.mobile)) return fields.mobile;
      if (filled(fields?.phone)) return fields.phone;
      return null;
    },
    callnumber() {
      const target = members.callTarget();
      if (target === null) return;
      // Busy from the tap until the dialler's outcome has been logged.
      void deps.sends.run(
        LOG_SENDS.call,
        () =>
          new Promise<void>((done) =>
            deps.dialler.call(target, (outcome: DialOutcome) =>
              void (outcome.ok ? members.onSuccessCall(outcome.text) : members.onErrorCall(outcome.text)).finally(done),
            ),
          ),
      );
    },
    onSuccessCall: (result) => members.addLog(CALL_SUCCESS + result),
    onErrorCall: (result) => members.addLog(CALL_ERROR + result),
    async addLog(text) {
      const vm = deps.vm();
      if (await writeList(overlay, () => service.saveLog({ content: text }, vm.lead), replaceLog))
        hide('note');
    },

    addImage: () => routine.addImage(),
    onSuccessUpload: (imageURI) => routine.onSuccessUpload(imageURI),
    onFailUpload: (message) => routine.onFailUpload(message),
  };
  return members;
}
