import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compileHintOnEntry } from './scripts/compile_hint.ts';
import { contentSecurityPolicyMeta } from './scripts/csp.ts';

// Runtime assets live under assets/ (config.json, trans.json are fetched, never bundled),
// so the bundles go elsewhere. Capacitor serves from the app's files: relative base.
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [react(), compileHintOnEntry(), contentSecurityPolicyMeta()],
  define: {
    __APP_TEST__: JSON.stringify(mode === 'e2e'),
  },
  build: {
    assetsDir: 'static',
    sourcemap: false,
    manifest: true,
    chunkSizeWarningLimit: 1024,
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/test_setup.ts'],
    // CI shares its machine: a test that is only slow there must not fail on Vitest's 5 s default.
    testTimeout: 30_000,
    hookTimeout: 60_000,
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
  },
}));
