import js from '@eslint/js';
import pluginVue from 'eslint-plugin-vue';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';
import prettier from 'eslint-config-prettier/flat';

export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'dev-shop/node_modules/**',
      'dev-shop/.shop-data/**',
      '.shop-data/**',
      'e2e/artifacts/**',
      'bench/out/**',
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      // Screen and component names follow the app's state names (home, login), which are single words.
      'vue/multi-word-component-names': 'off',
      // Ionic's components are web components: `slot="start"` places them in the element's own slots.
      'vue/no-deprecated-slot-attribute': ['error', { ignore: ['/^ion-/', '/^Ion[A-Z]/'] }],
    },
  },
  // Type-aware checks for the app and the local shop: promises left floating or handed where a plain value is expected,
  // objects printed as "[object Object]", needless assertions.
  {
    files: ['src/**/*.{ts,vue}', 'dev-shop/src/**/*.ts'],
    extends: [vueTsConfigs.recommendedTypeCheckedOnly],
    rules: {
      // Noise here: async functions kept async for their callers, and methods passed on unbound on purpose.
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/unbound-method': 'off',
      // Outside errors (the payment plugin's, a fetch's) are passed on as they came.
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
    },
  },
  // A function is read whole: past 120 lines of code it decides too much. Tests and their support are exempt.
  {
    files: ['src/**/*.{ts,vue}', 'dev-shop/src/**/*.ts'],
    ignores: ['**/*.test.ts', 'src/testing/**', 'dev-shop/src/testing.ts'],
    rules: { 'max-lines-per-function': ['error', { max: 120, skipBlankLines: true, skipComments: true }] },
  },
  // Temporary, until paymentCtrl's paid-order flow is split out: remove this line with that change.
  // Layout is Prettier's; the style rules that would fight it are off.
  prettier,
);
