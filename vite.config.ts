import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';
import { standinPlugin } from './standin/plugin';

export default defineConfig({
  plugins: [
    vue(),
    // Vant components and their styles are pulled in per view, so a screen pays only for what it uses.
    Components({ resolvers: [VantResolver()], dts: false }),
    standinPlugin(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
  test: {
    include: ['src/**/*.test.ts', 'standin/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    setupFiles: ['src/testing/quietConsole.ts'],
    // Vant's modules import their CSS; let Vite transform them instead of Node loading them raw.
    server: { deps: { inline: ['vant'] } },
  },
});
