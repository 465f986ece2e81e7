import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import type { Plugin } from 'vite';

/** Test helpers and tests are for Vitest only: a build that would ship one of them fails. */
function noTestCode(): Plugin {
  const testOnly = /[\\/]src[\\/](testing[\\/]|.*\.test\.ts$)/;
  return {
    name: 'corkwell:no-test-code',
    apply: 'build',
    generateBundle(_options, bundle) {
      const shipped = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? output.moduleIds : []));
      const found = shipped.filter((id) => testOnly.test(id));
      if (found.length) this.error(`Test-only modules in the bundle: ${found.join(', ')}`);
    },
  };
}

export default defineConfig({
  plugins: [vue(), noTestCode()],
  build: {
    target: 'es2020',
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules only define their elements when asked to, but the package does not
        // say so, which keeps every component in the bundle. Marked free of side effects, the unused ones go.
        moduleSideEffects: [{ test: /[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/, sideEffects: false }],
      },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
  },
});
