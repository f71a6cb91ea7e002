/** Test helpers of the reader showcases: a fake of their outside services and screen access. */
import { flush, startAt, type FakeBackend, type FakeReply } from '../../scripts/test-support';
import type { DemoTestApp } from '../demo-test-support';

/** Replies by the path the request ends with; a function gets the request. */
export function services(
  routes: Record<string, FakeReply | ((query: [string, string][]) => FakeReply)>,
): FakeBackend {
  return (req) => {
    const key = Object.keys(routes).find((suffix) => req.path.endsWith(suffix));
    if (!key) return undefined;
    const route = routes[key];
    return typeof route === 'function' ? route(req.query) : route;
  };
}

/** Enters an address: the first one starts the router, later ones go there as a link would. */
export async function visit(app: DemoTestApp, url: string): Promise<void> {
  const state = app.injector.get('$state');
  if (!state.current.name) return startAt(app, url);
  state.router.urlService.url(url);
  await flush();
  await new Promise((r) => setTimeout(r, 0));
  await flush();
}

export const screenVm = <T>(app: DemoTestApp): T =>
  app.injector.get('$state').screen('menuContent')?.scope.vm as T;

export const settle = async (): Promise<void> => {
  await flush();
  await new Promise((r) => setTimeout(r, 0));
  await flush();
};

/** What a bad reply looks like to each screen: a 5xx with a body, a text that is not JSON. */
export const BAD_REPLIES: [string, FakeReply, RegExp][] = [
  [
    'a 503 with a body',
    { status: 503, body: { message: 42 } },
    /could not be loaded: the service answered 503/,
  ],
  [
    'malformed JSON',
    { status: 200, body: '{"items": [' },
    /could not be read: the service sent an unexpected reply/,
  ],
];
