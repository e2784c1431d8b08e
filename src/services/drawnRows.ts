// A long list is drawn a part at a time: the first rows at once, more as the user scrolls towards
// the end of what is drawn. A screen's work thus follows what it shows, not what the server sent.
import { computed, nextTick, onBeforeUnmount, ref, watch, type ComputedRef, type Ref } from 'vue';

export interface DrawnRows<T> {
  /** The rows to draw. */
  shown: ComputedRef<readonly T[]>;
  /** Whether rows are left to draw. */
  more: ComputedRef<boolean>;
  /** Draws the next part; false when everything is drawn already. */
  grow(): boolean;
  /** The element after the last drawn row: while it is near the visible part, more rows are drawn. */
  sentinel: Ref<Element | null>;
}

export const DRAWN_STEP = 30;

export function useDrawnRows<T>(rows: () => readonly T[], step = DRAWN_STEP): DrawnRows<T> {
  const drawn = ref(step);
  const shown = computed(() => {
    const all = rows();
    return all.length > drawn.value ? all.slice(0, drawn.value) : all;
  });
  const more = computed(() => rows().length > drawn.value);
  // A list that starts again (a tab, a new answer) starts with its first part.
  watch(
    () => rows().length,
    (length, before) => {
      if (length < before) drawn.value = step;
    },
  );

  const sentinel = ref<Element | null>(null);
  let observer: IntersectionObserver | null = null;

  function grow(): boolean {
    if (!more.value) return false;
    drawn.value += step;
    // Still near the end once the part is drawn: the observer is asked again.
    void nextTick(() => {
      const el = sentinel.value;
      if (observer && el) {
        observer.unobserve(el);
        observer.observe(el);
      }
    });
    return true;
  }

  watch(sentinel, (el, before) => {
    if (before) observer?.unobserve(before);
    if (!el || typeof IntersectionObserver === 'undefined') return;
    observer ??= new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) grow();
      },
      { rootMargin: '800px 0px' },
    );
    observer.observe(el);
  });
  onBeforeUnmount(() => {
    observer?.disconnect();
    observer = null;
  });

  return { shown, more, grow, sentinel };
}

/**
 * A list cut into groups, each to go into a box of its own (or a wrapper that draws nothing: inline or
 * `display: contents`): the toolkit's sibling rules (`.navbar ~ *`) look at every earlier sibling of
 * an element, and a few thousand siblings took seconds to style, each part added again and again.
 */
export function inGroups<T>(list: readonly T[], size = 50): T[][] {
  return Array.from({ length: Math.ceil(list.length / size) }, (_, g) => list.slice(g * size, (g + 1) * size));
}
