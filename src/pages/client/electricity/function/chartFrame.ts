// What the analysis screens share in drawing a server-built chart above a table of their own: the
// table is laid out and measured first, the chart box gets the rest of the frame, and the one chart
// of the box is then cleared and given the option. Only the latest request may draw, and nothing
// draws once the screen is being removed.
import { nextTick, ref, type Ref } from 'vue';
import { lazyChart } from '../charts/load';
import { createTurns } from '../turns';

export interface ChartFrame {
  /** Height of the chart box, in px. */
  chartHeight: Ref<number>;
  /** The most that the table may take, in px (none until the first draw). */
  tableMax: Ref<number | undefined>;
  /** Starts a request; the check is true while no later request has started and the screen stays. */
  take(): () => boolean;
  /**
   * Measures the table and draws; `spare` is further room of the frame that the chart leaves free.
   * False when the option threw while drawn (the chart before it stays).
   */
  draw(option: object, spare?: number): Promise<boolean>;
  /**
   * Shows `next` in `shown` and draws the option under it; when the option throws while drawn, the
   * chart before stays and so does what `shown` held, and `failed` runs (if the request is still
   * the latest).
   */
  show<T>(shown: Ref<T>, next: T, option: object, isCurrent: () => boolean, failed: () => void, spare?: number): void;
  /** Frees the chart and voids open requests. */
  remove(): void;
  readonly removed: boolean;
}

/**
 * `fit`, when given, runs once the new rows are laid out and before the table is measured: it may
 * change how the rows are laid out (and waits for that to be laid out in turn).
 */
export function chartFrame(
  frame: Ref<HTMLElement | null>,
  table: Ref<HTMLElement | null>,
  box: Ref<HTMLElement | null>,
  fit?: () => Promise<void>,
): ChartFrame {
  const chart = lazyChart();
  const turns = createTurns();
  const chartHeight = ref(0);
  const tableMax = ref<number | undefined>(undefined);
  let removed = false;

  return {
    chartHeight,
    tableMax,
    get removed() {
      return removed;
    },
    take() {
      const isCurrent = turns.take();
      return () => !removed && isCurrent();
    },
    async draw(option, spare = 0) {
      await nextTick();
      if (removed || !frame.value) return true;
      if (fit) {
        await fit();
        if (removed || !frame.value) return true;
      }
      const room = Math.max(0, frame.value.clientHeight - spare);
      tableMax.value = room;
      await nextTick();
      if (removed || !frame.value) return true;
      chartHeight.value = Math.max(0, room - (table.value?.offsetHeight ?? 0));
      await nextTick();
      if (removed) return true;
      return chart.draw(box.value, option);
    },
    show(shown, next, option, isCurrent, failed, spare) {
      const before = shown.value;
      shown.value = next;
      this.draw(option, spare)
        .then((drawn) => {
          if (drawn || !isCurrent()) return;
          shown.value = before;
          fit?.().catch((error: unknown) => console.error(error));
          failed();
        })
        .catch((error: unknown) => console.error(error));
    },
    remove() {
      removed = true;
      turns.drop();
      chart.dispose();
    },
  };
}
