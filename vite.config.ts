import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  plugins: [vue()],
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
