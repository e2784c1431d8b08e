// What the stand-in's browser scripts put on the page: the phone bridge's objects and the map
// service's, and the records they keep for the tests that drive the page.
interface BridgeEntry {
  call: string;
  [field: string]: unknown;
}

interface CameraOptions {
  quality?: number;
  sourceType?: number;
  [option: string]: unknown;
}

interface Window {
  __bridgeLog: BridgeEntry[];
  /** Pictures the camera answers next: Base64 texts; an empty text or null is a cancelled capture. */
  __cameraQueue?: (string | null)[];
  __cameraAnswers?: number;
  __exited?: boolean;
  __bmapMaps: unknown[];
  cordova: { platformId: string; InAppBrowser: { open(url: string, target?: string): null } };
  device: { model: string; platform: string; cordova: string };
  plugins: {
    CallNumber: {
      callNumber(ok: ((result: string) => void) | null, fail: unknown, number: string, bypass?: boolean): void;
    };
  };
  Camera: {
    DestinationType: Record<string, number>;
    PictureSourceType: Record<string, number>;
    EncodingType: Record<string, number>;
  };
  BMap: unknown;
}

interface Navigator {
  app: { exitApp(): void };
  camera: { getPicture(ok: (base64: string) => void, fail: (message: string) => void, options?: CameraOptions): void };
}
