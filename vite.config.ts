import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  plugins: [vue()],
  build: { target: 'es2020' },
  test: {
    include: ['src/**/*.test.ts'],
    environment: 'node',
  },
});
