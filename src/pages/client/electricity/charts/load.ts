// The chart screens reach the charting component through this loader, so that it is fetched with
// them and never with the start bundle.
export type ChartsModule = typeof import('./echarts');
type Charts = Pick<ChartsModule, 'ChartHolder'>;

/** One set of the charting component, fetched and evaluated once. */
export interface ChartsLoader {
  /** Whether the set has been evaluated. */
  readonly ready: boolean;
  load(): Promise<Charts>;
}

function chartsLoader(importSet: () => Promise<Charts>): ChartsLoader {
  let loading: Promise<Charts> | undefined;
  let ready = false;
  return {
    get ready() {
      return ready;
    },
    load() {
      loading ??= importSet().then(
        (charts) => {
          ready = true;
          return charts;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
}

/** The chart screens' full set of series types and components. */
export const chartScreenCharts = chartsLoader(() => import('./echarts'));

/** Just what the customer home's gauge uses. */
export const gaugeCharts = chartsLoader(() => import('./gauge'));

// Evaluating the charting component is a long piece of work of its own; the first draw starts in
// a task after it rather than in the same one.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A chart on one box whose component loads on the first draw. */
export interface LazyChart {
  /** Starts fetching the component ahead of the first draw. */
  preload(): void;
  /** Makes the chart on the box ahead of its first draw, if the component is there and none is made. */
  prepare(box: HTMLElement | null | undefined): void;
  /** Draws the option; false when the option threw while drawn (the chart before it stays). */
  draw(box: HTMLElement | null | undefined, option: object): Promise<boolean>;
  dispose(): void;
}

export function lazyChart(charts: ChartsLoader = chartScreenCharts): LazyChart {
  let holder: InstanceType<ChartsModule['ChartHolder']> | undefined;
  let disposed = false;
  return {
    preload() {
      charts.load().catch(() => {
        // The draw asks again and reports the failure.
      });
    },
    prepare(box) {
      if (disposed || !box || !charts.ready) return;
      void charts.load().then(({ ChartHolder }) => {
        if (disposed) return;
        holder ??= new ChartHolder();
        holder.prepare(box);
      });
    },
    async draw(box, option) {
      const fresh = !charts.ready;
      const { ChartHolder } = await charts.load();
      if (fresh) await nextTask();
      if (disposed) return true;
      holder ??= new ChartHolder();
      return holder.draw(box, option);
    },
    dispose() {
      disposed = true;
      holder?.dispose();
    },
  };
}
