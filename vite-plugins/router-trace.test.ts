import { describe, expect, it } from 'vitest';
import { Trace } from '@uirouter/core';
import { routerTraceOff, TRACE_OFF } from './router-trace';

type Load = { filter: { id: RegExp }; handler: () => string };

describe('the router tracer in a build', () => {
  it('stands in for the tracer module only, and only when building', () => {
    const plugin = routerTraceOff();
    const load = plugin.load as Load;
    expect(plugin.apply).toBe('build');
    expect(load.handler()).toBe(TRACE_OFF);
    const replaced = (id: string) => load.filter.id.test(id);
    expect(replaced('/app/node_modules/@uirouter/core/lib-esm/common/trace.js')).toBe(true);
    expect(replaced('/app/node_modules/@uirouter/core/lib-esm/transition/transition.js')).toBe(false);
    expect(replaced('/app/www/platform/trace.js')).toBe(false);
  });

  it("is off and ignores every call of the library's tracer", async () => {
    const { trace } = (await import(`data:text/javascript,${encodeURIComponent(TRACE_OFF)}`)) as {
      trace: Record<string, (...args: unknown[]) => unknown>;
    };
    const methods = Object.getOwnPropertyNames(Trace.prototype).filter((name) => name !== 'constructor');
    expect(methods).toEqual(
      expect.arrayContaining(['traceTransitionStart', 'traceHookInvocation', 'enable']),
    );
    for (const name of methods) {
      expect(trace[name]({}, {}, {}), name).toBe(name === 'enabled' ? false : undefined);
    }
  });
});
