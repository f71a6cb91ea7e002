import type { Feature } from '../api';

/**
 * Loopback stand-ins for the outside services of the device showcases: the cloud push service's
 * notification endpoint (it keeps each request's bearer header and body in the `showcase-push`
 * piece, for tests to read) and a short silent radio stream.
 */
export interface PushRecord {
  authorization: string;
  body: unknown;
}

/** One second of 16-bit mono silence at 8 kHz, as a WAV file every browser plays. */
export function silentWav(seconds = 1, rate = 8000): Buffer {
  const samples = seconds * rate;
  const data = samples * 2;
  const wav = Buffer.alloc(44 + data);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + data, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(data, 40);
  return wav;
}

export const registerShowcaseDevices: Feature = (api) => {
  const pushes = api.state<PushRecord[]>('showcase-push', []);
  api.root.post('/standins/push/push/notifications', (req, reply) => {
    const authorization = String(req.fastify.headers.authorization ?? '');
    if (!/^Bearer \S+$/.test(authorization)) {
      return reply.code(401).send({ meta: { status: 401 }, error: { message: 'Missing bearer token' } });
    }
    const body = req.body as { tokens?: unknown };
    if (!Array.isArray(body.tokens) || body.tokens.length === 0) {
      return reply.code(422).send({ meta: { status: 422 }, error: { message: 'No device tokens' } });
    }
    pushes.value = [...pushes.value, { authorization, body: req.body }];
    return reply.code(201).send({ meta: { status: 201 }, data: { uuid: `push-${pushes.value.length}` } });
  });

  const silence = silentWav();
  api.root.get('/standins/stream/silence.wav', (_req, reply) => reply.type('audio/wav').send(silence));
};
