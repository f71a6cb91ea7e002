import js from '@eslint/js';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/**', 'dist-demo/**', 'node_modules/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { window: 'readonly', document: 'readonly', console: 'readonly' } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Server HTML reaches a page only through the container of platform/server-html.ts.
    files: ['www/**/*.ts'],
    // glyphs.ts: the lead display library's own markup (hash links, step bars), cleaned there first.
    ignores: ['www/platform/server-html.ts', 'www/platform/sanitize.ts', 'www/platform/ui/glyphs.ts', '**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'lit-html/directives/unsafe-html.js', message: 'Place server HTML with serverHtml() from platform/server-html.' }],
          patterns: [{ group: ['**/platform/sanitize', './sanitize', '../sanitize', '../../sanitize'], importNames: ['safeHtml', 'sanitizeHtml'], message: 'Place server HTML with serverHtml() from platform/server-html.' }],
        },
      ],
    },
  },
  {
    files: ['**/*.mjs', 'scripts/**', 'e2e/**', 'bench/**', 'backend/**', 'vite-plugins/**'],
    languageOptions: { globals: { process: 'readonly', setTimeout: 'readonly', URL: 'readonly' } },
  },
  {
    // Scripts the sample back end serves to the browser as they are (the maps stand-in), in plain ES5 style.
    files: ['backend/standins/**/*.js'],
    languageOptions: { sourceType: 'script', globals: { MouseEvent: 'readonly', URL: 'readonly' } },
    rules: { '@typescript-eslint/no-this-alias': 'off' },
  },
);
