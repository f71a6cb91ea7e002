import { readFileSync } from 'node:fs';

/** A named piece of in-memory data; `value` is replaced by a copy of the seed on reset. */
export interface Table<T> {
  readonly name: string;
  value: T;
}

/** All mutable data of one back-end instance, so a reset is one call and tests never share data. */
export class State {
  private readonly tables = new Map<string, { table: Table<unknown>; seed: unknown }>();

  table<T>(name: string, seed: T): Table<T> {
    if (this.tables.has(name)) throw new Error(`state table "${name}" is declared twice`);
    const table: Table<T> = { name, value: structuredClone(seed) };
    this.tables.set(name, { table, seed });
    return table;
  }

  names(): string[] {
    return [...this.tables.keys()];
  }

  get(name: string): Table<unknown> | undefined {
    return this.tables.get(name)?.table;
  }

  reset(): void {
    for (const { table, seed } of this.tables.values()) table.value = structuredClone(seed);
  }
}

/** Reads backend/data/<name>.json. The caller names the record's type; the files are ours. */
export function loadSeed<T>(name: string): T {
  if (!/^[a-z0-9-]+$/i.test(name)) throw new Error(`bad seed name "${name}"`);
  return JSON.parse(readFileSync(new URL(`./data/${name}.json`, import.meta.url), 'utf8')) as T;
}
