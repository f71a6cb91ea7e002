import { describe, expect, it } from 'vitest';
import { compileHints, EAGER_COMPILE_HINT } from './compile-hints';

type Hook = (this: unknown, options: unknown, bundle: Record<string, unknown>) => void;

const chunk = (code: string, moduleIds: string[]) => ({ type: 'chunk', code, moduleIds });

describe('compile hints', () => {
  it('open every chunk holding a named module, once, and leave the other files alone', () => {
    const plugin = compileHints(['/repo/www/platform/ui/kit-controls.ts']);
    const bundle = {
      'kit.js': chunk('import{a}from"./index.js";', [
        '/node_modules/x.js',
        '/repo/www/platform/ui/kit-controls.ts',
      ]),
      'index.js': chunk('export const a=1;', ['/repo/www/scripts/main.ts']),
      'kit.css': { type: 'asset', source: '.a{}' },
    };
    const generate = (plugin.generateBundle as unknown as { handler: Hook }).handler;
    generate.call({}, {}, bundle);
    generate.call({}, {}, bundle);
    expect(bundle['kit.js'].code).toBe(`${EAGER_COMPILE_HINT}\nimport{a}from"./index.js";`);
    expect(bundle['index.js'].code).toBe('export const a=1;');
    expect(bundle['kit.css']).toEqual({ type: 'asset', source: '.a{}' });
  });
});
