/**
 * Chunks whose functions nearly all run at their first use get a comment at their top that asks
 * the browser to compile every function while the file streams in, off the main thread, instead
 * of each one lazily at its first call (Chromium's per-file compile hints; other engines ignore the
 * comment). Chart.js spends about half of its first chart's time compiling lazily without it.
 * Only chunks loaded on demand belong here: a start-up chunk would compile code it may never run.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The source files whose chunks are compiled whole. */
export const EAGER_CHUNKS = ['/www/platform/chart-library.ts'];

/** `output.postBanner`: after minification, so the comment stays the chunk's first line. */
export function compileHint(chunk: { facadeModuleId: string | null }): string {
  const id = chunk.facadeModuleId?.replaceAll('\\', '/');
  return id && EAGER_CHUNKS.some((path) => id.endsWith(path)) ? COMPILE_HINT : '';
}
