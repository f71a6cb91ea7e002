/**
 * Everything that floats above the screens: the one loading overlay (spinner and toasts), alert
 * popups, custom popups, the action sheet, bottom notices, modals and popovers.
 *
 * The state is a reactive record; `overlay-host.ts` draws it. Keeping logic and drawing apart lets
 * screen tests read exactly what the user would see without a browser.
 */
import { replyText } from './reply';
import { reactive, markRaw } from '@vue/reactivity';
import type { Scope, Template } from './view';

/** What the loading layer draws: a toast's text, a busy label, or (text null) the spinner. */
export interface LoadingState {
  visible: boolean;
  text: string | null;
}

export interface PopupButton {
  text: string;
  type?: 'positive' | 'default';
  /** Returning false keeps the popup open. */
  onTap?: () => boolean | void;
}

export interface PopupEntry {
  id: number;
  title: string;
  text?: string;
  body?: Template;
  scope?: Scope;
  buttons: PopupButton[];
  plain: boolean;
  close: () => void;
}

export interface SheetOptions {
  title: string;
  buttons?: string[];
  destructive?: string;
  cancel: string;
  /** Return true to close the sheet. */
  onButton?: (index: number) => boolean | void;
  /** Return true to close the sheet; confirm sheets stay up while their request runs. */
  onDestructive?: () => boolean | void;
  onCancel?: () => void;
}

export interface SheetEntry extends SheetOptions {
  id: number;
}

export interface NoticeEntry {
  id: number;
  kind: 'info' | 'error';
  title: string;
  message: string;
}

export interface LayerEntry {
  id: number;
  kind: 'modal' | 'popover';
  page: string;
  template: Template;
  scope: Scope;
  visible: boolean;
  animation?: string;
  anchor: DOMRect | null;
  onDismiss?: () => void;
}

export interface OverlayState {
  loading: LoadingState;
  popups: PopupEntry[];
  sheet: SheetEntry | null;
  notices: NoticeEntry[];
  layers: LayerEntry[];
  /** The spinner or busy label asked for (drawn once no toast is up); null when hidden. */
  spinner: { text: string | null } | null;
  /** The toast up now; it lasts its own time. */
  toast: { id: number; text: string } | null;
  /** Requests and uploads under way; while above zero, taps are blocked (typing is not). */
  busy: number;
}

export interface Timers {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export const realTimers: Timers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export const NOTICE_MS = 3000;

export interface FailureToastOptions {
  ms?: number;
  /** Text between "Authentication failed:" and the failure's message. */
  separator?: string;
}

export function failureMessage(err: unknown): string {
  if (err && typeof err === 'object' && 'message' in err) return replyText((err as { message: unknown }).message);
  return '';
}

export class Overlay {
  readonly state: OverlayState = reactive({
    loading: { visible: false, text: null },
    popups: [],
    sheet: null,
    notices: [],
    layers: [],
    spinner: null,
    toast: null,
    busy: 0,
  }) as OverlayState;
  private nextId = 1;
  private toastTimer: unknown = undefined;

  constructor(private readonly timers: Timers = realTimers) {}

  /**
   * The spinner (or a busy label such as "Rendering ..."); the latest show sets its text. While a
   * toast is up the spinner waits under it and shows when the toast ends, if a request or upload
   * still runs then.
   */
  show(options: { text?: string } = {}): void {
    this.state.spinner = { text: options.text ?? null };
    this.draw();
  }

  /** Ends the spinner only: a toast that is up stays its full time. */
  hide(): void {
    this.state.spinner = null;
    this.draw();
  }

  /** The default spinner has been asked for and not hidden (drawn now or once the toast ends). */
  get spinning(): boolean {
    return this.state.spinner !== null && this.state.spinner.text === null;
  }

  /** The toast's text while one is up. */
  get toastText(): string | null {
    return this.state.toast?.text ?? null;
  }

  /** A new toast replaces the one shown and gets its own full time; only its own timer hides it. */
  showToast(text: string, ms: number): void {
    this.dropToast();
    const id = this.nextId++;
    this.state.toast = { id, text };
    this.toastTimer = this.timers.set(() => {
      if (this.state.toast?.id !== id) return;
      this.state.toast = null;
      // A spinner whose work has ended meanwhile (a branch that toasted without hiding it) is stale.
      if (this.state.busy === 0) this.state.spinner = null;
      this.draw();
    }, ms);
    this.draw();
  }

  /** Takes a toast away before its time (sign-out: nothing of the account that left stays up). */
  hideToast(): void {
    this.dropToast();
    this.draw();
  }

  toastRequestFailure(err: unknown, options: FailureToastOptions = {}): void {
    this.hide();
    const message = failureMessage(err);
    this.showToast('Authentication failed:' + (message ? (options.separator ?? '') + message : ''), options.ms ?? 1500);
  }

  private dropToast(): void {
    if (this.state.toast) this.timers.clear(this.toastTimer);
    this.state.toast = null;
  }

  /** One box is drawn: the toast above all, else the spinner or its label. */
  private draw(): void {
    const { toast, spinner } = this.state;
    const text = toast ? toast.text : (spinner?.text ?? null);
    const visible = toast !== null || spinner !== null;
    if (this.state.loading.visible !== visible) this.state.loading.visible = visible;
    if (this.state.loading.text !== text) this.state.loading.text = text;
  }

  beginWork(): void {
    this.state.busy++;
  }

  endWork(): void {
    this.state.busy = Math.max(0, this.state.busy - 1);
  }

  alert(title: string, text: string): Promise<void> {
    return this.popup({ title, text, buttons: [{ text: 'OK', type: 'positive' }] }).then(() => undefined);
  }

  /** A bare message box with one button, for failure texts such as "error : {...}". */
  plainAlert(text: string): Promise<void> {
    return this.popup({ title: '', text, buttons: [{ text: 'OK', type: 'positive' }], plain: true }).then(
      () => undefined,
    );
  }

  /** Resolves with the index of the button that closed it. */
  popup(options: {
    title: string;
    text?: string;
    body?: Template;
    scope?: Scope;
    buttons: PopupButton[];
    plain?: boolean;
  }): Promise<number> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      const buttons = options.buttons.map((b, index) => ({
        ...b,
        onTap: () => {
          const keep = b.onTap?.() === false;
          if (!keep) {
            close();
            resolve(index);
          }
          return !keep;
        },
      }));
      const close = (): void => {
        const at = this.state.popups.findIndex((p) => p.id === id);
        if (at >= 0) this.state.popups.splice(at, 1);
      };
      this.state.popups.push({
        id,
        title: options.title,
        text: options.text,
        body: options.body ? markRaw(options.body) : undefined,
        scope: options.scope,
        buttons,
        plain: options.plain ?? false,
        close,
      });
    });
  }

  /** Opens the action sheet (one at a time) and returns its closer. */
  actionSheet(options: SheetOptions): () => void {
    const id = this.nextId++;
    this.state.sheet = { ...options, id };
    return () => {
      if (this.state.sheet?.id === id) this.state.sheet = null;
    };
  }

  sheetButton(index: number): void {
    const sheet = this.state.sheet;
    if (sheet && sheet.onButton?.(index) === true) this.closeSheet();
  }

  sheetDestructive(): void {
    const sheet = this.state.sheet;
    if (sheet && sheet.onDestructive?.() === true) this.closeSheet();
  }

  sheetCancel(): void {
    const sheet = this.state.sheet;
    if (!sheet) return;
    this.closeSheet();
    sheet.onCancel?.();
  }

  closeSheet(): void {
    this.state.sheet = null;
  }

  /** Bottom-centred notice; any arguments are accepted and nothing here throws. */
  notice(kind: 'info' | 'error', message: unknown, title: unknown = kind === 'info' ? 'Info' : 'Alert'): void {
    try {
      const id = this.nextId++;
      this.state.notices.push({ id, kind, title: String(title ?? ''), message: String(message ?? '') });
      this.timers.set(() => {
        const at = this.state.notices.findIndex((n) => n.id === id);
        if (at >= 0) this.state.notices.splice(at, 1);
      }, NOTICE_MS);
    } catch {
      // A notice must never break the screen that asked for it.
    }
  }

  addLayer(entry: Omit<LayerEntry, 'id'>): LayerEntry {
    const layer = reactive({ ...entry, id: this.nextId++, template: markRaw(entry.template) }) as LayerEntry;
    this.state.layers.push(layer);
    return this.state.layers[this.state.layers.length - 1];
  }

  /** Takes a layer out of the page for good (its scope is gone). */
  removeLayer(layer: LayerEntry): void {
    const at = this.state.layers.findIndex((l) => l.id === layer.id);
    if (at >= 0) this.state.layers.splice(at, 1);
  }

  /** Back key or route change: sheets and popovers go away without a choice. */
  dismissTransient(): void {
    this.closeSheet();
    for (const layer of this.state.layers) {
      if (layer.kind === 'popover' && layer.visible) {
        layer.visible = false;
        layer.onDismiss?.();
      }
    }
  }
}
