/*
 * Checks the paged news route on a freshly built app per test, with requests injected rather than
 * sent over a network. The helper fills in the store code and a fixed host, and the tests read
 * page lengths, the next-page flag and file addresses out of the parsed reply. Expected counts
 * come from the sample articles, so changing that seed data can change them too.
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

interface NewsPage {
  status: boolean;
  list?: { title: string; imgurl180_120: string; content: string; cat?: string }[];
  nextpage?: boolean;
}

/**
 * The caller's query is spread after the default storeid, so a test can replace it, as the refusal
 * case does with 999. The expected image addresses begin with the host header set here.
 */
const news = async (query: Record<string, string>): Promise<NewsPage> =>
  (
    await app.inject({
      method: 'GET',
      url: `/api/kelpa/getlisttintuc?${Object.entries({ storeid: STORE_CODE, ...query })
        .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
        .join('&')}`,
      headers: { host: 'phone.test:8090' },
    })
  ).json();

describe('the news of the sample back end', () => {
  it('pages a category six articles at a time until the last page', async () => {
    const pages = [];
    for (const page of ['1', '2', '3']) pages.push(await news({ page, keyword: '', cat: 'tintuc' }));
    expect(pages.map((p) => [p.list?.length, p.nextpage])).toEqual([
      [6, true],
      [6, true],
      [2, false],
    ]);
    const first = pages[0].list![0];
    expect(first.cat).toBeUndefined();
    expect(first.imgurl180_120).toBe(`http://phone.test:8090/Data/File/${STORE_CODE}/news-1.jpg`);
    expect(first.content).toContain(`src="http://phone.test:8090/Data/File/${STORE_CODE}/news-1.jpg"`);
    expect(first.content).not.toContain('{{files}}');
  });

  // Page 1 holds at most six articles, so the 6 for an empty category is a full page, not the
  // total.
  it.each([
    [{ cat: 'khuyenmai', keyword: '' }, 4],
    [{ cat: 'khuyenmai', keyword: 'BAO HANH' }, 1],
    [{ cat: 'tintuc', keyword: 'máy rửa bát' }, 3],
    [{ cat: '', keyword: '' }, 6],
    [{ cat: 'khongco', keyword: '' }, 0],
  ])('%j finds %i articles on page 1', async (query, count) => {
    expect((await news({ page: '1', ...query })).list).toHaveLength(count);
  });

  it('another store code gets a refusal without a list', async () => {
    expect(await news({ storeid: '999', page: '1', keyword: '', cat: 'tintuc' })).toEqual({
      status: false,
      message: 'Mã đơn vị không hợp lệ',
    });
  });
});
