import { PERMISSIONS_POLICY } from './permissions-policy';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { appRequest, featureApi, logAndFault, type BackendContext, type Feature } from './api';
import { APP_PATH_PREFIXES, STORE_CODE } from './config';
import { registerChatSync } from './chat-sync';
import { registerControl } from './control';
import { FaultSwitches } from './faults';
import { FileStore } from './files';
import { RequestLog } from './request-log';
import { features as allFeatures } from './routes';
import { State } from './state';

export interface ServerOptions {
  /**
   * Folder of the built app served at "/" (or several, the first holding a file wins: the app's
   * build and the demo page's); nothing is served there when absent.
   */
  staticDir?: string | readonly string[] | null;
  /** 0 (the default) takes a free port. */
  port?: number;
  host?: string;
  /** Endpoint groups to mount; all of backend/routes by default. */
  features?: Feature[];
  logger?: boolean;
  /**
   * Mounts the control routes under /__backend/ (request log, faults, state, reset, the bench's
   * static page). Off by default: they hand out and replace every piece of data.
   */
  control?: boolean;
}

export interface RunningServer {
  /** "http://127.0.0.1:<port>", no trailing slash. */
  url: string;
  close(): Promise<void>;
  app: FastifyInstance;
  backend: BackendContext;
}

function parseJsonText(text: string): unknown {
  return text.trim() === '' ? null : JSON.parse(text);
}

/** The sample back end without a listening socket: what unit tests drive with `inject`. */
export async function buildApp(
  options: ServerOptions = {},
): Promise<{ app: FastifyInstance; backend: BackendContext }> {
  const app = Fastify({ logger: options.logger ?? false, forceCloseConnections: true });
  const backend: BackendContext = {
    state: new State(),
    log: new RequestLog(),
    faults: new FaultSwitches(),
    files: new FileStore(STORE_CODE),
  };

  // The app posts `{}`, a JSON record, or nothing at all with a JSON type; all of them are fine here.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, parseJsonText(body as string));
    } catch {
      done(Object.assign(new Error('Body is not valid JSON'), { statusCode: 400 }), undefined);
    }
  });
  // Other texts: JSON when they parse as JSON (some clients send it as text/plain), else the text.
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, parseJsonText(body as string));
    } catch {
      done(null, body);
    }
  });
  await app.register(fastifyMultipart, { limits: { fileSize: 10 * 1024 * 1024, files: 10 } });

  // Every reply says how a browser may treat it.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    reply.header('Permissions-Policy', PERMISSIONS_POLICY);
    if (!reply.hasHeader('Content-Security-Policy')) reply.header('Content-Security-Policy', "frame-ancestors 'none'");
    return payload;
  });

  if (options.control) registerControl(app, backend);
  await registerChatSync(app, backend);

  app.get<{ Params: { '*': string } }>('/Data/File/*', async (request, reply) => {
    const file = backend.files.get(decodeURIComponent(request.params['*']));
    if (!file) return reply.code(404).type('text/plain').send('Not found');
    // A stored file is shown as the picture it was checked to be, never run as a page of this origin.
    return reply
      .type(file.contentType)
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox; frame-ancestors 'none'")
      .send(file.body);
  });

  const api = featureApi(app, backend);
  for (const register of options.features ?? allFeatures) register(api);

  // App traffic to an endpoint nobody wrote yet still shows in the log, so a test sees what was sent.
  app.setNotFoundHandler(async (request, reply) => {
    const req = appRequest(request);
    if (!APP_PATH_PREFIXES.some((prefix) => req.path.startsWith(prefix))) {
      return reply.code(404).type('text/plain').send('Not found');
    }
    const { done } = await logAndFault(backend, req, reply);
    if (done) return reply;
    return reply.code(404).send({ status: false, message: 'Không tìm thấy địa chỉ yêu cầu' });
  });

  const staticDirs = (
    typeof options.staticDir === 'string' ? [options.staticDir] : (options.staticDir ?? [])
  ).map((dir) => resolve(dir));
  const roots = staticDirs.filter((dir) => existsSync(dir));
  for (const dir of staticDirs)
    if (!roots.includes(dir)) app.log.warn(`static folder ${dir} does not exist; not served`);
  if (roots.length) await app.register(fastifyStatic, { root: roots, prefix: '/', index: ['index.html'] });

  // Held replies would keep close() waiting for ever.
  app.addHook('preClose', async () => {
    backend.faults.release();
  });
  return { app, backend };
}

export async function createServer(options: ServerOptions = {}): Promise<RunningServer> {
  const { app, backend } = await buildApp(options);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return { url: `http://${shownHost}:${port}`, close: () => app.close(), app, backend };
}
