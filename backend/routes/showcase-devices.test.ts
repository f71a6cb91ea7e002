/*
 * Checks the device showcase routes through injected requests: what the push endpoint accepts,
 * refuses and stores, and the exact size of the generated WAV. The push test reads the stored
 * records back through the control routes, so it needs the app built with control on.
 */
import { describe, expect, it } from 'vitest';
import { buildApp } from '../server';

// The control routes (`/__backend/...`) answer only when asked for, as the e2e harness does.
const withControl = () => buildApp({ control: true });

describe('device showcase stand-ins', () => {
  it('the push endpoint keeps the bearer header and body, and refuses a request without either', async () => {
    const { app } = await withControl();
    const body = {
      tokens: ['t1'],
      profile: 'p',
      notification: { ios: { title: 'test push', message: 'hi' } },
    };
    const sent = await app.inject({
      method: 'POST',
      url: '/standins/push/push/notifications',
      headers: { authorization: 'Bearer abc.def.ghi' },
      payload: body,
    });
    expect(sent.statusCode).toBe(201);
    const none = await app.inject({
      method: 'POST',
      url: '/standins/push/push/notifications',
      payload: body,
    });
    // The bearer header is checked before the body, so a valid body does not help here.
    expect(none.statusCode).toBe(401);
    const empty = await app.inject({
      method: 'POST',
      url: '/standins/push/push/notifications',
      headers: { authorization: 'Bearer x' },
      payload: { tokens: [] },
    });
    // The header passes, but an empty token list is refused.
    expect(empty.statusCode).toBe(422);
    const kept = (await app.inject({ url: '/__backend/state/showcase-push' })).json();
    // Both refusals return before anything is stored, so only the first request is on record.
    expect(kept).toEqual([{ authorization: 'Bearer abc.def.ghi', body }]);
  });

  it('serves a silent WAV stream', async () => {
    const { app } = await buildApp();
    const wav = await app.inject({ url: '/standins/stream/silence.wav' });
    expect(wav.headers['content-type']).toBe('audio/wav');
    expect(wav.rawPayload.subarray(0, 4).toString()).toBe('RIFF');
    // A 44-byte header, then 8000 samples of 2 bytes each.
    expect(wav.rawPayload.length).toBe(44 + 16000);
  });
});
