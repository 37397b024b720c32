import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { buildSettings } from './build.settings.ts';

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: buildSettings(),
  build: {
    target: 'es2022',
    // The app is loaded from the phone's own files, not over a network: one main chunk of this
    // size starts faster there than many small ones.
    chunkSizeWarningLimit: 1000,
    rolldownOptions: {
      treeshake: {
        // @ionic/core declares its components free of side effects in components/package.json,
        // which the bundler does not read; without this rule every component lands in the first chunk.
        moduleSideEffects: (id: string) => !/node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'tests/integration/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    setupFiles: ['src/testing/setup.ts'],
  },
});
