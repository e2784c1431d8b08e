// Thin typed wrapper over the map service's web script (BMap, version 2.0), which the start page
// loads. When the script could not load, `mapService()` is undefined and the map screens say so.

export interface BPoint {
  lng: number;
  lat: number;
}
export interface BSize {
  width: number;
  height: number;
}
export interface BBounds {
  getSouthWest(): BPoint;
  getNorthEast(): BPoint;
}
export interface BOverlay {
  show?(): void;
  hide?(): void;
  addEventListener(type: string, listener: (event: unknown) => void): void;
}
export interface BIcon {
  imageUrl?: string;
}
export interface BLabel extends BOverlay {
  setStyle(style: Record<string, string>): void;
  setContent(html: string): void;
}
export interface BMarker extends BOverlay {
  setLabel(label: BLabel): void;
  getPosition(): BPoint;
}
export interface BMapInstance {
  centerAndZoom(point: BPoint, zoom: number): void;
  addOverlay(overlay: BOverlay): void;
  removeOverlay(overlay: BOverlay): void;
  clearOverlays(): void;
  getBounds(): BBounds;
  getCenter(): BPoint;
  getZoom(): number;
  addEventListener(type: string, listener: (event: unknown) => void): void;
  removeEventListener?(type: string, listener: (event: unknown) => void): void;
  disableDragging(): void;
  enableScrollWheelZoom?(): void;
  destroy?(): void;
}
export interface BGeocoder {
  getPoint(address: string, callback: (point: BPoint | null) => void, city?: string): void;
}

export interface BMapApi {
  Map: new (container: HTMLElement | string, options?: Record<string, unknown>) => BMapInstance;
  Point: new (lng: number, lat: number) => BPoint;
  Size: new (width: number, height: number) => BSize;
  Icon: new (url: string, size: BSize, options?: { imageSize?: BSize; anchor?: BSize }) => BIcon;
  Marker: new (point: BPoint, options?: { icon?: BIcon }) => BMarker;
  Label: new (content: string, options?: { offset?: BSize; position?: BPoint }) => BLabel;
  Geocoder: new () => BGeocoder;
}

/** The map service, or undefined when its script is not there. */
export function mapService(): BMapApi | undefined {
  const api = (window as unknown as { BMap?: BMapApi }).BMap;
  return api && typeof api.Map === 'function' ? api : undefined;
}

/** Reads "lng,lat": two finite numbers joined by one comma; anything else counts as absent. */
export function parseLngLat(text: unknown): { lng: number; lat: number } | undefined {
  if (typeof text !== 'string') return undefined;
  const parts = text.split(',');
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return undefined;
  const [lng, lat] = parts.map(Number);
  return Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : undefined;
}

// Map labels escape their texts with the app's one escaping rule.
export { escapeHtml } from './escapeHtml';

/** Tears a map down when its page goes, so that no instance or overlay outlives the page. */
export function disposeMap(map: BMapInstance | null | undefined): void {
  if (!map) return;
  map.clearOverlays();
  map.destroy?.();
}
