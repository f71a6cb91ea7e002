import { describe, expect, it } from 'vitest';
import { createTestApp, dealer } from '../test-support';

describe('homeDataService.getinfoapp', () => {
  it.each([
    [dealer, 'dl001'],
    [null, ''],
    ['null', ''],
  ])('with the session %j asks as %j', async (session, userid) => {
    const app = createTestApp({ session });
    await app.injector.get('homeDataService').getinfoapp();
    expect(app.requests.map((r) => [r.method, r.path, r.query, r.body])).toEqual([
      [
        'POST',
        '/api/kelpa/getinfoapp',
        [
          ['storeid', '123456789012'],
          ['userid', userid],
        ],
        {},
      ],
    ]);
  });

  it('menuItems is an empty list', () => {
    expect(createTestApp().injector.get('menuItems')).toEqual([]);
  });
});
