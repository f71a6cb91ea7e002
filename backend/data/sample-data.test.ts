/*
 * Checks the texts inside the sample JSON files against the files folder and against rules for
 * embedded addresses. All strings are gathered once, while the tests are being collected, so a
 * malformed JSON file fails before either test runs.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const dataDir = new URL('./', import.meta.url);
const filesDir = new URL('../files/', import.meta.url);

/**
 * Walks lists and records depth first, adding to the one `out` array; record keys, numbers and
 * nulls are left out.
 */
function strings(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string') out.push(value);
  else if (Array.isArray(value)) for (const v of value) strings(v, out);
  else if (value && typeof value === 'object') for (const v of Object.values(value)) strings(v, out);
  return out;
}

const texts = readdirSync(dataDir)
  .filter((name) => name.endsWith('.json'))
  .flatMap((name) => strings(JSON.parse(readFileSync(new URL(name, dataDir), 'utf8'))));

describe('the sample data', () => {
  it('names only pictures the sample back end has', () => {
    const named = new Set<string>();
    for (const text of texts) {
      for (const m of text.matchAll(/\{\{files\}\}\/([\w.-]+)/g)) named.add(m[1]);
      // Catches bare file names too, but only when they are the whole text.
      if (/^[\w-]+\.(svg|jpe?g|png|gif|webp)$/i.test(text)) named.add(text);
    }
    // Keeps the next check from passing on an empty set if the patterns stop matching.
    expect(named.size).toBeGreaterThan(5);
    expect([...named].filter((name) => !existsSync(new URL(name, filesDir)))).toEqual([]);
  });

  it('its video frames point at a real public video host; nothing else it names is outside but links', () => {
    const frames = texts.flatMap((t) => [...t.matchAll(/<iframe[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]));
    expect(frames.length).toBeGreaterThan(0);
    for (const src of frames) expect(src).toMatch(/^https:\/\/www\.youtube-nocookie\.com\/embed\/[\w-]+$/);
    const pictures = texts.flatMap((t) =>
      [...t.matchAll(/<img[^>]*\ssrc="(https?:[^"]+)"/g)].map((m) => m[1]),
    );
    expect(pictures).toEqual([]);
  });
});
