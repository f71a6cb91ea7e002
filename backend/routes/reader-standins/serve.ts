import type { FastifyReply } from 'fastify';
import type { Table } from '../../state';

/** "{{origin}}" in a seed's texts becomes this host, as a remote service names its own files. */
export function withOrigin<T>(value: T, origin: string): T {
  if (typeof value === 'string') return value.split('{{origin}}').join(origin) as T;
  if (Array.isArray(value)) return value.map((v: unknown) => withOrigin(v, origin)) as T;
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOrigin(v, origin)])) as T;
  return value;
}

/**
 * A piece replaced by a text (`PUT /__backend/state/<name>` with a JSON string) is served as that
 * text, for replies that are not JSON; otherwise `reply` builds the JSON from the piece's value.
 */
export function serveTable<T>(
  table: Table<T | string>,
  origin: string,
  reply: FastifyReply,
  build: (value: T) => unknown,
): unknown {
  const value = table.value;
  if (typeof value === 'string') return reply.type('text/plain').send(value);
  return build(withOrigin(value, origin));
}
