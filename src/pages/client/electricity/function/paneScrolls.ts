// Panes that share one scroll box each keep their own scroll place: switching back to a pane
// brings it back where it was left, and a pane shown for the first time starts at its top.

export interface PaneScrolls {
  /** Starts recording the scroll place of `pane`, the one shown first. */
  start(pane: string): void;
  /** Shows `pane` at its own scroll place. */
  show(pane: string): void;
  stop(): void;
}

export function paneScrolls(box: () => Element | null | undefined): PaneScrolls {
  const places = new Map<string, number>();
  let shown: string | undefined;
  let listening: Element | null = null;

  function record(): void {
    const el = box();
    if (el && shown !== undefined) places.set(shown, el.scrollTop);
  }

  return {
    start(pane) {
      shown = pane;
      const el = box();
      if (el && el !== listening) {
        listening?.removeEventListener('scroll', record);
        el.addEventListener('scroll', record, { passive: true });
        listening = el;
      }
    },
    show(pane) {
      if (pane === shown) return;
      shown = pane;
      const el = box();
      if (!el) return;
      const top = places.get(pane) ?? 0;
      if (el.scrollTop !== top) el.scrollTop = top;
    },
    stop() {
      listening?.removeEventListener('scroll', record);
      listening = null;
    },
  };
}
