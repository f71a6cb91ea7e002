/**
 * Reactive view models rendered by lit-html templates.
 *
 * A screen's view model is a `reactive` object; its template renders inside an `effect`, and the
 * effect's scheduler batches re-renders to one per microtask. That is the whole rendering loop.
 */
import { effect, reactive, stop, type ReactiveEffectRunner } from '@vue/reactivity';
import { render, type TemplateResult } from 'lit-html';

export type Listener = (...args: unknown[]) => void;

/** Scopes carry values for templates and an event channel; screens and popovers get their own. */
export interface ScopeApi {
  readonly $id: number;
  readonly $parent: Scope | null;
  $on(event: string, listener: Listener): () => void;
  $broadcast(event: string, ...args: unknown[]): void;
  $onDestroy(cleanup: () => void): void;
  $destroy(): void;
  $new<T extends object>(fields?: T): Scope<T>;
}

export type Scope<T extends object = Record<string, unknown>> = T & ScopeApi;

declare module './injector' {
  interface Locals {
    /** The scope a controller's screen renders in. */
    scope: Scope;
  }
}

let nextScopeId = 1;

export function createScope<T extends object>(fields: T = {} as T, parent: Scope | null = null): Scope<T> {
  const listeners = new Map<string, Set<Listener>>();
  const children = new Set<Scope>();
  const cleanups: (() => void)[] = [];
  let destroyed = false;
  const api: ScopeApi = {
    $id: nextScopeId++,
    $parent: parent,
    $on(event, listener) {
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      set.add(listener);
      return () => set.delete(listener);
    },
    $broadcast(event, ...args) {
      for (const listener of [...(listeners.get(event) ?? [])]) listener(...args);
      for (const child of [...children]) child.$broadcast(event, ...args);
    },
    $onDestroy(cleanup) {
      cleanups.push(cleanup);
    },
    $destroy() {
      if (destroyed) return;
      destroyed = true;
      for (const child of [...children]) child.$destroy();
      listeners.clear();
      for (const cleanup of cleanups.splice(0)) cleanup();
    },
    $new<C extends object>(childFields?: C): Scope<C> {
      const child = createScope<C>(childFields ?? ({} as C), scope as unknown as Scope);
      children.add(child as unknown as Scope);
      child.$onDestroy(() => children.delete(child as unknown as Scope));
      return child;
    },
  };
  const scope = reactive(Object.assign(fields, api)) as Scope<T>;
  return scope;
}

/** Renders `view()` into `container` now and again after every change it read; returns a disposer. */
export function mount(container: HTMLElement | DocumentFragment, view: () => TemplateResult | unknown): () => void {
  let queued = false;
  let runner: ReactiveEffectRunner | null = null;
  runner = effect(() => render(view(), container), {
    scheduler: () => {
      if (queued) return;
      queued = true;
      queueMicrotask(() => {
        queued = false;
        runner?.();
      });
    },
  });
  return () => {
    if (runner) stop(runner);
    runner = null;
    render(null, container);
  };
}

/** A template is a function of the scope it is shown with. */
export type Template<S extends object = Scope> = (scope: S) => TemplateResult;
