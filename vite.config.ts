/// <reference types="vitest/config" />
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { computeColors, f7Colors, splitColors } from './build/f7-colors.ts';
import { firstScreen } from './build/first-screen.ts';
import { compileHints } from './build/compile-hints.ts';
import { mdThemeApart } from './build/md-theme.ts';
import { startSheetApart } from './build/start-sheet.ts';
import { ssrWindowOnce } from './build/ssr-window-once.ts';
import { f7ViewNoWait } from './build/f7-view-no-wait.ts';
import { f7NavbarSizeOnce } from './build/f7-navbar-size-once.ts';
import { swiperAutoplayNoFrames } from './build/swiper-autoplay-no-frames.ts';
import { APP_COLORS } from './src/app/colors.ts';
import { firstPage, themeFromQuery } from './src/app/theme.ts';
import { SESSION_KEY } from './src/services/sessionKey.ts';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  root: here('./src/app'),
  publicDir: here('./src/images'),
  envDir: here('.'),
  base: './',
  plugins: [
    vue(),
    f7Colors({ colors: APP_COLORS }),
    firstScreen({
      firstPage,
      sessionKey: SESSION_KEY,
      root: here('.'),
      screens: {
        '/login/': { page: 'src/pages/login/login.vue', pictures: ['login-user.png', 'login-pw.png'] },
        // The loading picture covers the home until its figures come.
        '/client/electricity/': { page: 'src/pages/client/electricity/electricity.vue', pictures: ['timg.gif'] },
        '/ele/client/clientMap/': { page: 'src/pages/electrician/client/clientMap.vue' },
      },
    }),
    compileHints(),
    ssrWindowOnce(),
    f7ViewNoWait(),
    f7NavbarSizeOnce(),
    swiperAutoplayNoFrames(),
    mdThemeApart(themeFromQuery, () => splitColors(computeColors({ colors: APP_COLORS }).css).md),
    startSheetApart(here('./build/start-rules.json')),
    {
      // The toolkit's Vue layer names every component in one index module and declares no side
      // effects, so each component it ships would land in the start bundle. None of its modules
      // does anything when imported (the plugin acts when installed): only what is used stays.
      name: 'f7-vue-pure',
      transform(_code, id) {
        if (/[\\/]node_modules[\\/]framework7-vue[\\/]/.test(id)) return { code: _code, moduleSideEffects: false };
        return null;
      },
    },
  ],
  resolve: {
    alias: [
      { find: '@', replacement: here('./src') },
      // The toolkit's router gets its path library through the app's cache of made patterns.
      { find: /^path-to-regexp$/, replacement: here('./src/app/pathPatterns.ts') },
    ],
  },
  build: {
    outDir: process.env.OUT_DIR ? path.resolve(process.env.OUT_DIR) : here('./dist'),
    emptyOutDir: true,
    target: 'es2020',
    chunkSizeWarningLimit: 1200,
    // A browser fetches only the first font format it can use (woff2 in every web view the app runs
    // in); inlined, each of the icon font's fallback formats would travel inside the style sheet.
    assetsInlineLimit: (file) =>
      /\.(eot|ttf|woff|svg)$/.test(file) && file.includes('/iconfont/') ? false : undefined,
  },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8787',
      '/qiniu': 'http://127.0.0.1:8787',
      '/files': 'http://127.0.0.1:8787',
      '/platform': 'http://127.0.0.1:8787',
      '/cordova.js': 'http://127.0.0.1:8787',
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          root: here('.'),
          include: ['src/**/*.test.ts', 'build/**/*.test.ts', 'mock-server/**/*.test.ts'],
          environment: 'happy-dom',
        },
      },
      {
        test: {
          name: 'e2e',
          root: here('.'),
          include: ['tests/e2e/**/*.test.ts'],
          environment: 'node',
          globalSetup: [here('./tests/e2e/global-setup.ts')],
          testTimeout: 60000,
          hookTimeout: 60000,
          fileParallelism: true,
          maxWorkers: 6,
          // A browser step can miss its moment on a loaded machine; a real fault fails twice.
          retry: 1,
        },
      },
    ],
  },
});
