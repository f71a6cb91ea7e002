/** A fault switch on one endpoint, set by tests through POST /__backend/fault. */
export interface Fault {
  /** Full path without query, e.g. "/api/kelpa/getinfoapp". */
  path: string;
  /** Only requests of this method; all methods when absent. */
  method?: string;
  /** Reply with this HTTP status (and a JSON body with a message) instead of the endpoint's reply. */
  status?: number;
  /** Wait this long before replying. */
  delayMs?: number;
  /** Keep the reply until POST /__backend/release with this path. */
  hold?: boolean;
  /** Reply 200 with { status: false, message }. */
  statusFalse?: boolean;
  /** Reply as the endpoint does but without its `list` field. */
  noList?: boolean;
  /** Text of the message of `status` and `statusFalse` replies. */
  message?: string;
  /** How many requests it applies to; every request when absent. */
  times?: number;
  /** Reply with this JSON value (with `status`, that HTTP status) instead of the endpoint's reply. */
  body?: unknown;
  /** Reply with this text as JSON's content type (malformed JSON, say) instead of the endpoint's reply. */
  rawBody?: string;
}

export const DEFAULT_FAULT_MESSAGE = 'Lỗi máy chủ thử nghiệm';

const MAX_DELAY_MS = 120_000;

/** Checks a switch sent by a test; returns the clean record or the reason it is refused. */
export function parseFault(input: unknown): Fault | string {
  if (typeof input !== 'object' || input === null) return 'the fault must be a JSON record';
  const f = input as Record<string, unknown>;
  if (typeof f.path !== 'string' || !f.path.startsWith('/'))
    return '`path` must be a path beginning with "/"';
  const fault: Fault = { path: f.path };
  if (f.method !== undefined) {
    if (typeof f.method !== 'string' || !/^[A-Za-z]+$/.test(f.method))
      return '`method` must be an HTTP method';
    fault.method = f.method.toUpperCase();
  }
  if (f.status !== undefined) {
    if (!Number.isInteger(f.status) || (f.status as number) < 200 || (f.status as number) > 599)
      return '`status` must be an HTTP status from 200 to 599';
    fault.status = f.status as number;
  }
  if (f.delayMs !== undefined) {
    if (typeof f.delayMs !== 'number' || !(f.delayMs >= 0 && f.delayMs <= MAX_DELAY_MS))
      return `\`delayMs\` must be a number from 0 to ${MAX_DELAY_MS}`;
    fault.delayMs = f.delayMs;
  }
  if (f.times !== undefined) {
    if (!Number.isInteger(f.times) || (f.times as number) < 1)
      return '`times` must be a whole number above 0';
    fault.times = f.times as number;
  }
  if (f.message !== undefined) {
    if (typeof f.message !== 'string') return '`message` must be text';
    fault.message = f.message;
  }
  if (f.body !== undefined) fault.body = f.body;
  if (f.rawBody !== undefined) {
    if (typeof f.rawBody !== 'string') return '`rawBody` must be text';
    fault.rawBody = f.rawBody;
  }
  if (fault.body !== undefined && fault.rawBody !== undefined) return 'give `body` or `rawBody`, not both';
  for (const flag of ['hold', 'statusFalse', 'noList'] as const) {
    if (f[flag] !== undefined) {
      if (typeof f[flag] !== 'boolean') return `\`${flag}\` must be true or false`;
      fault[flag] = f[flag];
    }
  }
  return fault;
}

export class FaultSwitches {
  private faults: Fault[] = [];
  private held: { path: string; release: () => void }[] = [];

  /** A new switch replaces the one on the same path and method. */
  set(fault: Fault): void {
    this.faults = this.faults.filter((f) => !(f.path === fault.path && f.method === fault.method));
    this.faults.push(fault);
  }

  list(): Fault[] {
    return this.faults;
  }

  /** The switch for this request, counted as used; a method-specific switch wins over a general one. */
  take(method: string, path: string): Fault | undefined {
    const matching = this.faults.filter(
      (f) => f.path === path && (f.method === undefined || f.method === method),
    );
    const fault = matching.find((f) => f.method !== undefined) ?? matching[0];
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  hold(path: string): Promise<void> {
    return new Promise((resolve) => this.held.push({ path, release: resolve }));
  }

  heldCount(path?: string): number {
    return this.held.filter((h) => path === undefined || h.path === path).length;
  }

  /** Lets held replies go; all of them when no path is given. Returns how many went. */
  release(path?: string): number {
    const going = this.held.filter((h) => path === undefined || h.path === path);
    this.held = this.held.filter((h) => !going.includes(h));
    for (const h of going) h.release();
    return going.length;
  }

  clear(): void {
    this.faults = [];
    this.release();
  }
}
