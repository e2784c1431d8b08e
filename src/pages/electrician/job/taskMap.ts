// The small map of a task screen: the customer's site with one marker, or the fallback address
// without one. A new map replaces the former one on every detail answer.
import { f7 } from 'framework7-vue';
import { disposeMap, mapService, parseLngLat, type BMapInstance } from '@/services/bmap';
import { settings } from '@/services/settings';
import { afterPaint } from '@/services/idle';

export interface TaskMapLook {
  /** Zoom at the customer's point. */
  siteZoom: number;
  /** Marker icon size in px. */
  iconSize: number;
  /** Zoom at the fallback address. */
  fallbackZoom: number;
  /** Says that the fallback address was not found; the app's own alert when not given. */
  onNoPlace?: () => void;
}

export const NO_PLACE_TEXT = '您选择地址没有解析到结果!';

export class TaskMap {
  private map: BMapInstance | null = null;
  private generation = 0;

  constructor(private readonly look: TaskMapLook) {}

  /**
   * Draws the map for a site anew; without the map script the box stays empty. The former map goes at
   * once; the new one is made in a task after the next frame, so that the screen's texts are painted
   * without waiting for the map's set-up and its size reads.
   */
  draw(box: HTMLElement | null, lnglat: unknown): void {
    this.dispose();
    const generation = this.generation;
    void afterPaint().then(() => {
      if (generation === this.generation) this.make(box, lnglat);
    });
  }

  private make(box: HTMLElement | null, lnglat: unknown): void {
    const BMap = mapService();
    if (!BMap || !box || !box.isConnected) return;
    const generation = this.generation;
    const map = new BMap.Map(box);
    this.map = map;
    map.disableDragging();
    const site = parseLngLat(lnglat);
    if (site) {
      const point = new BMap.Point(site.lng, site.lat);
      map.centerAndZoom(point, this.look.siteZoom);
      const size = new BMap.Size(this.look.iconSize, this.look.iconSize);
      map.addOverlay(new BMap.Marker(point, { icon: new BMap.Icon('userhead.png', size, { imageSize: size }) }));
      return;
    }
    new BMap.Geocoder().getPoint(settings.taskFallbackAddress, (point) => {
      // An answer for a map that has since been replaced or removed is of no use.
      if (generation !== this.generation || this.map !== map) return;
      if (point) map.centerAndZoom(point, this.look.fallbackZoom);
      else if (this.look.onNoPlace) this.look.onNoPlace();
      else f7.dialog.alert(NO_PLACE_TEXT, '');
    });
  }

  dispose(): void {
    this.generation += 1;
    disposeMap(this.map);
    this.map = null;
  }
}
