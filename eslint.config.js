// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

const IONIC_ENTRY_ONLY = {
  paths: [
    {
      name: '@ionic/angular',
      message: "Import Ionic elements and controllers from '@app/ionic/<file>' (no IonicModule).",
    },
    {
      name: '@ionic/angular/standalone',
      message:
        "Import each element from '@app/ionic/ion-<element>' and controllers from '@app/ionic/<name>-controller': the standalone entry is one file to the bundler and would put every element in the start-up chunk.",
    },
    { name: '@ionic/core', message: "Use '@ionic/core/components' for types and helpers, '@app/ionic/...' for elements." },
    { name: '@ionic/core/loader', message: 'The lazy loader of the whole library is not used.' },
  ],
};

const DEVICE_PLUGINS = {
  group: ['@capacitor/*', '@capawesome/*', '@aparajita/*', '@capacitor-community/*'],
  message: 'Use the device layer in src/app/native/.',
};

module.exports = tseslint.config(
  {
    ignores: [
      'dist/**',
      '.angular/**',
      'node_modules/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      'android/**',
      'ios/**',
      // Only the chat page's own program is linted among the assets, like the client.
      'src/assets/*',
      '!src/assets/chat',
      'src/assets/chat/*',
      '!src/assets/chat/src',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...tseslint.configs.stylistic, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Component', 'Page'] }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Ionic is reached through its standalone entry only: the bare entry registers the whole
    // library at start-up and lazy-loads each component as a request of its own.
    files: ['src/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', IONIC_ENTRY_ONLY] },
  },
  {
    // Device plugins are reached only through the device layer.
    files: ['src/**/*.ts'],
    ignores: ['src/app/native/**'],
    rules: { 'no-restricted-imports': ['error', { ...IONIC_ENTRY_ONLY, patterns: [DEVICE_PLUGINS] }] },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      '@angular-eslint/template/prefer-control-flow': 'off',
    },
  },
  {
    // Only the fixtures' `test` starts the worker's own client server and stand-in sites.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/fixtures.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Take `test` (and `expect`) from './fixtures', which starts this worker's servers.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['site/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.mjs', 'bench/**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
  {
    // The element proxies keep the shape of Ionic's own: element names, constructor injection and
    // the element's properties merged into the class's type.
    files: ['src/app/ionic/*.ts'],
    rules: {
      '@angular-eslint/component-class-suffix': 'off',
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/no-inputs-metadata-property': 'off',
      '@angular-eslint/prefer-inject': 'off',
      '@typescript-eslint/no-unsafe-declaration-merging': 'off',
      '@typescript-eslint/no-empty-object-type': 'off',
    },
  },
);
