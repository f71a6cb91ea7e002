/** One request as the app sent it; what end-to-end tests read to check the app's requests. */
export interface LogEntry {
  method: string;
  /** Decoded path, without the query. */
  path: string;
  /** Query pairs in the order they were sent, each key and value percent-decoded ("+" stays "+"). */
  query: [string, string][];
  /** The query exactly as it arrived, for checks of the encoding itself. */
  rawQuery: string;
  /** The parsed JSON body; null when there was none or it was not JSON. */
  body: unknown;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function splitUrl(url: string): { path: string; rawQuery: string } {
  const q = url.indexOf('?');
  const rawPath = q < 0 ? url : url.slice(0, q);
  return { path: decode(rawPath), rawQuery: q < 0 ? '' : url.slice(q + 1) };
}

/** Splits the query by hand: parsers that build an object lose the order and repeated keys. */
export function queryPairs(rawQuery: string): [string, string][] {
  return rawQuery
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const eq = part.indexOf('=');
      return eq < 0 ? [decode(part), ''] : [decode(part.slice(0, eq)), decode(part.slice(eq + 1))];
    });
}

export class RequestLog {
  private entries: LogEntry[] = [];

  add(entry: LogEntry): void {
    this.entries.push(entry);
  }

  all(): LogEntry[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
