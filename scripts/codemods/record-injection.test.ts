import { describe, expect, it } from 'vitest';
import { convertFile } from './record-injection';

const convert = (text: string) => convertFile('x.screen.ts', text);

describe('record-injection codemod', () => {
  it('hands a view-model factory the record straight, drops the casts and the imports only they used', () => {
    const before = `import { module } from '../../platform/injector';
import type { Scope } from '../../platform/view';
import { fooViewModel } from './foo.controller';

module(MODULE).controller(
  'FooController',
  ['scope', '$state', 'fooService'],
  (scope, state, service) => fooViewModel({ scope: scope as Scope, state, foo: service }),
);
`;
    const result = convert(before);
    expect(result).toMatchObject({ converted: 1, already: 0, left: [] });
    expect(result.text).toBe(`import { module } from '../../platform/injector';
import { fooViewModel } from './foo.controller';

module(MODULE).controller(
  'FooController',
  { scope: 'scope', state: '$state', foo: 'fooService' },
  fooViewModel,
);
`);
    // A second run finds nothing to do.
    expect(convert(result.text)).toMatchObject({ converted: 0, already: 1, left: [], text: result.text });
  });

  it('keeps members worked out in place beside the rest of the record', () => {
    const { text } = convert(
      `m.controller('H', ['scope', 'HOSTS', '$external'], (scope, hosts, external) => homeVm({ scope, hosts, open: (u) => external.open(u) }));`,
    );
    expect(text).toBe(
      `m.controller('H', { scope: 'scope', hosts: 'HOSTS', external: '$external' }, ({ external, ...deps }) => homeVm({ ...deps, open: (u) => external.open(u) }));`,
    );
  });

  it('destructures the record for any other body, keeping unread and unnamed dependencies resolved', () => {
    const { text } = convert(
      `m.controller('A', ['adService', '$state', '_'], (ads, _state) => { return ads.list(); });`,
    );
    expect(text).toBe(`m.controller('A', { ads: 'adService', state: '$state', _: '_' }, ({ ads }) => { return ads.list(); });`);
  });

  it('reports what it cannot convert and leaves it as it is', () => {
    const cases: [string, RegExp][] = [
      [`m.controller('A', DEPS, (a) => a);`, /not a list written in place/],
      [`m.controller('A', ['a'], make);`, /not an arrow function/],
      [`m.controller('A', ['a'], ({ x }) => x);`, /destructured/],
      [`m.controller('A', ['a'], (a, b) => a + b);`, /more parameters than dependencies/],
    ];
    for (const [text, why] of cases) {
      const result = convert(text);
      expect(result.converted, text).toBe(0);
      expect(result.text).toBe(text);
      expect(result.left).toEqual([expect.stringMatching(why)]);
      expect(result.left[0]).toMatch(/^x\.screen\.ts:1: /);
    }
    // A registration marked to keep the list form is skipped, not reported.
    const kept = `m\n  // record-injection: keep\n  .controller('A', ['a'], (a) => a);`;
    expect(convert(kept)).toMatchObject({ converted: 0, left: [], text: kept });
  });
});
