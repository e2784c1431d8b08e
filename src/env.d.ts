/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE: string;
  readonly VITE_UPLOAD_HOST: string;
  readonly VITE_MAP_SCRIPT: string;
  readonly VITE_MAP_AK: string;
  readonly VITE_MAP_CENTER: string;
  readonly VITE_TASK_FALLBACK_ADDRESS: string;
  readonly VITE_DOWNLOAD_SITE: string;
  readonly VITE_VERSION: string;
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

// The path library's ES build, which the route path cache wraps, is typed as its main entry.
declare module 'path-to-regexp/dist.es2015/index.js' {
  export * from 'path-to-regexp';
}
