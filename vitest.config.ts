/*
 * Adds Node test settings to the build's own Vite config.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

/**
 * mergeConfig throws on a function, so vite.config must export an object.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'node',
      include: ['src/**/*.test.ts', 'tools/**/*.test.mjs'],
    },
  }),
);
