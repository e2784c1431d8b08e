// Bare ECharts: the chart request sent with fetch, its answer parsed, the option parsed and drawn on a
// chart made for it on a box of the app's chart size; nothing else. A first round on another box with
// the chart that the app's screen draws before the measured one warms the same code up.
import type { EChartsCoreOption } from 'echarts/core';
import type { ChartRequest } from '../../lib/probe';
import { echarts } from './charts';

async function fetchAndDraw(box: HTMLElement, request: ChartRequest) {
  const response = await fetch(request.url, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${request.token}`,
      'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
    },
    body: new URLSearchParams(request.fields).toString(),
  });
  const answer = JSON.parse(await response.text()) as { option: string };
  const chart = echarts.init(box);
  chart.clear();
  chart.resize();
  chart.setOption(JSON.parse(answer.option) as EChartsCoreOption, true);
  return chart;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

window.__floor = {
  async draw(warmRequest, request, size) {
    for (const box of document.querySelectorAll<HTMLElement>('.box')) {
      box.style.width = `${size.width}px`;
      box.style.height = `${size.height}px`;
    }
    const warmBox = document.getElementById('warm') as HTMLElement;
    const warm = await fetchAndDraw(warmBox, warmRequest);
    await pause(300);
    warm.dispose();
    warmBox.remove();
    await pause(300);
    const start = performance.now();
    await fetchAndDraw(document.getElementById('chart') as HTMLElement, request);
    return { start };
  },
};
