import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { buildSettings } from './build.settings.ts';
import { lateDefinitions } from './build.lateDefinitions.ts';
import { screenChunks } from './build.screenChunks.ts';
import { startPreload } from './build.startPreload.ts';
import { compileHints } from './build.compileHints.ts';

export default defineConfig({
  plugins: [vue(), lateDefinitions(), screenChunks(), startPreload(), compileHints()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // The icon files one by one: the library's own module of icons holds them all in one.
      'ionicons-svg': fileURLToPath(new URL('./node_modules/ionicons/dist/svg', import.meta.url)),
    },
  },
  define: buildSettings(),
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        // @ionic/core declares its components free of side effects in components/package.json,
        // which the bundler does not read; without this rule every component lands in the first chunk.
        // Our wrappers of them (src/app/util/ionic/) define their element on first use only, so a
        // chunk that imports the list keeps just the wrappers its own screens render.
        moduleSideEffects: (id: string) =>
          !/node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]|src[\\/]app[\\/]util[\\/]ionic[\\/](components[\\/]|index\.ts|defineIonicComponent\.ts)/.test(
            id,
          ),
        // Making a component definition has no effect; @ionic/vue leaves one of its own
        // (the tab bar's) unmarked, which would keep the tab bar in every build.
        manualPureFunctions: ['defineComponent'],
      },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'tests/integration/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    // Timers are fake; real time goes on transforming the modules a test imports first, which on a
    // loaded machine can alone take several seconds.
    testTimeout: 20_000,
    setupFiles: ['src/testing/setup.ts'],
  },
});
