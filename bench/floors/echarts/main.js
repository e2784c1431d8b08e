// Bare ECharts: the chart request sent with fetch, its answer parsed, the option parsed and drawn on a
// chart made for it on a box of the app's chart size; nothing else. A first round on another box with
// the chart that the app's screen draws before the measured one warms the same code up.
import { echarts } from './charts.js';

async function fetchAndDraw(box, request) {
  const response = await fetch(request.url, {
    method: 'POST',
    headers: { Authorization: `Bearer ${request.token}`, 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: new URLSearchParams(request.fields).toString(),
  });
  const answer = JSON.parse(await response.text());
  const chart = echarts.init(box);
  chart.clear();
  chart.resize();
  chart.setOption(JSON.parse(answer.option), true);
  return chart;
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

window.__floor = {
  echarts,
  async draw(warmRequest, request, size) {
    for (const box of document.querySelectorAll('.box')) {
      box.style.width = `${size.width}px`;
      box.style.height = `${size.height}px`;
    }
    const warm = await fetchAndDraw(document.getElementById('warm'), warmRequest);
    await pause(300);
    warm.dispose();
    document.getElementById('warm').remove();
    await pause(300);
    const start = performance.now();
    await fetchAndDraw(document.getElementById('chart'), request);
    return { start };
  },
};
