/**
 * The failure toast of the action screens (slip submission, approval), which also say when a
 * request was never sent: offline (the connectivity popup has said it already) or because the
 * build leaves its base address unset.
 */
import type { HttpFailure } from '../../platform/http';
import type { Overlay } from '../../platform/overlay';

/** What the connectivity interceptor rejects with; its popup has already told the user. */
export const OFFLINE_REASON = 'No internet connection';

const UNCONFIGURED_PREFIX = 'unconfigured-setting:';

/** The setting a request was refused for, or null when it was sent. */
export function unconfiguredSetting(err: unknown): string | null {
  const failure = err as Partial<HttpFailure> | null;
  if (!failure || typeof failure !== 'object' || failure.reason !== 'unconfigured') return null;
  const url = String(failure.config?.url ?? '');
  return url.startsWith(UNCONFIGURED_PREFIX) ? url.slice(UNCONFIGURED_PREFIX.length).split('/')[0] : '';
}

export function unconfiguredMessage(setting: string): string {
  return `Chưa cấu hình địa chỉ máy chủ${setting ? ` (${setting})` : ''}: yêu cầu không được gửi`;
}

/** The `message` of a failed reply's body, when it is text. */
export function failureBodyMessage(err: unknown): string {
  const data = (err as Partial<HttpFailure> | null)?.data;
  const message = data && typeof data === 'object' ? (data as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message.trim() : '';
}

export function showRequestFailure(overlay: Overlay, err: unknown, ms: number): void {
  if (err === OFFLINE_REASON) return overlay.hide();
  const setting = unconfiguredSetting(err);
  if (setting !== null) {
    overlay.hide();
    return overlay.showToast(unconfiguredMessage(setting), ms);
  }
  const message = failureBodyMessage(err);
  overlay.toastRequestFailure(message ? { message } : err, { ms, separator: ' ' });
}
