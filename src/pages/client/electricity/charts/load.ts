// The chart screens reach the charting component through this loader, so that it is fetched with
// them and never with the start bundle.
export type ChartsModule = typeof import('./echarts');

let loading: Promise<ChartsModule> | undefined;

export function loadCharts(): Promise<ChartsModule> {
  loading ??= import('./echarts').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/** A chart on one box whose component loads on the first draw. */
export interface LazyChart {
  draw(box: HTMLElement | null | undefined, option: object): Promise<void>;
  dispose(): void;
}

export function lazyChart(): LazyChart {
  let holder: InstanceType<ChartsModule['ChartHolder']> | undefined;
  let disposed = false;
  return {
    async draw(box, option) {
      const charts = await loadCharts();
      if (disposed) return;
      holder ??= new charts.ChartHolder();
      await holder.draw(box, option);
    },
    dispose() {
      disposed = true;
      holder?.dispose();
    },
  };
}
