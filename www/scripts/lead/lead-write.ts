/**
 * One write of the contact log or the order whose reply is the whole list after the change. The
 * list is taken only when the reply is a list; a refusal shows its message, anything else the
 * failure toast, and the screen keeps what it showed.
 */
import type { Overlay } from '../../platform/overlay';
import { REFUSAL_TOAST_MS, refusalOf } from './lead-edits';

export class NotAList extends Error {
  constructor() {
    super('Dữ liệu trả về không hợp lệ');
  }
}

/** Resolves true when `apply` took the reply's list. */
export function writeList(overlay: Overlay, request: () => Promise<{ data: unknown }>, apply: (rows: unknown[]) => void): Promise<boolean> {
  overlay.show();
  let pending: Promise<{ data: unknown }>;
  try {
    pending = request();
  } catch (err) {
    pending = Promise.reject(err);
  }
  return pending.then(
    (response) => {
      const data = response?.data;
      const refusal = refusalOf(data);
      if (refusal !== null) {
        overlay.hide();
        overlay.showToast('Error: ' + refusal, REFUSAL_TOAST_MS);
        return false;
      }
      if (!Array.isArray(data)) {
        overlay.toastRequestFailure(new NotAList());
        return false;
      }
      overlay.hide();
      apply(data);
      return true;
    },
    (err: unknown) => {
      overlay.toastRequestFailure(err);
      return false;
    },
  );
}
