import { describe, expect, it, vi } from 'vitest';
import { createHttpClient, encodeQuery, endpoint, parseBody, type Interceptor } from './http';

function recordingFetch(reply: { status?: number; body?: string; type?: string } = {}) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetch = vi.fn(async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    return new Response(reply.body ?? '{"status":true}', {
      status: reply.status ?? 200,
      headers: { 'content-type': reply.type ?? 'application/json' },
    });
  });
  return { fetch, calls };
}

describe('queries', () => {
  it('keeps the key order and percent-encodes each value so typed text cannot add keys', () => {
    const keyword = 'a&b=c#d e Điện thoại';
    const query = encodeQuery([
      ['storeid', 'S1'],
      ['keyword', keyword],
      ['upage', 2],
      ['empty', undefined],
      ['nothing', null],
    ]);
    expect(query.split('&').map((p) => p.split('=')[0])).toEqual(['storeid', 'keyword', 'upage', 'empty', 'nothing']);
    const params = new URLSearchParams(query);
    expect(params.get('keyword')).toBe(keyword);
    expect(params.get('empty')).toBe('');
    expect(params.get('nothing')).toBe('');
  });

  it('sends the body fields in order, leaving absent ones out and null as null', async () => {
    const { fetch, calls } = recordingFetch();
    const http = createHttpClient({ fetch });
    await http.post('http://h/api/x', { b: 1, a: undefined, c: null, d: 'x' }, [['storeid', '1']]);
    expect(calls[0].url).toBe('http://h/api/x?storeid=1');
    expect(calls[0].init.body).toBe('{"b":1,"c":null,"d":"x"}');
    expect(calls[0].init.credentials).toBe('omit');
  });
});

describe('replies', () => {
  it.each([
    ['{"a":1}', 'text/html', { a: 1 }],
    ['[1,2]', null, [1, 2]],
    ['  {"a":1}  ', 'text/plain', { a: 1 }],
    ['<div>x</div>', 'text/html', '<div>x</div>'],
    ['file-123.jpg', 'text/plain', 'file-123.jpg'],
    ['{broken', 'text/plain', '{broken'],
  ])('parses %j (%s)', (text, type, expected) => {
    expect(parseBody(text, type)).toEqual(expected);
  });

  it('rejects replies outside 2xx with a failure that carries no message', async () => {
    const { fetch } = recordingFetch({ status: 500, body: 'oops', type: 'text/plain' });
    const http = createHttpClient({ fetch });
    const err = await http.get('http://h/x').catch((e: unknown) => e);
    expect(err).toMatchObject({ status: 500, data: 'oops', reason: 'status' });
    expect(err).not.toHaveProperty('message');
  });

  it.each([
    [{ status: false, message: 'Hệ thống bận' }, 'Hệ thống bận'],
    [{ message: 42 }, '42'],
    [{ message: { toString: null } }, undefined],
    [{ message: '' }, undefined],
    [[{ message: 'x' }], undefined],
  ])('a failed reply %j carries its body message %j', async (body, message) => {
    const { fetch } = recordingFetch({ status: 503, body: JSON.stringify(body), type: 'application/json' });
    const err = await createHttpClient({ fetch }).get('http://h/x').catch((e: unknown) => e);
    expect((err as { message?: string }).message).toBe(message);
  });

  it('ends a hung request after the time-out in the failure branch', async () => {
    vi.useFakeTimers();
    const fetch = (_: string, init: RequestInit) =>
      new Promise<Response>((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('abort'))));
    const http = createHttpClient({ fetch });
    const pending = http.get('http://h/slow').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await pending).toMatchObject({ reason: 'timeout', status: -1 });
    vi.useRealTimers();
  });

  it('refuses an address whose base is not configured, sending nothing', async () => {
    const { fetch } = recordingFetch();
    const warn = vi.fn();
    const http = createHttpClient({ fetch, warn });
    const err = await http.post(endpoint(undefined, '/transfer', 'urlwebVELCOR'), {}).catch((e: unknown) => e);
    expect(err).toMatchObject({ reason: 'unconfigured' });
    expect(fetch).not.toHaveBeenCalled();
    expect(warn.mock.calls[0][0]).toContain('urlwebVELCOR');
  });
});

describe('interceptors', () => {
  it('requests pass them in order, replies in reverse', async () => {
    const log: string[] = [];
    const make = (name: string): Interceptor => ({
      request: (c) => (log.push(`req ${name}`), c),
      response: (r) => (log.push(`res ${name}`), r),
    });
    const { fetch } = recordingFetch();
    const http = createHttpClient({ fetch, interceptors: () => [make('a'), make('b')] });
    await http.get('http://h/x');
    expect(log).toEqual(['req a', 'req b', 'res b', 'res a']);
  });

  it("requests leave in the caller's task while every request step answers at once", async () => {
    const { fetch, calls } = recordingFetch();
    const stamp: Interceptor = { request: (c) => ({ ...c, headers: { 'X-Step': 'a' } }) };
    const http = createHttpClient({ fetch, interceptors: () => [stamp, {}] });
    const reply = http.get('http://h/x');
    expect(calls.map((c) => c.url)).toEqual(['http://h/x']);
    expect(calls[0].init.headers).toMatchObject({ 'X-Step': 'a' });
    await expect(reply).resolves.toMatchObject({ data: { status: true } });
  });

  const throwing = (): never => {
    throw new Error('refused');
  };
  it.each([
    ['throws', throwing],
    ['rejects', () => Promise.reject(new Error('refused'))],
  ])('a request step that %s: the next error step sees it, the caller gets it, nothing is sent', async (_, refuse) => {
    const { fetch } = recordingFetch();
    const seen: unknown[] = [];
    const later: Interceptor = { request: (c) => c, requestError: (e) => (seen.push(e), Promise.reject(e)) };
    const http = createHttpClient({ fetch, interceptors: () => [{ request: refuse }, later] });
    await expect(http.get('http://h/x')).rejects.toThrow('refused');
    expect(seen).toHaveLength(1);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('after a step that answers with a promise, the later steps and the send wait for it', async () => {
    const log: string[] = [];
    const { fetch } = recordingFetch();
    const slow: Interceptor = { request: async (c) => (log.push('slow'), c) };
    const after: Interceptor = { request: (c) => (log.push('after'), c) };
    const http = createHttpClient({ fetch, interceptors: () => [slow, after] });
    const reply = http.get('http://h/x');
    expect(log).toEqual(['slow']);
    expect(fetch).not.toHaveBeenCalled();
    await reply;
    expect(log).toEqual(['slow', 'after']);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a refusal skips the send and reaches the caller', async () => {
    const { fetch } = recordingFetch();
    const http = createHttpClient({ fetch, interceptors: () => [{ request: () => Promise.reject('No internet connection') }] });
    await expect(http.get('http://h/x')).rejects.toBe('No internet connection');
    expect(fetch).not.toHaveBeenCalled();
  });
});
