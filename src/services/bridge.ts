// The phone shell's bridge (a Cordova-style cordova.js loaded by the start page). In a plain
// browser it is absent; every wrapper then falls back as the screens expect.

interface CameraOptions {
  quality: number;
  destinationType: number;
  sourceType: number;
  encodingType: number;
}

interface BridgeWindow {
  cordova?: { InAppBrowser?: { open(url: string, target: string, options?: string): unknown } };
  device?: { model?: string };
  plugins?: {
    CallNumber?: { callNumber(ok: () => void, fail: (e: unknown) => void, number: string, bypass: boolean): void };
  };
}

interface BridgeNavigator {
  app?: { exitApp(): void };
  camera?: { getPicture(ok: (data: string) => void, fail: (message: unknown) => void, options: CameraOptions): void };
}

const win = () => window as unknown as BridgeWindow;
const nav = () => navigator as unknown as BridgeNavigator;

export const PictureSource = { library: 0, camera: 1 } as const;

/** Calls `listener` once the shell reports the device ready (at once when it has already). */
export function onDeviceReady(listener: () => void): void {
  document.addEventListener('deviceready', listener, false);
}

export function onBackButton(listener: () => void): () => void {
  document.addEventListener('backbutton', listener, false);
  return () => document.removeEventListener('backbutton', listener, false);
}

export function exitApp(): void {
  nav().app?.exitApp();
}

/**
 * Asks the camera service for one JPEG at quality 50 as bare Base64. Cancel and failure call nothing;
 * without a camera service the failure text shows in a plain alert.
 */
export function getPicture(source: number, done: (base64: string) => void): void {
  const camera = nav().camera;
  if (!camera) {
    window.alert('没有可用的相机服务');
    return;
  }
  camera.getPicture(
    (data) => {
      if (typeof data === 'string' && data !== '') done(data);
    },
    () => {},
    { quality: 50, destinationType: 0, sourceType: source, encodingType: 0 },
  );
}

/**
 * Dials a number directly; an empty number dials nothing. `failed` gets the dialler's error text;
 * `answered` follows the dialler's answer, either way (at once without a dialler).
 */
export function callNumber(
  number: string | null | undefined,
  failed?: (error: string) => void,
  answered?: () => void,
): void {
  const text = String(number ?? '').trim();
  if (!text) return;
  const plugin = win().plugins?.CallNumber;
  if (plugin) {
    plugin.callNumber(
      () => answered?.(),
      (error) => {
        failed?.(String(error ?? ''));
        answered?.();
      },
      text,
      true,
    );
  } else {
    window.location.href = `tel:${text}`;
    answered?.();
  }
}

function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** Opens an address in the phone's system browser. Only http and https addresses are opened. */
export function openSystemBrowser(url: string | null | undefined): void {
  const text = String(url ?? '').trim();
  if (!isWebAddress(text)) return;
  const browser = win().cordova?.InAppBrowser;
  if (browser) browser.open(text, '_system');
  else window.open(text, '_blank', 'noopener');
}

/**
 * Opens a link of a server text in the system browser, which hands "tel:" and "mailto:" to the
 * phone's own apps. Other schemes are not opened.
 */
export function openLinkOutside(url: string | null | undefined): void {
  const text = String(url ?? '').trim();
  if (!isWebAddress(text) && !/^(?:tel|mailto):/i.test(text)) return;
  const browser = win().cordova?.InAppBrowser;
  if (browser) browser.open(text, '_system');
  else window.open(text, '_blank', 'noopener');
}

/** Opens an address in a browser window inside the app. */
export function openInAppBrowser(url: string): void {
  const browser = win().cordova?.InAppBrowser;
  if (browser) browser.open(url, '_blank');
  else window.open(url, '_blank', 'noopener');
}

export function deviceModel(): string {
  return win().device?.model ?? '';
}
