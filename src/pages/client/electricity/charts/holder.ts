// One chart on one box, shared by every chart of the app. The series types and components are
// registered by the module that loads this one (the full set of the chart screens, or the gauge's).
import * as echarts from 'echarts/core';

type Renderer = 'canvas' | 'svg';

// "?renderer=svg" in the start address draws charts as SVG, whose texts can be read from the page.
const renderer: Renderer = new URLSearchParams(window.location.search).get('renderer') === 'svg' ? 'svg' : 'canvas';
let svgReady: Promise<void> | undefined;
let rendererLoaded = renderer !== 'svg';

function rendererReady(): Promise<void> {
  if (renderer !== 'svg') return Promise.resolve();
  svgReady ??= import('./svgRenderer').then(({ SVGRenderer }) => {
    echarts.use(SVGRenderer);
    rendererLoaded = true;
  });
  return svgReady;
}

// Chart texts are written in the page's own font stack, which names the CJK faces first; with the
// charting component's default ("sans-serif") every first measure of a Chinese text went through
// the system's font fallback. A theme only gives defaults: an option's own fonts still win.
let pageTheme: string | undefined;
function themeFor(box: HTMLElement): string | undefined {
  if (pageTheme === undefined) {
    const fontFamily = getComputedStyle(box).fontFamily;
    if (!fontFamily) return undefined;
    echarts.registerTheme('page', { textStyle: { fontFamily } });
    pageTheme = 'page';
  }
  return pageTheme;
}

// The first drawing of a chart is left to the next frame, so that making the chart and drawing
// the option do not add up to one long task.
const nextFrame = (): Promise<void> =>
  new Promise((resolve) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => resolve()) : setTimeout(resolve, 0),
  );

/**
 * The chart on one box: made anew for every answer in place of the one before, resized whenever
 * the box changes size, and freed by `dispose`. An option that throws while it is drawn leaves the
 * last option drawn well on the box; its draw gives false.
 */
export class ChartHolder {
  private chart: echarts.ECharts | undefined;
  private observer: ResizeObserver | undefined;
  private disposed = false;
  private lastGood: object | undefined;
  // A chart made ahead of its first option, on this box, with nothing drawn yet.
  private blank: { chart: echarts.ECharts; box: HTMLElement } | undefined;

  /** Makes the chart on the box now, so that the first draw only has to draw; nothing when one is made. */
  prepare(box: HTMLElement): void {
    if (this.disposed || this.chart || !rendererLoaded || box.clientWidth <= 0 || box.clientHeight <= 0) return;
    this.blank = { chart: this.make(box), box };
  }

  /** Gives the chart on `box` the complete option, unchanged, in place of what it drew before. */
  async draw(box: HTMLElement | null | undefined, option: object): Promise<boolean> {
    await rendererReady();
    if (this.disposed || !box) return true;
    // Every answer gets a chart of its own, made on the box in place of the one before. A chart made
    // just now has the box's size and nothing to clear, whereas clearing and resizing a chart that
    // holds the earlier curve runs two more passes over it.
    const blank = this.blank;
    this.blank = undefined;
    let chart: echarts.ECharts;
    if (blank && blank.chart === this.chart && blank.box === box && !blank.chart.isDisposed()) {
      chart = blank.chart;
      if (box.clientWidth !== chart.getWidth() || box.clientHeight !== chart.getHeight()) chart.resize();
    } else {
      chart = this.make(box);
      await nextFrame();
      if (this.chart !== chart) return true;
    }
    try {
      // Drawn at once, not on the component's own next frame, so that a throw is caught here.
      chart.setOption(option as echarts.EChartsCoreOption, { notMerge: true });
      this.lastGood = option;
      return true;
    } catch (error) {
      console.error(error);
      this.release();
      if (this.lastGood) {
        const again = this.make(box);
        try {
          again.setOption(this.lastGood as echarts.EChartsCoreOption, { notMerge: true });
        } catch {
          this.release();
        }
      }
      return false;
    }
  }

  /** The chart made on the box, if any (for reading back what was drawn). */
  get instance(): echarts.ECharts | undefined {
    return this.chart;
  }

  dispose(): void {
    this.disposed = true;
    this.release();
  }

  private make(box: HTMLElement): echarts.ECharts {
    this.release();
    const chart = echarts.init(box, themeFor(box), { renderer });
    this.chart = chart;
    if (typeof ResizeObserver !== 'undefined') {
      // The observer also reports the size the box has when it starts observing; a full redraw is
      // only worth it when that size differs from the chart's.
      this.observer = new ResizeObserver(() => {
        if (chart.isDisposed() || box.clientWidth <= 0 || box.clientHeight <= 0) return;
        if (box.clientWidth !== chart.getWidth() || box.clientHeight !== chart.getHeight()) chart.resize();
      });
      this.observer.observe(box);
    }
    return chart;
  }

  private release(): void {
    this.observer?.disconnect();
    this.observer = undefined;
    if (this.chart && !this.chart.isDisposed()) this.chart.dispose();
    this.chart = undefined;
    this.blank = undefined;
  }
}
