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
    files: ['**/*.mjs', 'scripts/**', 'e2e/**', 'bench/**', 'backend/**'],
    languageOptions: { globals: { process: 'readonly', setTimeout: 'readonly', URL: 'readonly' } },
  },
  {
    // Scripts the sample back end serves to the browser as they are (the maps stand-in), in plain ES5 style.
    files: ['backend/standins/**/*.js'],
    languageOptions: { sourceType: 'script', globals: { MouseEvent: 'readonly', URL: 'readonly' } },
    rules: { '@typescript-eslint/no-this-alias': 'off' },
  },
);
