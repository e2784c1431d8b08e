/** How near the end of the content the box asks its owner for more. */
export const LOAD_ZONE_PX = 100;

export function nearEnd(scrollTop: number, visibleHeight: number, contentHeight: number): boolean {
  return scrollTop + visibleHeight >= contentHeight - LOAD_ZONE_PX;
}
