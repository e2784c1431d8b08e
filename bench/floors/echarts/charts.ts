// The charting modules exactly as the app registers them: its own registration module.
import '../../../src/pages/client/electricity/charts/echarts.ts';
import * as echarts from 'echarts/core';

export { echarts };
