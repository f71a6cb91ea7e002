/**
 * What the slip list and the slip detail share: reading the slips out of a reply, the error
 * notice of a failed read, and `bindDuyet`, the approval of one step followed by a fresh read
 * of the slip so its approval state is current.
 */
import { recordRows } from '../../platform/reply';
import type { HttpFailure } from '../../platform/http';
import type { Overlay } from '../../platform/overlay';
import type { Scope } from '../../platform/view';
import type { SessionStore } from '../common/session';
import { showRequestFailure } from '../common/request-failure';
import type { ListdenghixuatnhapkhoService, RequestSlip } from './listdenghixuatnhapkho.service';

export const APPROVAL_TOAST_MS = 2000;

/** The slip records of a reply's `list`; anything else in it is dropped. */
export function slipsOf(data: unknown): RequestSlip[] {
  const list = typeof data === 'object' && data !== null ? (data as { list?: unknown }).list : undefined;
  return recordRows<RequestSlip>(list);
}

/** A failure as a short JSON text: its status and the server's message, not the whole request. */
export function failureText(err: unknown): string {
  if (typeof err !== 'object' || err === null) return JSON.stringify(String(err));
  const failure = err as Partial<HttpFailure> & { message?: unknown };
  const data = failure.data as { message?: unknown } | null | undefined;
  const message = typeof data?.message === 'string' ? data.message : failure.message;
  return JSON.stringify({ status: failure.status, message: message == null ? undefined : String(message) });
}

export const noticeFailure = (overlay: Overlay, err: unknown): void =>
  overlay.notice('error', failureText(err), 'Alert');

export type BindDuyet = (stepid: unknown, status: unknown, dontuid: unknown) => void;

export interface ApprovalDeps {
  service: ListdenghixuatnhapkhoService;
  sessions: SessionStore;
  overlay: Overlay;
  rootScope: Scope;
  /** The slip to read again after the decision, given the approved id. */
  readAgain: (dontuid: unknown) => unknown;
  /** Takes the slips of the fresh read. */
  refresh: (slips: RequestSlip[]) => void;
}

export function bindDuyetWith(deps: ApprovalDeps): BindDuyet {
  const { service, sessions, overlay, rootScope } = deps;
  return (stepid, status, dontuid) => {
    // The decision is the session user's: without one nothing is sent.
    if (!sessions.has()) return;
    const typesoftware = (rootScope as Scope<{ typesoftware?: unknown }>).typesoftware;
    service.bindDuyet(stepid, status, dontuid, typesoftware).then(
      () =>
        service.getItemById(deps.readAgain(dontuid)).then(
          (response) => deps.refresh(slipsOf(response.data)),
          (err: unknown) => noticeFailure(overlay, err),
        ),
      (err: unknown) => showRequestFailure(overlay, err, APPROVAL_TOAST_MS),
    );
  };
}
