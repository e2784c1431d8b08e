// What the customer home's gauge draws with (its option is built in the app: a gauge series and a
// tooltip), so that the home fetches and evaluates that much of the charting component and not
// the chart screens' whole set.
import * as echarts from 'echarts/core';
import { GaugeChart } from 'echarts/charts';
import { TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';

echarts.use([GaugeChart, TooltipComponent, CanvasRenderer]);

export { ChartHolder } from './holder';
