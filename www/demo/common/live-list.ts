/**
 * A live list bound to one location of the realtime database: its records in key order, following
 * every addition, change and removal made anywhere. Each record carries its key as `$id`.
 */
import { reactive } from '@vue/reactivity';
import type { RealtimeRef } from './realtime-db';

export type LiveRecord<T> = T & { $id: string };

export interface LiveList<T> {
  readonly records: LiveRecord<T>[];
  /** Adds the record under a new generated key; resolves once the database has stored it. */
  add(record: T): Promise<RealtimeRef>;
  remove(record: LiveRecord<T> | string): Promise<void>;
  getRecord(key: string): LiveRecord<T> | undefined;
  /** Stops following the location. */
  destroy(): void;
}

const asRecord = <T>(key: string, value: unknown): LiveRecord<T> =>
  ({
    ...(typeof value === 'object' && value !== null ? value : { $value: value }),
    $id: key,
  }) as LiveRecord<T>;

export function liveList<T extends object>(ref: RealtimeRef): LiveList<T> {
  const records = reactive([]) as LiveRecord<T>[];
  const indexOf = (key: string) => records.findIndex((r) => r.$id === key);
  const stops = [
    ref.on('child_added', (key, value) => {
      if (indexOf(key) >= 0) return;
      const at = records.findIndex((r) => r.$id > key);
      records.splice(at < 0 ? records.length : at, 0, asRecord<T>(key, value));
    }),
    ref.on('child_changed', (key, value) => {
      const at = indexOf(key);
      if (at >= 0) records.splice(at, 1, asRecord<T>(key, value));
    }),
    ref.on('child_removed', (key) => {
      const at = indexOf(key);
      if (at >= 0) records.splice(at, 1);
    }),
  ];
  return {
    records,
    add: (record) => ref.push(record),
    remove: (record) => ref.child(typeof record === 'string' ? record : record.$id).remove(),
    getRecord: (key) => records.find((r) => r.$id === key),
    destroy: () => stops.forEach((stop) => stop()),
  };
}
