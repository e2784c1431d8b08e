/*
 * Drives ChartHolder against a fake charting component and a fake ResizeObserver, and checks which
 * charts are made, drawn on, resized and freed. Every `init` call appends its chart to `made`, so
 * an index there is the order of making. Every observer that starts observing leaves its callback
 * in `reports`, where a test calls it by hand to play a size report. Both lists are emptied before
 * each test, while the loaded holder module, with the theme it registers once, is shared by the
 * whole file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

interface FakeChart {
  setOption: ReturnType<typeof vi.fn>;
  clear: ReturnType<typeof vi.fn>;
  resize: ReturnType<typeof vi.fn>;
  dispose: ReturnType<typeof vi.fn>;
  isDisposed: () => boolean;
  getWidth: () => number;
  getHeight: () => number;
}

const made: FakeChart[] = [];
/**
 * Not emptied between tests: the holder registers its theme once per module load, so a cleared
 * record would not be filled again.
 */
const themes: Record<string, unknown> = {};
/**
 * One entry per `init` call over the whole file, undefined where the box gave no font family;
 * hence a test reads the last entry, not a fixed index.
 */
const themeOfChart: unknown[] = [];
vi.mock('echarts/core', () => ({
  use: vi.fn(),
  registerTheme: vi.fn((name: string, theme: unknown) => {
    themes[name] = theme;
  }),
  init: vi.fn((box: HTMLElement, theme?: string) => {
    themeOfChart.push(theme);
    let disposed = false;
    const chart: FakeChart = {
      // An option marked `throws` fails as the component fails on an option it cannot draw.
      setOption: vi.fn((option: { throws?: boolean }) => {
        if (option.throws) throw new TypeError("Cannot read properties of undefined (reading 'coord')");
      }),
      clear: vi.fn(),
      resize: vi.fn(),
      dispose: vi.fn(() => {
        // `isDisposed` below reads this flag, and the holder asks it before disposing, so a count
        // of one `dispose` call also shows that the holder did not free the chart twice.
        disposed = true;
      }),
      isDisposed: () => disposed,
      // The size the chart took from its box when it was made.
      getWidth: (
        (w) => () =>
          w
      )(box.clientWidth),
      getHeight: (
        (h) => () =>
          h
      )(box.clientHeight),
    };
    made.push(chart);
    return chart;
  }),
}));

/**
 * Evaluating the module reads the page address to choose the renderer and picks up the fake
 * `echarts/core` registered above.
 */
const { ChartHolder } = await import('./holder');

let reports: (() => void)[] = [];
class FakeObserver {
  constructor(private readonly callback: () => void) {}
  observe(): void {
    // Only stores the callback. A real observer also reports once when it starts observing; the
    // tests play that first report themselves.
    reports.push(this.callback);
  }
  disconnect(): void {
    // Removed by identity, so the length of `reports` is the number of observers still connected.
    reports = reports.filter((r) => r !== this.callback);
  }
}

function box(width: number, height: number): HTMLElement {
  const el = document.createElement('div');
  // An own property stands in for a layout size. It has to be configurable, because tests define
  // it again to change the size of a box already in use.
  Object.defineProperty(el, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: height });
  return el;
}

beforeEach(() => {
  // Emptied in place, since the fake `init` and the tests share this one constant array.
  made.length = 0;
  reports = [];
  vi.stubGlobal('ResizeObserver', FakeObserver);
});
afterEach(() => vi.unstubAllGlobals());

describe('ChartHolder', () => {
  it('gives a chart made on the first draw the option without clearing or resizing it', async () => {
    const holder = new ChartHolder();
    const option = { series: [] };
    await holder.draw(box(300, 200), option);
    expect(made).toHaveLength(1);
    expect(made[0].clear).not.toHaveBeenCalled();
    expect(made[0].resize).not.toHaveBeenCalled();
    expect(made[0].setOption).toHaveBeenCalledTimes(1);
    // `toBe` asks for the very same object: the holder must not copy or alter the option.
    expect(made[0].setOption.mock.calls[0][0]).toBe(option);
    expect(made[0].setOption.mock.calls[0][1]).toMatchObject({ notMerge: true });
  });

  it('draws a later answer on a new chart of its own, the earlier chart and its observer freed', async () => {
    const holder = new ChartHolder();
    const el = box(300, 200);
    await holder.draw(el, { a: 1 });
    // The box has changed size since: the new chart takes the size it has now.
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 180 });
    const next = { b: 2 };
    // Making the second chart first releases the first one, which disconnects its observer and
    // disposes it; that is why one report is left at the end.
    await holder.draw(el, next);
    expect(made).toHaveLength(2);
    expect(made[0].dispose).toHaveBeenCalledTimes(1);
    expect(made[1].getHeight()).toBe(180);
    expect(made[1].clear).not.toHaveBeenCalled();
    expect(made[1].setOption).toHaveBeenCalledTimes(1);
    expect(made[1].setOption.mock.calls[0][0]).toBe(next);
    expect(made[1].setOption.mock.calls[0][1]).toMatchObject({ notMerge: true });
    expect(holder.instance).toBe(made[1]);
    expect(reports).toHaveLength(1);
  });

  it('resizes when the box changes size, not when the observer first reports the size it had', async () => {
    const holder = new ChartHolder();
    const el = box(300, 200);
    await holder.draw(el, {});
    // The box still measures 300 by 200, as the chart does, so this report must cost no redraw.
    // With the width at 280 the next one differs from the chart's 300 and resizes.
    reports.forEach((report) => report());
    expect(made[0].resize).not.toHaveBeenCalled();
    Object.defineProperty(el, 'clientWidth', { configurable: true, value: 280 });
    reports.forEach((report) => report());
    expect(made[0].resize).toHaveBeenCalledTimes(1);
  });

  it("makes charts with a theme that writes their texts in the page's font", async () => {
    const el = box(300, 200);
    el.style.fontFamily = '"Noto Sans CJK SC", sans-serif';
    // The box joins the document so that its computed style carries the font. This also relies on
    // no earlier box in the file having had a font family, as the first one found is registered
    // for good.
    document.body.append(el);
    await new ChartHolder().draw(el, {});
    el.remove();
    expect(themeOfChart.at(-1)).toBe('page');
    expect(themes.page).toEqual({ textStyle: { fontFamily: '"Noto Sans CJK SC", sans-serif' } });
  });

  it('keeps the last option drawn well on the box when an option throws, and tells the draw failed', async () => {
    const holder = new ChartHolder();
    const el = box(300, 200);
    const good = { good: true };
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await holder.draw(el, good)).toBe(true);
    expect(await holder.draw(el, { throws: true })).toBe(false);
    // Chart 0 drew the good option, chart 1 replaced it and threw, and chart 2 was made to draw
    // the good option again. The next failure adds charts 3 and 4 in the same way.
    expect(made).toHaveLength(3);
    expect(made[1].dispose).toHaveBeenCalledTimes(1);
    expect(made[2].setOption.mock.calls.map((call) => call[0])).toEqual([good]);
    expect(holder.instance).toBe(made[2]);
    expect(reports).toHaveLength(1);
    // The chart before is the one drawn well, not the one that threw.
    expect(await holder.draw(el, { throws: true })).toBe(false);
    expect(made[4].setOption.mock.calls.map((call) => call[0])).toEqual([good]);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('leaves no chart when the first option throws', async () => {
    const holder = new ChartHolder();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await holder.draw(box(300, 200), { throws: true })).toBe(false);
    // With no option drawn well before, there is nothing to restore: the failed chart is released
    // and no second one is made.
    expect(made).toHaveLength(1);
    expect(made[0].dispose).toHaveBeenCalledTimes(1);
    expect(holder.instance).toBeUndefined();
    expect(reports).toHaveLength(0);
    error.mockRestore();
  });

  it('draws the first option on the chart made ahead on the box, resized when the box has changed since', async () => {
    const holder = new ChartHolder();
    const el = box(300, 200);
    holder.prepare(el);
    // The second call must do nothing, because the holder already has a chart.
    holder.prepare(el);
    expect(made).toHaveLength(1);
    expect(made[0].setOption).not.toHaveBeenCalled();
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 180 });
    const option = { a: 1 };
    await holder.draw(el, option);
    expect(made).toHaveLength(1);
    // The chart was made at height 200 and the box is now 180, so the prepared chart is resized
    // once before it gets the option.
    expect(made[0].resize).toHaveBeenCalledTimes(1);
    expect(made[0].setOption.mock.calls.map((call) => call[0])).toEqual([option]);
    // The next answer gets a chart of its own as before, and a chart once drawn is never made ahead again.
    holder.prepare(el);
    await holder.draw(el, { b: 2 });
    expect(made).toHaveLength(2);
    expect(made[0].dispose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a box without size', box(0, 0), box(0, 0)],
    ['another box', box(300, 200), box(300, 200)],
  ])('makes nothing ahead on %s, or draws on a chart of its own', async (_what, ahead, drawn) => {
    const holder = new ChartHolder();
    holder.prepare(ahead);
    await holder.draw(drawn, {});
    expect(holder.instance).toBe(made.at(-1));
    expect(made.at(-1)?.setOption).toHaveBeenCalledTimes(1);
    // Holds for both rows. Without a size nothing is prepared and the draw makes the only chart;
    // with another box the prepared chart is disposed when the draw makes its own, leaving one of
    // two alive.
    expect(made.filter((chart) => !chart.isDisposed())).toHaveLength(1);
  });

  it('makes nothing ahead once freed', () => {
    const holder = new ChartHolder();
    // Disposing is final: the flag it sets makes a later `prepare` return before it touches the
    // box.
    holder.dispose();
    holder.prepare(box(300, 200));
    expect(made).toHaveLength(0);
  });

  it('frees the chart and its observer', async () => {
    const holder = new ChartHolder();
    await holder.draw(box(300, 200), {});
    holder.dispose();
    expect(made[0].dispose).toHaveBeenCalledTimes(1);
    expect(reports).toHaveLength(0);
  });
});
