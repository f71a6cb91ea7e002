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
    busy: 0,
  }) as OverlayState;
  private nextId = 1;

  constructor(private readonly timers: Timers = realTimers) {}

  /** Latest show wins; no count of callers. Without a text the default spinner shows. */
  show(options: { text?: string } = {}): void {
    this.state.loading.visible = true;
    this.state.loading.text = options.text ?? null;
  }

  hide(): void {
    this.state.loading.visible = false;
    this.state.loading.text = null;
  }

  get spinning(): boolean {
    return this.state.loading.visible && this.state.loading.text === null;
  }

  /** The timer is not cancelled by later shows: when it fires it hides whatever is up then. */
  showToast(text: string, ms: number): void {
    this.show({ text });
    this.timers.set(() => this.hide(), ms);
  }

  toastRequestFailure(err: unknown, options: FailureToastOptions = {}): void {
    this.hide();
    const message = failureMessage(err);
    this.showToast('Authentication failed:' + (message ? (options.separator ?? '') + message : ''), options.ms ?? 1500);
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
