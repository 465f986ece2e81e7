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
  // Layout is Prettier's; the style rules that would fight it are off.
  prettier,
);
