/**
 * The line a screen shows where its content should be when its load failed, so a blank or
 * zero-filled screen is never taken for the real figures; the toast says it too, but goes.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import type { HttpFailure } from '../../platform/http';
import { failureMessage } from '../../platform/overlay';
import { UNREADABLE_REPLY } from './reply';
import { failureBodyMessage, OFFLINE_REASON, unconfiguredMessage, unconfiguredSetting } from './request-failure';
import './common.css';

/** Stands in for a figure that never came. */
export const NO_FIGURE = '—';

export const LOAD_FAILED = 'Không tải được dữ liệu';

/** Why the load failed, in the user's words. */
export function loadFailureReason(err: unknown): string {
  if (err === OFFLINE_REASON) return 'Không có kết nối mạng';
  const setting = unconfiguredSetting(err);
  if (setting !== null) return unconfiguredMessage(setting);
  const failure = err as Partial<HttpFailure> | null;
  if (failure && typeof failure === 'object' && 'reason' in failure && 'config' in failure) {
    const told = failureBodyMessage(err) || failureMessage(err);
    if (told) return told;
    if (failure.reason === 'status') return `Máy chủ trả lỗi ${String(failure.status ?? '')}`.trim();
    return 'Không kết nối được máy chủ';
  }
  // A refusal or a reply the screen could not read carries its own words.
  return failureMessage(err) || UNREADABLE_REPLY;
}

/** The whole line: "Không tải được dữ liệu: <why>". */
export const loadFailureText = (err: unknown): string => `${LOAD_FAILED}: ${loadFailureReason(err)}`;

export function loadFailureLine(text: string | null | undefined): TemplateResult | typeof nothing {
  return text ? html`<p class="load-failure" role="alert">${text}</p>` : nothing;
}
