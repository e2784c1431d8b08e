// Builds one of the bench's floor pages (FLOOR = static, f7, echarts or push) the same way the app is
// built, each into a folder of its own with nothing shared between them. The push floor is the app's
// own toolkit build: its colours computed at build time and its router's path cache, as the app's.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { f7Colors } from '../build/f7-colors.ts';
import { APP_COLORS } from '../src/app/colors.ts';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));
const floor = process.env.FLOOR ?? '';
if (!['static', 'f7', 'echarts', 'push'].includes(floor)) throw new Error('FLOOR must be static, f7, echarts or push');
const appToolkit = floor === 'push';

export default defineConfig({
  root: here(`./floors/${floor}`),
  base: './',
  logLevel: 'warn',
  plugins: appToolkit ? [vue(), f7Colors({ colors: APP_COLORS })] : [vue()],
  resolve: appToolkit
    ? {
        alias: [
          { find: '@', replacement: here('../src') },
          { find: /^path-to-regexp$/, replacement: here('../src/app/pathPatterns.ts') },
        ],
      }
    : undefined,
  build: {
    outDir: path.resolve(process.env.OUT_DIR ?? here(`./.build/floors/${floor}`)),
    emptyOutDir: true,
    target: 'es2020',
    chunkSizeWarningLimit: 5000,
  },
});
