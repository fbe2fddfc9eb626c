/*
 * Builds the ESLint flat config from the shared JavaScript and TypeScript presets, followed by one
 * block for hooks rules and globals. Later entries override earlier ones.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * The block's `rules` key replaces the one spread in from the hooks preset, so the preset's rules
 * are spread again.
 */
export default tseslint.config(
  { ignores: ['dist', 'coverage', 'node_modules', 'bench-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    ...reactHooks.configs.flat['recommended-latest'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.flat['recommended-latest'].rules,
      // A missing dependency is a stale read waiting to happen: fail, don't warn.
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
