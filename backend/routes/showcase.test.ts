/*
 * Sends injected requests to one app that has the control routes on, going from normal replies to
 * forced ones. The order matters: the fault and the replaced catalogue change what the same
 * addresses answer, so their normal replies are checked first.
 */
import { describe, expect, it } from 'vitest';
import { buildApp } from '../server';

describe('showcase stand-ins', () => {
  it('serve the catalogue with this host in picture addresses, the maps script, and obey faults', async () => {
    const { app } = await buildApp({ control: true });
    const catalogue = await app.inject({
      url: '/standins/catalogue/products.json',
      headers: { host: '127.0.0.1:9' },
    });
    const entries = catalogue.json().result as { pictures: string[] }[];
    expect(entries[0].pictures[0]).toBe('http://127.0.0.1:9/standins/pictures/tea.svg');
    expect(
      (await app.inject({ url: '/standins/restaurant/items.json' })).json().result.length,
    ).toBeGreaterThan(0);
    const script = await app.inject({ url: '/standins/maps/maps/api/js?callback=InitMapCb' });
    expect(script.headers['content-type']).toMatch(/javascript/);
    expect(script.body).toContain('place_changed');
    expect((await app.inject({ url: '/standins/pictures/tea.svg' })).headers['content-type']).toMatch(/svg/);
    // Decoded, the name points at the maps script one folder above the pictures. It does not fit
    // the picture-name pattern, so the 404 comes before a file is read.
    expect((await app.inject({ url: '/standins/pictures/..%2Fmaps.js' })).statusCode).toBe(404);

    await app.inject({
      method: 'POST',
      url: '/__backend/fault',
      payload: { path: '/standins/restaurant/items.json', status: 503 },
    });
    expect((await app.inject({ url: '/standins/restaurant/items.json' })).statusCode).toBe(503);
    await app.inject({
      method: 'PUT',
      url: '/__backend/state/showcase-products',
      payload: JSON.stringify('not json'),
      headers: { 'content-type': 'application/json' },
    });
    // A stored string is sent unchanged, so the body has no JSON quotes around it.
    expect((await app.inject({ url: '/standins/catalogue/products.json' })).body).toBe('not json');
    await app.close();
  });
});
