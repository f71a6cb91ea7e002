/**
 * One request per sending control at a time. The tap shield lies under modals, popovers and sheets,
 * so every control that sends (a button, a row that adds, a menu entry that writes) is guarded here:
 * from its first tap until its reply or failure has been handled it is inert, shows that it is
 * working, and a second tap sends nothing.
 *
 * A screen keeps one guard on its view model and names each control by a key; controls with
 * different keys may run side by side (a note and a call), the same key never twice.
 */
import { reactive } from '@vue/reactivity';
import { noChange, nothing } from 'lit-html';
import { Directive, directive, PartType, type ElementPart, type PartInfo } from 'lit-html/directive.js';
import './send-once.css';

export interface SendOnce {
  /**
   * Runs `send` unless the control `key` is already sending; the control stays busy until the
   * promise `send` gives (the request with its handling) settles. `send` giving nothing means
   * nothing went out. Gives `send`'s promise, or undefined when the tap was refused.
   */
  run<T>(key: string, send: () => PromiseLike<T> | undefined | void): Promise<T> | undefined;
  /** The control is sending (any control, without a key). */
  busy(key?: string): boolean;
}

export function sendOnce(): SendOnce {
  const running = reactive(new Set<string>());
  return {
    run<T>(key: string, send: () => PromiseLike<T> | undefined | void): Promise<T> | undefined {
      if (running.has(key)) return undefined;
      running.add(key);
      let pending: PromiseLike<T> | undefined | void;
      try {
        pending = send();
      } catch (err) {
        running.delete(key);
        throw err;
      }
      if (!pending) {
        running.delete(key);
        return undefined;
      }
      const done = (): void => void running.delete(key);
      return Promise.resolve(pending).then(
        (value) => {
          done();
          return value;
        },
        (err: unknown) => {
          done();
          throw err;
        },
      );
    },
    busy: (key) => (key === undefined ? running.size > 0 : running.has(key)),
  };
}

/**
 * The look of a sending control, bound on the element itself: while `busy` it carries the `busy`
 * attribute and `aria-busy`, and a control that can be disabled is (also while `disabled`, its
 * template's own reason, which this binding takes over from `?disabled`).
 */
class Working extends Directive {
  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('working() goes on the element itself');
  }

  render(_busy: boolean, _disabled?: boolean): unknown {
    return nothing;
  }

  override update(part: ElementPart, [busy, disabled = false]: [boolean, boolean?]): unknown {
    const el = part.element;
    el.toggleAttribute('busy', busy);
    el.setAttribute('aria-busy', String(busy));
    if ('disabled' in el) (el as HTMLButtonElement).disabled = busy || disabled;
    else if (busy || disabled) el.setAttribute('aria-disabled', 'true');
    else el.removeAttribute('aria-disabled');
    return noChange;
  }
}

export const working = directive(Working);
