// Builds one of the bench's floor pages (FLOOR = static, f7 or echarts) the same way the app is built,
// each into a folder of its own with nothing shared between them.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));
const floor = process.env.FLOOR ?? '';
if (!['static', 'f7', 'echarts'].includes(floor)) throw new Error('FLOOR must be static, f7 or echarts');

export default defineConfig({
  root: here(`./floors/${floor}`),
  base: './',
  logLevel: 'warn',
  plugins: [vue()],
  build: {
    outDir: path.resolve(process.env.OUT_DIR ?? here(`./.build/floors/${floor}`)),
    emptyOutDir: true,
    target: 'es2020',
    chunkSizeWarningLimit: 5000,
  },
});
