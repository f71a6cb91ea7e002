/**
 * A popover whose entries the server lists ("/getcustomermenu", "/getlistinvoicemenu", the ticket
 * states). A failed load says so at once; a tap on the menu before its entries are in asks for
 * them again and opens it once they come, or says that the menu could not be loaded.
 */
import type { Overlay } from '../../platform/overlay';

/** Said when a tapped menu still cannot get its entries. */
export const MENU_NOT_LOADED = 'Không tải được danh sách chọn, vui lòng thử lại';
export const MENU_NOT_LOADED_MS = 2000;

export interface ServerMenu {
  /** Asks for the entries; a failure shows the failure toast. */
  load(): Promise<boolean>;
  /** Runs `show` once the entries are in: at once, or after the load under way or a new one. */
  open(show: () => void): void;
}

export function serverMenu(build: () => Promise<void>, overlay: Overlay): ServerMenu {
  let ready = false;
  let pending: Promise<boolean> | null = null;
  const attempt = (onFailure: (err: unknown) => void): Promise<boolean> => {
    const current: Promise<boolean> = build().then(
      () => (ready = true),
      (err: unknown) => {
        onFailure(err);
        return false;
      },
    );
    pending = current;
    void current.finally(() => {
      if (pending === current) pending = null;
    });
    return current;
  };
  return {
    load: () => attempt((err) => overlay.toastRequestFailure(err)),
    open(show) {
      if (ready) return show();
      const said = () => overlay.showToast(MENU_NOT_LOADED, MENU_NOT_LOADED_MS);
      // A tap while the entry's load runs waits for it; a failed one is asked again.
      const waiting = pending?.then((ok) => ok || attempt(said)) ?? attempt(said);
      void waiting.then((ok) => {
        if (ok) show();
      });
    },
  };
}
