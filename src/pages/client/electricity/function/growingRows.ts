import { computed, ref, type Ref } from 'vue';
import { nearEnd } from '@/widgets/tagPagesModel';

/** Rows drawn at first, and added each time the user scrolls near the end of those drawn. */
export const ROWS_STEP = 40;

/**
 * The rows of a long list that are drawn: a list of thousands costs what the screen shows, not
 * what arrived. `more` draws the next rows (on a load signal of the list's scroll box).
 */
export function growingRows<T>(rows: Ref<readonly T[]>, step = ROWS_STEP) {
  const limit = ref(step);
  const drawn = computed(() => (rows.value.length > limit.value ? rows.value.slice(0, limit.value) : rows.value));
  return {
    drawn,
    more(): void {
      if (rows.value.length > limit.value) limit.value += step;
    },
    reset(): void {
      limit.value = step;
    },
  };
}

/** A scroll listener for a list's scroll box that draws more rows once the box nears its end. */
export function moreNearEnd(more: () => void): (event: Event) => void {
  return (event) => {
    const el = event.currentTarget as HTMLElement | null;
    if (el && nearEnd(el.scrollTop, el.clientHeight, el.scrollHeight)) more();
  };
}
