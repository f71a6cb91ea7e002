/**
 * Marks chunks whose code nearly all runs as soon as it is first used (the kit's controls, the HTML
 * cleaner) for eager compilation: Chromium's engine then compiles every function of the file on a
 * background thread while it loads, instead of on the main thread the first time each function is
 * called, which is during a screen's first draw. The mark is a comment that must open the file;
 * other engines read it as a comment.
 */
import type { Plugin } from 'vite';

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** `modules`: absolute paths of source files; every chunk holding one of them is marked. */
export function compileHints(modules: readonly string[]): Plugin {
  const wanted = new Set(modules.map((file) => file.replace(/\\/g, '/')));
  return {
    name: 'compile-hints',
    apply: 'build',
    // After minification and after the build's own last touches (the list of a chunk's dynamic
    // imports goes at its top), so nothing strips the comment or puts code before it.
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || chunk.code.startsWith(EAGER_COMPILE_HINT)) continue;
          if (!chunk.moduleIds.some((id) => wanted.has(id.replace(/\\/g, '/')))) continue;
          chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
        }
      },
    },
  };
}
