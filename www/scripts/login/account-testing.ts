/**
 * Helpers shared by the account screens' tests: a back end answering by path, the screen's view
 * model, what the overlay showed, and drawing a screen's page for the tests that type and tap.
 */
import type { FakeBackend, FakeReply, SentRequest, TestApp } from '../test-support';
import { mount } from '../../platform/view';

export type Reply = FakeReply | ((request: SentRequest) => FakeReply | Promise<FakeReply>);

/** Answers each path ending with a key of `replies`; anything else gets `{ status: true }`. */
export function replies(map: Record<string, Reply>): FakeBackend {
  return (request) => {
    const key = Object.keys(map).find((path) => request.path.endsWith(path));
    const reply = key === undefined ? { body: { status: true } } : map[key];
    return typeof reply === 'function' ? reply(request) : reply;
  };
}

/** A reply the test lets go when it wants. */
export function heldReply(reply: FakeReply): { answer: () => Promise<FakeReply>; release: () => void } {
  let release = (): void => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { answer: () => gate.then(() => reply), release };
}

// Kept here too for the tests that import them from this kit.
export { recordToasts, screenVm } from '../test-support';

export const sent = (app: TestApp, path: string): SentRequest[] =>
  app.requests.filter((r) => r.path.endsWith(path));

export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** Draws a screen's page into a detached element (needs a DOM test environment). */
export function draw<S extends object>(template: (scope: S) => unknown, scope: S): HTMLElement {
  const host = document.createElement('div');
  document.body.appendChild(host);
  mount(host, () => template(scope));
  return host;
}

export function type(host: HTMLElement, selector: string, text: string): void {
  const box = host.querySelector<HTMLInputElement>(selector);
  if (!box) throw new Error(`no field ${selector}`);
  box.value = text;
  box.dispatchEvent(new Event('input', { bubbles: true }));
}
