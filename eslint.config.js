import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'reports/**', '.stryker-tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
    },
  },

  // An import after a statement reads as if it ran later; keep every import at the top.
  {
    files: ['**/*.{ts,vue}'],
    rules: {
      'no-restricted-syntax': ['error', { selector: 'Program > :not(ImportDeclaration) ~ ImportDeclaration', message: 'Imports go at the top of the file, before the first statement.' }],
    },
  },

  // Handlers reach the kept data through views, which the runtime's own copy refuses.
  {
    files: ['standin/routes/**/*.ts', 'standin/data/**/*.ts', 'standin/*.ts'],
    ignores: ['standin/**/*.test.ts', 'standin/keptTestKit.ts', 'standin/watch.ts'],
    rules: {
      'no-restricted-globals': ['error', { name: 'structuredClone', message: 'Copy data a handler reached with cloneOf (standin/watch.ts).' }],
    },
  },

  // Layers point one way (platform < core < shell < areas); src/layers.test.ts also checks relative and import() paths.
  {
    files: ['src/core/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@/*', '!@/core', '!@/core/**', '!@/platform', '!@/platform/**', '!@/testing', '!@/testing/**'], message: 'core sits below the shell and the areas: have what it needs handed in (a type, a callback, a loader).' }] }],
    },
  },
  {
    files: ['src/platform/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@/*', '!@/platform', '!@/platform/**'], message: 'platform is the bottom layer: it imports nothing above it.' }] }],
    },
  },
);
