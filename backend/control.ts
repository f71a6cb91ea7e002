import type { FastifyInstance } from 'fastify';
import type { BackendContext } from './api';
import { parseFault } from './faults';

/** The page the benchmark loads beside the app: plain HTML, marking when its content is in place. */
const BENCH_STATIC_PAGE = `<!doctype html>
<html lang="vi">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <link rel="icon" href="data:," />
    <title>Trang tĩnh</title>
  </head>
  <body>
    <h1>Bảo hành điện tử</h1>
    <p>Kích hoạt bảo hành, tra cứu bảo hành và báo ca bảo hành.</p>
    <script>performance.mark('static-rendered');</script>
  </body>
</html>
`;

export function resetBackend(ctx: BackendContext): void {
  ctx.faults.clear();
  ctx.log.clear();
  ctx.state.reset();
  ctx.files.reset();
}

/**
 * Test-only switches of the sample back end, all under "/__backend/"; none of it is logged. Mounted
 * only when the server is built with `control: true` (tests, the benchmark, `npm run dev`).
 */
export function registerControl(app: FastifyInstance, ctx: BackendContext): void {
  app.get('/__backend/log', async () => ctx.log.all());
  app.delete('/__backend/log', async () => {
    ctx.log.clear();
    return { ok: true };
  });

  app.get('/__backend/faults', async () => ctx.faults.list());
  app.post('/__backend/fault', async (request, reply) => {
    const fault = parseFault(request.body);
    if (typeof fault === 'string') return reply.code(400).send({ ok: false, message: fault });
    ctx.faults.set(fault);
    return { ok: true, fault };
  });
  app.delete('/__backend/faults', async () => {
    ctx.faults.clear();
    return { ok: true };
  });
  app.get('/__backend/held', async (request) => {
    const path = (request.query as Record<string, unknown>).path;
    return { held: ctx.faults.heldCount(typeof path === 'string' ? path : undefined) };
  });
  app.post('/__backend/release', async (request) => {
    const body = request.body as Record<string, unknown> | null;
    const path = typeof body?.path === 'string' ? body.path : undefined;
    return { ok: true, released: ctx.faults.release(path) };
  });

  app.post('/__backend/reset', async () => {
    resetBackend(ctx);
    return { ok: true };
  });

  app.get('/__backend/state', async () => ctx.state.names());
  app.get<{ Params: { name: string } }>('/__backend/state/:name', async (request, reply) => {
    const piece = ctx.state.read(request.params.name);
    if (!piece) return reply.code(404).send({ ok: false, message: `no state "${request.params.name}"` });
    return piece.value;
  });
  // Replaces a piece of data, or with ?merge=1 sets the given fields of a record, so a test can
  // shape a reply (a flag's odd value, an empty list) without an endpoint of its own.
  app.put<{ Params: { name: string } }>('/__backend/state/:name', async (request, reply) => {
    const table = ctx.state.get(request.params.name);
    if (!table) return reply.code(404).send({ ok: false, message: `no state "${request.params.name}"` });
    const merge = (request.query as Record<string, unknown>).merge === '1';
    const isRecord = (v: unknown): v is Record<string, unknown> =>
      typeof v === 'object' && v !== null && !Array.isArray(v);
    if (merge) {
      if (!isRecord(table.value) || !isRecord(request.body))
        return reply.code(400).send({ ok: false, message: 'merge needs a record on both sides' });
      table.value = { ...table.value, ...request.body };
    } else {
      ctx.state.write(request.params.name, request.body);
    }
    return { ok: true };
  });

  app.get('/__backend/bench-static.html', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(BENCH_STATIC_PAGE),
  );
}
