/*
 * Checks the ranking and profile replies through a freshly built app for each test, using injected
 * requests instead of a network port. Both tests send a made-up Host header and expect it back
 * inside the file addresses, which proves that the addresses follow the request and not a fixed
 * setting.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STORE_CODE } from '../config';
import { buildApp } from '../server';

let app: FastifyInstance;
beforeEach(async () => {
  ({ app } = await buildApp({ control: true }));
});
afterEach(async () => {
  await app.close();
});

describe('the ranking and the programme texts', () => {
  it('the ranking names the podium and hands out the photos at this client’s address', async () => {
    const reply = (
      await app.inject({
        method: 'GET',
        url: `/api/kelpa/getlistthanhvien?storeid=${STORE_CODE}`,
        headers: { host: 'phone.test:8090' },
      })
    ).json();
    expect(reply).toMatchObject({
      status: true,
      thanhvien1: 'Đại lý Minh Phát',
      thanhvienavatar3: `http://phone.test:8090/Data/File/${STORE_CODE}/member-3.jpg`,
    });
    expect(reply.listthanhvien.length).toBeGreaterThan(3);
    // Only the path is kept, because the injected request goes straight to the app and the made-up
    // host need not resolve. This shows that the address handed out leads to a real JPEG.
    const photo = await app.inject({ method: 'GET', url: new URL(reply.thanhvienavatar1).pathname });
    expect(photo.headers['content-type']).toBe('image/jpeg');
  });

  it("a programme's description names its pictures by address", async () => {
    const reply = (
      await app.inject({
        method: 'GET',
        url: `/api/kelpa/getprofile?userid=dl001&storeid=${STORE_CODE}&typeget=1&idct=1`,
        headers: { host: 'phone.test:8090' },
      })
    ).json();
    expect(reply.listchuongtrinhsale[0].noidungchitiet).toContain(
      `src="http://phone.test:8090/Data/File/${STORE_CODE}/programme-1.jpg"`,
    );
  });
});
