/*
 * Sets the lint rules by kind of file. TypeScript gets the type-checked rules, with types taken
 * from the project's own configuration, plus the React hooks rules and a ban on functions written
 * inside a `showModal` call. Test files then drop the checks on untyped values, and plain
 * JavaScript gets the Node and browser globals, both needed where a Node script passes callbacks
 * into a page.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * For a file matched by several entries the later one wins, so the test entry must stay after the
 * TypeScript one. The first entry holds only `ignores`, which makes it apply to the whole run.
 * Unused variables starting with an underscore pass in TypeScript; in JavaScript only such
 * arguments do.
 */
export default tseslint.config(
  {
    ignores: ['node_modules/', 'dist/', 'dist-android/', '.expo/', 'android/', 'ios/', 'public/', 'e2e/artifacts/', 'coverage/'],
  },
  js.configs.recommended,
  {
    files: ['**/*.ts', '**/*.tsx'],
    extends: [...tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-require-imports': 'off',
      // The modal stack keys its double-tap throttle on the component: a function written in
      // the call is a new component every time, and its content would mount afresh on each drawing.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression:matches([callee.name='showModal'], [callee.property.name='showModal']) > :matches(ArrowFunctionExpression, FunctionExpression).arguments:first-child",
          message: 'Pass a modal component declared once at module level, not a function written in the call.',
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**/*.ts', 'test/**/*.tsx'],
    rules: {
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: { 'no-unused-vars': ['error', { argsIgnorePattern: '^_' }] },
  },
);
