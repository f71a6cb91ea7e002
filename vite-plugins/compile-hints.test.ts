import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHint } from './compile-hints';

describe('the compile hints', () => {
  it.each([
    ['/repo/www/platform/chart-library.ts', COMPILE_HINT],
    ['C:\\repo\\www\\platform\\chart-library.ts', COMPILE_HINT],
    ['/repo/www/platform/chart.ts', ''],
    ['/repo/www/index.html', ''],
    [null, ''],
  ])('a chunk made from %s starts with %j', (facadeModuleId, banner) => {
    expect(compileHint({ facadeModuleId })).toBe(banner);
  });
});
