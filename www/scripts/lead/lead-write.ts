/**
 * One write of the contact log or the order whose reply is the whole list after the change. The
 * list is taken only when the reply is a list; a refusal shows its message, anything else the
 * failure toast, and the screen keeps what it showed. Also the modals of these forms, each built
 * once per visit at its first opening and only shown and hidden after that.
 */
import type { Layers, ModalHandle } from '../../platform/layers';
import type { Overlay } from '../../platform/overlay';
import type { Scope } from '../../platform/view';
import { REFUSAL_TOAST_MS, refusalOf } from './lead-edits';

export class NotAList extends Error {
  constructor() {
    super('Dữ liệu trả về không hợp lệ');
  }
}

/** Resolves true when `apply` took the reply's list. */
export function writeList(
  overlay: Overlay,
  request: () => Promise<{ data: unknown }>,
  apply: (rows: unknown[]) => void,
): Promise<boolean> {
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

export interface ModalSet<K extends string> {
  show(kind: K): void;
  hide(kind: K): void;
}

/** The screen's modals by kind; a build that fails is tried again at the next opening. */
export function modalSet<K extends string>(
  layers: Layers,
  scope: Scope,
  overlay: Overlay,
  pages: Record<K, string>,
): ModalSet<K> {
  const built: Partial<Record<K, Promise<ModalHandle>>> = {};
  const modal = (kind: K): Promise<ModalHandle> =>
    (built[kind] ??= layers.modal(pages[kind], { scope, animation: 'slide-in-up' }));
  return {
    show: (kind) =>
      void modal(kind).then(
        (handle) => handle.show(),
        (err: unknown) => {
          delete built[kind];
          overlay.toastRequestFailure(err);
        },
      ),
    hide: (kind) =>
      void built[kind]?.then(
        (handle) => handle.hide(),
        () => undefined,
      ),
  };
}
