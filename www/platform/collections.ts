/** The few collection helpers the template's demo modules take by injection as `_`. */
export const collections = {
  each<T>(list: readonly T[], fn: (item: T, index: number) => void): void {
    list.forEach(fn);
  },
  /** Removes in place every element that passes; gives back the removed ones in order. */
  remove<T>(list: T[], test: (item: T) => boolean): T[] {
    const removed: T[] = [];
    for (let i = 0; i < list.length; ) {
      if (test(list[i])) removed.push(...list.splice(i, 1));
      else i++;
    }
    return removed;
  },
  find<T>(list: readonly T[], test: ((item: T) => boolean) | [keyof T, unknown]): T | undefined {
    if (typeof test === 'function') return list.find(test);
    const [key, value] = test;
    return list.find((item) => item[key] === value);
  },
  maxBy<T>(list: readonly T[], key: (item: T) => number): T | undefined {
    let best: T | undefined;
    for (const item of list) if (best === undefined || key(item) > key(best)) best = item;
    return best;
  },
  chunk<T>(list: readonly T[], size = 3): T[][] {
    const out: T[][] = [];
    for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
    return out;
  },
  indexOf<T>(list: readonly T[], item: T): number {
    return list.indexOf(item);
  },
};

export type Collections = typeof collections;
