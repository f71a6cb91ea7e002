import { describe, expect, it } from 'vitest';
import { bootstrap, module, moduleOrder } from './injector';

declare module './injector' {
  interface Registry {
    t_log: string[];
    t_service: { created: number };
    t_value: string;
  }
}

let seq = 0;
const unique = (name: string): string => `${name}-${++seq}`;

describe('modules and bootstrap', () => {
  it('sets up required modules depth first in list order, then the root; config before run', () => {
    const log: string[] = [];
    const [a, b, c, root] = ['a', 'b', 'c', 'root'].map(unique);
    module(c, [])
      .config([], () => log.push('config c'))
      .run([], () => log.push('run c'));
    module(a, [c])
      .config([], () => log.push('config a'))
      .run([], () => log.push('run a'));
    module(b, [c]).config([], () => log.push('config b'));
    module(root, [a, b])
      .config([], () => log.push('config root 1'))
      .config([], () => log.push('config root 2'))
      .run([], () => log.push('run root'));
    expect(moduleOrder(root).map((m) => m.name)).toEqual([c, a, b, root]);
    bootstrap(root);
    expect(log).toEqual([
      'config c',
      'config a',
      'config b',
      'config root 1',
      'config root 2',
      'run c',
      'run a',
      'run root',
    ]);
  });

  it('stops with an error naming a required module that does not exist', () => {
    const root = unique('root');
    module(root, ['kit-that-is-missing']);
    expect(() => bootstrap(root)).toThrow(/"kit-that-is-missing" is required by "root-\d+"/);
  });

  it('a module nobody requires registers nothing; a second declaration changes nothing', () => {
    const [used, unused, root] = ['used', 'unused', 'root'].map(unique);
    let ran = false;
    module(unused, [])
      .factory('t_value', [], () => 'from unused')
      .run([], () => (ran = true));
    module(used, []).factory('t_value', [], () => 'from used');
    expect(module(used, ['other'])).toBeTruthy();
    expect(module(used).requires).toEqual([]);
    module(root, [used]);
    const injector = bootstrap(root);
    expect(ran).toBe(false);
    expect(injector.get('t_value')).toBe('from used');
  });

  it('creates services lazily, once, and keeps them for the run', () => {
    const root = unique('root');
    let created = 0;
    module(root, []).factory('t_service', [], () => ({ created: ++created }));
    const injector = bootstrap(root);
    expect(created).toBe(0);
    expect(injector.get('t_service')).toBe(injector.get('t_service'));
    expect(created).toBe(1);
  });

  it('builds a controller anew each time, with locals beside injected names', () => {
    const root = unique('root');
    module(root, [])
      .value('t_value', 'shared')
      .controller('TCtrl', { value: 't_value', params: 'params' }, ({ value, params }) => ({
        value,
        params,
      }));
    const injector = bootstrap(root);
    const one = injector.instantiate('TCtrl', { params: { id: '1' } });
    const two = injector.instantiate('TCtrl', { params: { id: '2' } });
    expect(one).toEqual({ value: 'shared', params: { id: '1' } });
    expect(two).not.toBe(one);
  });

  it('hands a record of dependencies to a component, resolved in the order named, locals beside', () => {
    const root = unique('root');
    const built: string[] = [];
    module(root, [])
      .value('t_value', 'shared')
      .factory('t_log', {}, () => built)
      .service('t_service', { log: 't_log', value: 't_value' }, ({ log, value }) => {
        log.push(`service ${value}`);
        return { created: log.length };
      })
      .factory('t_value', { log: 't_log' }, ({ log }) => (log.push('value'), 'made'))
      .controller(
        'TRecordCtrl',
        { service: 't_service', value: 't_value', params: 'params', scope: 'scope' },
        (deps) => {
          const names: string[] = Object.keys(deps);
          return { names, ...deps };
        },
      );
    const injector = bootstrap(root);
    const vm = injector.instantiate('TRecordCtrl', { scope: { s: 1 }, params: { id: '7' } }) as Record<
      string,
      unknown
    >;
    // The service was asked for first, so it was built before the value it depends on.
    expect(built).toEqual(['value', 'service made']);
    expect(vm).toEqual({
      names: ['service', 'value', 'params', 'scope'],
      service: { created: 2 },
      value: 'made',
      params: { id: '7' },
      scope: { s: 1 },
    });
  });

  it('type-checks a record: a wrong injection name, a missing field or a wrong type is an error', () => {
    const root = unique('root');
    const takesValue = (deps: { value: string; params: Record<string, string | undefined> }) => deps.value;
    module(root, [])
      .controller('TOk', { value: 't_value', params: 'params' }, takesValue)
      // @ts-expect-error no injectable has this name
      .controller('TWrongName', { value: 't_valeu', params: 'params' }, takesValue)
      // @ts-expect-error the factory needs `params`, which the record does not name
      .controller('TMissing', { value: 't_value' }, takesValue)
      // @ts-expect-error `value` is a string, not the service
      .controller('TWrongType', { value: 't_service', params: 'params' }, takesValue)
      // @ts-expect-error a controller names its dependencies as a record, not as a list (record-injection: keep)
      .controller('TList', ['t_value', 'params'], (value: string) => value)
      // @ts-expect-error a factory's record holds injection names only, not the router's locals
      .factory('t_value', { params: 'params' }, () => 'x');
    expect(module(root).name).toBe(root);
  });

  it('constants exist before config blocks; services do not', () => {
    const root = unique('root');
    const seen: string[] = [];
    module(root, [])
      .constant('t_value', 'early')
      .factory('t_service', [], () => ({ created: 1 }))
      .config(['t_value'], (v) => seen.push(v));
    bootstrap(root);
    expect(seen).toEqual(['early']);
    const bad = unique('bad');
    module(bad, [])
      .factory('t_service', [], () => ({ created: 1 }))
      .config(['t_service'], () => undefined);
    expect(() => bootstrap(bad)).toThrow(/before the app runs/);
  });
});
