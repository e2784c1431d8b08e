// The charting component, loaded with the chart screens only (screens import this module lazily).
// Every series type and component that the server's options use is registered, so that no part of
// an option is silently dropped.
import * as echarts from 'echarts/core';
import { BarChart, GaugeChart, LineChart, PieChart } from 'echarts/charts';
import {
  DataZoomComponent,
  GridComponent,
  LegendComponent,
  MarkLineComponent,
  MarkPointComponent,
  TitleComponent,
  TooltipComponent,
  VisualMapComponent,
} from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';

echarts.use([
  LineChart,
  BarChart,
  PieChart,
  GaugeChart,
  GridComponent,
  TitleComponent,
  TooltipComponent,
  LegendComponent,
  DataZoomComponent,
  MarkLineComponent,
  MarkPointComponent,
  VisualMapComponent,
  CanvasRenderer,
]);

type Renderer = 'canvas' | 'svg';

// "?renderer=svg" in the start address draws charts as SVG, whose texts can be read from the page.
const renderer: Renderer = new URLSearchParams(window.location.search).get('renderer') === 'svg' ? 'svg' : 'canvas';
let svgReady: Promise<void> | undefined;

function rendererReady(): Promise<void> {
  if (renderer !== 'svg') return Promise.resolve();
  svgReady ??= import('./svgRenderer').then(({ SVGRenderer }) => echarts.use(SVGRenderer));
  return svgReady;
}

/**
 * One chart on one box: made on the first draw, reused for every later answer, resized whenever
 * the box changes size, and freed by `dispose`.
 */
export class ChartHolder {
  private chart: echarts.ECharts | undefined;
  private box: HTMLElement | undefined;
  private observer: ResizeObserver | undefined;
  private disposed = false;

  /** Clears the chart on `box` and gives it the complete option, unchanged. */
  async draw(box: HTMLElement | null | undefined, option: object): Promise<void> {
    await rendererReady();
    if (this.disposed || !box) return;
    if (!this.chart || this.box !== box || this.chart.isDisposed()) this.make(box);
    const chart = this.chart!;
    chart.clear();
    chart.resize();
    chart.setOption(option as echarts.EChartsCoreOption, true);
  }

  /** The chart made on the box, if any (for reading back what was drawn). */
  get instance(): echarts.ECharts | undefined {
    return this.chart;
  }

  dispose(): void {
    this.disposed = true;
    this.release();
  }

  private make(box: HTMLElement): void {
    this.release();
    this.box = box;
    this.chart = echarts.init(box, undefined, { renderer });
    if (typeof ResizeObserver !== 'undefined') {
      this.observer = new ResizeObserver(() => {
        if (this.chart && !this.chart.isDisposed() && box.clientWidth > 0 && box.clientHeight > 0) this.chart.resize();
      });
      this.observer.observe(box);
    }
  }

  private release(): void {
    this.observer?.disconnect();
    this.observer = undefined;
    if (this.chart && !this.chart.isDisposed()) this.chart.dispose();
    this.chart = undefined;
    this.box = undefined;
  }
}
