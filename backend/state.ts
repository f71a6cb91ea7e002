import { readFileSync } from 'node:fs';

/** A named piece of in-memory data; `value` is replaced by a copy of the seed on reset. */
export interface Table<T> {
  readonly name: string;
  value: T;
}

/**
 * Fields of a list of records that the control routes never hand out (password hashes); a write
 * that omits one keeps the stored value of the record with the same `key`.
 */
export interface SecretFields {
  key: string;
  fields: string[];
}

type Row = Record<string, unknown>;
const isRow = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v);

function withoutSecrets(value: unknown, secret: SecretFields): unknown {
  const strip = (row: unknown) =>
    isRow(row) ? Object.fromEntries(Object.entries(row).filter(([k]) => !secret.fields.includes(k))) : row;
  return Array.isArray(value) ? value.map(strip) : strip(value);
}

function keepSecrets(incoming: unknown, stored: unknown, secret: SecretFields): unknown {
  const old = new Map<unknown, Row>();
  for (const row of Array.isArray(stored) ? stored : [stored]) if (isRow(row)) old.set(row[secret.key], row);
  const fill = (row: unknown) => {
    if (!isRow(row)) return row;
    const before = old.get(row[secret.key]);
    if (!before) return row;
    const kept = { ...row };
    for (const field of secret.fields) if (!(field in kept) && field in before) kept[field] = before[field];
    return kept;
  };
  return Array.isArray(incoming) ? incoming.map(fill) : fill(incoming);
}

/** All mutable data of one back-end instance, so a reset is one call and tests never share data. */
export class State {
  private readonly tables = new Map<string, { table: Table<unknown>; seed: unknown; secret?: SecretFields }>();

  table<T>(name: string, seed: T, secret?: SecretFields): Table<T> {
    if (this.tables.has(name)) throw new Error(`state table "${name}" is declared twice`);
    const table: Table<T> = { name, value: structuredClone(seed) };
    this.tables.set(name, { table, seed, secret });
    return table;
  }

  /** A piece as the control routes show it: secret fields left out. */
  read(name: string): { value: unknown } | undefined {
    const entry = this.tables.get(name);
    if (!entry) return undefined;
    return { value: entry.secret ? withoutSecrets(entry.table.value, entry.secret) : entry.table.value };
  }

  /** Replaces a piece from a control write; secret fields the write leaves out keep their value. */
  write(name: string, value: unknown): boolean {
    const entry = this.tables.get(name);
    if (!entry) return false;
    entry.table.value = entry.secret ? keepSecrets(value, entry.table.value, entry.secret) : value;
    return true;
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
