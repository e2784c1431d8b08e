// The platform record and the version check shared by the sign-in screen and the personal centre.
import { settings } from '@/services/settings';

/** The platform's answer to `getPlatformInfo`. */
export interface PlatformInfo {
  version?: string | number | null;
  hotLine?: string | null;
  webUrl?: string | null;
  [field: string]: unknown;
}

/**
 * The version that an answer reports, or undefined when it reports none: no body, or a body whose
 * `version` is absent, empty or of another kind. Such an answer changes nothing on the screens.
 */
export function reportedVersion(answer: unknown): string | number | undefined {
  if (!answer || typeof answer !== 'object') return undefined;
  const version = (answer as PlatformInfo).version;
  if (typeof version === 'number') return Number.isFinite(version) ? version : undefined;
  if (typeof version === 'string' && version !== '') return version;
  return undefined;
}

/**
 * Equal texts are the same version; a numeric server version is also the same when it equals the
 * built-in text read as a number. A text is never compared numerically ("1.0" differs from "1").
 */
export function isSameVersion(server: string | number, builtIn: string): boolean {
  if (typeof server === 'number') {
    const own = builtIn.trim() === '' ? NaN : Number(builtIn);
    return server === own || String(server) === builtIn;
  }
  return server === builtIn;
}

/** The download site as an absolute address (the demo setting is relative to the app's origin). */
export function downloadAddress(): string {
  try {
    return new URL(settings.downloadSite, window.location.href).href;
  } catch {
    return settings.downloadSite;
  }
}
