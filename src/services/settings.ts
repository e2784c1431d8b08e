// Deployment settings, fixed at build time from the Vite env files (.env, .env.demo).
const env = import.meta.env;

function center(text: string | undefined): { lng: number; lat: number } {
  const [lng, lat] = String(text ?? '')
    .split(',')
    .map(Number);
  return Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : { lng: 113.264385, lat: 23.129112 };
}

function positive(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

export const settings = {
  /** Server base address, without a final "/". */
  domain: String(env.VITE_API_BASE ?? '').replace(/\/+$/, ''),
  /** Object store upload host, without a final "/". */
  uploadHost: String(env.VITE_UPLOAD_HOST ?? '').replace(/\/+$/, ''),
  mapScript: String(env.VITE_MAP_SCRIPT ?? ''),
  mapKey: String(env.VITE_MAP_AK ?? ''),
  mapCenter: center(env.VITE_MAP_CENTER),
  taskFallbackAddress: String(env.VITE_TASK_FALLBACK_ADDRESS ?? ''),
  downloadSite: String(env.VITE_DOWNLOAD_SITE ?? ''),
  version: String(env.VITE_VERSION ?? ''),
  /** How long a request waits for its answer before it counts as one that got none. */
  requestTimeoutMs: positive(env.VITE_REQUEST_TIMEOUT_MS, 30000),
} as const;
