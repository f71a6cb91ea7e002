import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';
import { BASES, STORE_CODE, type Base } from './config';
import { DEFAULT_FAULT_MESSAGE, type FaultSwitches } from './faults';
import type { FileStore } from './files';
import { queryPairs, splitUrl, type RequestLog } from './request-log';
import { loadSeed, type SecretFields, type State, type Table } from './state';

/** What an endpoint handler gets: the request as the app's back end reads it. */
export interface AppRequest {
  method: string;
  path: string;
  /** First value of each query key, decoded. */
  query: Record<string, string>;
  /** Every query pair in order, decoded. */
  queryPairs: [string, string][];
  /** The JSON body when it is a record, otherwise an empty record. */
  body: Record<string, unknown>;
  /** The parsed body as it came (a list, a text, null...). */
  rawBody: unknown;
  /** "http://host:port" of this request, for addresses the reply hands out. */
  origin: string;
  fastify: FastifyRequest;
}

/** Returns the reply body (a record goes out as JSON, a text as text), or sends through `reply` itself. */
export type Handler = (req: AppRequest, reply: FastifyReply) => unknown;

export interface Routes {
  get(path: string, handler: Handler): void;
  post(path: string, handler: Handler): void;
  put(path: string, handler: Handler): void;
  delete(path: string, handler: Handler): void;
}

/** The helper every feature file receives: its bases, its data and the shared conventions. */
export interface FeatureApi extends Record<Base, Routes> {
  storeCode: string;
  /** Declares a piece of in-memory data that /__backend/reset restores to `seed`. */
  /** `secret`: fields the control routes never show (see SecretFields). */
  state<T>(name: string, seed: T, secret?: SecretFields): Table<T>;
  /** Reads backend/data/<name>.json. */
  seed<T>(name: string): T;
  files: FileStore;
  /** Address at which "/Data/File/<key>" is served to this request's client. */
  fileUrl(req: AppRequest, key: string): string;
  /** The status-false reply for a brand-wide request whose `storeid` is not the brand's; null when it is. */
  wrongStoreCode(storeid: unknown): StatusReply | null;
}

export type Feature = (api: FeatureApi) => void;

export interface StatusReply {
  status: boolean;
  message: string;
}

export interface BackendContext {
  state: State;
  log: RequestLog;
  faults: FaultSwitches;
  files: FileStore;
}

const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

function originOf(request: FastifyRequest): string {
  // The Host header is the client's word: only a plain host[:port] goes into addresses we hand out.
  const host = request.host;
  if (HOST_HEADER.test(host)) return `${request.protocol}://${host}`;
  const address = request.server.addresses()[0];
  if (!address || typeof address === 'string') return 'http://127.0.0.1';
  return `http://${address.family === 'IPv6' ? `[${address.address}]` : address.address}:${address.port}`;
}

/** What the log keeps of a body: JSON only; multipart and plain texts count as no body. */
function loggedBody(body: unknown): unknown {
  if (body === undefined || typeof body === 'string') return null;
  return body;
}

export function appRequest(request: FastifyRequest): AppRequest {
  const { path, rawQuery } = splitUrl(request.url);
  const pairs = queryPairs(rawQuery);
  const query: Record<string, string> = {};
  for (const [k, v] of pairs) if (!Object.hasOwn(query, k)) query[k] = v;
  const raw = request.body;
  const body =
    typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  return {
    method: request.method,
    path,
    query,
    queryPairs: pairs,
    body,
    rawBody: raw ?? null,
    origin: originOf(request),
    fastify: request,
  };
}

/** Logs the request and plays its fault switch; true when the fault has already sent the reply. */
export async function logAndFault(
  ctx: BackendContext,
  req: AppRequest,
  reply: FastifyReply,
): Promise<{
  done: boolean;
  noList: boolean;
}> {
  ctx.log.add({
    method: req.method,
    path: req.path,
    query: req.queryPairs,
    rawQuery: splitUrl(req.fastify.url).rawQuery,
    body: loggedBody(req.fastify.body),
  });
  const fault = ctx.faults.take(req.method, req.path);
  if (!fault) return { done: false, noList: false };
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.hold) await ctx.faults.hold(req.path);
  const message = fault.message ?? DEFAULT_FAULT_MESSAGE;
  if (fault.rawBody !== undefined) {
    await reply.code(fault.status ?? 200).type('application/json; charset=utf-8').send(fault.rawBody);
    return { done: true, noList: false };
  }
  if (fault.body !== undefined) {
    await reply.code(fault.status ?? 200).type('application/json; charset=utf-8').send(JSON.stringify(fault.body));
    return { done: true, noList: false };
  }
  if (fault.status !== undefined) {
    await reply.code(fault.status).send({ status: false, message });
    return { done: true, noList: false };
  }
  if (fault.statusFalse) {
    await reply.send({ status: false, message });
    return { done: true, noList: false };
  }
  return { done: false, noList: fault.noList === true };
}

function withoutList(result: unknown): unknown {
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return result;
  const { list: _list, ...rest } = result as Record<string, unknown>;
  return rest;
}

export function featureApi(app: FastifyInstance, ctx: BackendContext): FeatureApi {
  const routesOf = (base: Base): Routes => {
    const add = (method: 'GET' | 'POST' | 'PUT' | 'DELETE') => (path: string, handler: Handler) => {
      if (!path.startsWith('/')) throw new Error(`endpoint path "${path}" must begin with "/"`);
      app.route({
        method,
        url: BASES[base] + path,
        handler: async (request, reply) => {
          const req = appRequest(request);
          const { done, noList } = await logAndFault(ctx, req, reply);
          if (done) return reply;
          const result = await handler(req, reply);
          if (reply.sent) return reply;
          return noList ? withoutList(result) : result;
        },
      });
    };
    return { get: add('GET'), post: add('POST'), put: add('PUT'), delete: add('DELETE') };
  };
  return {
    kelpa: routesOf('kelpa'),
    app: routesOf('app'),
    appapi: routesOf('appapi'),
    brisel: routesOf('brisel'),
    root: routesOf('root'),
    storeCode: STORE_CODE,
    state: (name, seed, secret) => ctx.state.table(name, seed, secret),
    seed: loadSeed,
    files: ctx.files,
    fileUrl: (req, key) => `${req.origin}/Data/File/${key.split('/').map(encodeURIComponent).join('/')}`,
    wrongStoreCode: (storeid) =>
      storeid === STORE_CODE ? null : { status: false, message: 'Mã đơn vị không hợp lệ' },
  };
}
