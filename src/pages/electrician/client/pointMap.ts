// The map of the customer map and the task map: default centre and zoom, one request for the
// points of the visible area when made and after each move, one marker with a closed label per
// point of each answer. Label links are app routes, pushed on tap.
import {
  disposeMap,
  escapeHtml,
  mapService,
  parseLngLat,
  type BLabel,
  type BMapInstance,
  type BMarker,
} from '@/services/bmap';
import { isShownPage, pushPath, segment } from '@/services/navigation';
import { settings } from '@/services/settings';

export const MAP_MISSING_TEXT = '网络异常,地图功能无法使用';
export const MAP_ZOOM = 15;
const MARKER_ICON = 'userhead.png';
const MARKER_SIZE = 40;
const LABEL_OFFSET = { x: -73, y: -115 };
const LABEL_BACKGROUND = 'elemapbg.png';
const LABEL_LINK_ICON = 'eleMapnav.png';

export interface VisibleArea {
  swLng: number;
  swLat: number;
  neLng: number;
  neLat: number;
}

interface LabelEntry {
  marker: BMarker;
  label: BLabel;
  open: boolean;
  attached: boolean;
}

/** The customer details of one customer: the target of the label links of both maps. */
export function customerDetailsPath(customerId: unknown): string {
  return `/ele/client/data/${segment(customerId as string)}/`;
}

function routeLink(path: string, text: string, className = ''): string {
  const cls = className ? ` class="${className}"` : '';
  return `<a${cls} role="link" data-path="${escapeHtml(path)}">${text}</a>`;
}

/** A customer's label: name linked to the customer details, the manager, and the icon link. */
export function customerLabelHtml(point: { id?: unknown; name?: unknown; managerName?: unknown }): string {
  const path = customerDetailsPath(point.id);
  return (
    `<img src="${LABEL_BACKGROUND}" alt="">` +
    `<div class="name">${routeLink(path, escapeHtml(point.name))}</div>` +
    `<div class="type">${escapeHtml(point.managerName)}</div>` +
    routeLink(path, `<img src="${LABEL_LINK_ICON}" alt="">`, 'link')
  );
}

/** A task's label: its title linked to the task's customer details, and the customer's name. */
export function taskLabelHtml(point: { customerId?: unknown; title?: unknown; customerName?: unknown }): string {
  return (
    `<img src="${LABEL_BACKGROUND}" alt="">` +
    `<div class="name">${routeLink(customerDetailsPath(point.customerId), escapeHtml(point.title))}</div>` +
    `<div class="type">${escapeHtml(point.customerName)}</div>`
  );
}

export interface PointMapOptions<P> {
  /** Asks the server for the points of an area; `answer` draws them if the map is still the same. */
  request: (area: VisibleArea, answer: (points: P[]) => void) => void;
  labelHtml: (point: P) => string;
  /** Whether the map is out of sight: an answer is then put on the map once it is shown (`shown`). */
  hidden?: () => boolean;
}

export class PointMap<P extends { lnglat?: unknown }> {
  private map: BMapInstance | null = null;
  private container: HTMLElement | null = null;
  private labels: LabelEntry[] = [];
  // The last answer that came while the map was out of sight: markers and labels that nobody sees
  // are not made, nor drawn by the map, until it is shown.
  private pending: P[] | null = null;

  constructor(private readonly options: PointMapOptions<P>) {}

  /** Makes the map anew in the element; false when the map script is not there. */
  make(container: HTMLElement | null): boolean {
    this.dispose();
    const BMap = mapService();
    if (!BMap || !container) return false;
    const map = new BMap.Map(container);
    this.map = map;
    this.container = container;
    container.addEventListener('click', this.onLinkTap);
    map.addEventListener('moveend', () => {
      if (this.map === map) this.requestPoints();
    });
    map.centerAndZoom(new BMap.Point(settings.mapCenter.lng, settings.mapCenter.lat), MAP_ZOOM);
    this.requestPoints();
    return true;
  }

  get ready(): boolean {
    return this.map !== null;
  }

  /** Asks for the points of the visible area; the answer replaces the markers of this map only. */
  requestPoints(): void {
    const map = this.map;
    if (!map) return;
    const bounds = map.getBounds();
    const sw = bounds.getSouthWest();
    const ne = bounds.getNorthEast();
    const area: VisibleArea = {
      swLng: Math.min(sw.lng, ne.lng),
      swLat: Math.min(sw.lat, ne.lat),
      neLng: Math.max(sw.lng, ne.lng),
      neLat: Math.max(sw.lat, ne.lat),
    };
    this.options.request(area, (points) => {
      if (this.map !== map) return;
      if (this.options.hidden?.()) this.pending = points;
      else {
        this.pending = null;
        this.addMarker(points);
      }
    });
  }

  /** The map came into sight: the last answer that came while it was hidden goes on it now. */
  shown(): void {
    const points = this.pending;
    this.pending = null;
    if (points) this.addMarker(points);
  }

  /** Replaces every overlay with one marker and one closed label per point that has a place. */
  addMarker(points: P[]): void {
    const BMap = mapService();
    const map = this.map;
    if (!BMap || !map) return;
    map.clearOverlays();
    this.labels = [];
    const size = new BMap.Size(MARKER_SIZE, MARKER_SIZE);
    const icon = new BMap.Icon(MARKER_ICON, size, { imageSize: size });
    for (const point of Array.isArray(points) ? points : []) {
      const place = parseLngLat(point?.lnglat);
      if (!place) continue;
      const marker = new BMap.Marker(new BMap.Point(place.lng, place.lat), { icon });
      map.addOverlay(marker);
      const label = new BMap.Label(this.options.labelHtml(point), {
        offset: new BMap.Size(LABEL_OFFSET.x, LABEL_OFFSET.y),
      });
      label.setStyle({ border: 'none', backgroundColor: 'transparent', width: '150px', height: '85px', padding: '0' });
      const entry: LabelEntry = { marker, label, open: false, attached: false };
      this.labels.push(entry);
      marker.addEventListener('click', () => this.addLabel(entry));
    }
  }

  /** Turns a marker's label over, then shows the open labels and takes the closed ones off. */
  private addLabel(entry: LabelEntry): void {
    const map = this.map;
    if (!map) return;
    entry.open = !entry.open;
    for (const e of this.labels) {
      if (e.open) {
        e.marker.setLabel(e.label);
        e.label.show?.();
        e.attached = true;
      } else if (e.attached) {
        map.removeOverlay(e.label);
        e.attached = false;
      }
    }
  }

  private readonly onLinkTap = (event: Event): void => {
    const link = (event.target as Element | null)?.closest?.('a[data-path]');
    if (!link) return;
    event.preventDefault();
    event.stopPropagation();
    const path = link.getAttribute('data-path');
    if (path && isShownPage(this.container?.closest('.page'))) pushPath(path);
  };

  dispose(): void {
    this.container?.removeEventListener('click', this.onLinkTap);
    this.container = null;
    this.labels = [];
    this.pending = null;
    disposeMap(this.map);
    this.map = null;
  }
}
