/**
 * The router library's transition tracer, left out of the build. @uirouter/core calls its `trace`
 * object at every transition, hook, resolve and view sync; the app never switches tracing on, so
 * in a build that object is one that is always off and ignores every call, and the tracer's code
 * (its message formatting) stays out of the first bundle. `npm run dev` and the unit tests keep the
 * library's own, where `router.trace.enable()` still prints.
 */
import type { Plugin } from 'vite';

const TRACE_MODULE = /\/@uirouter\/core\/lib-esm\/common\/trace\.js$/;

/** What the library imports from its tracer module: `trace`, off for good. */
export const TRACE_OFF = `const ignore = () => undefined;
export const trace = new Proxy({ enabled: () => false }, { get: (off, name) => off[name] ?? ignore });
`;

export function routerTraceOff(): Plugin {
  return {
    name: 'router-trace-off',
    apply: 'build',
    // The filter keeps every other module's load from calling into this plugin.
    load: { filter: { id: TRACE_MODULE }, handler: () => TRACE_OFF },
  };
}
