/** True when the element's content is wider than its box, so that some of its text is cut or hidden. */
export function isCut(el: Element | null | undefined): boolean {
  return !!el && el.scrollWidth > el.clientWidth;
}

/** True when any element under `root` that matches `selector` is cut. */
export function anyCut(root: Element | null | undefined, selector: string): boolean {
  return !!root && Array.from(root.querySelectorAll(selector)).some(isCut);
}
