// Loaded only when charts are asked to draw as SVG.
export { SVGRenderer } from 'echarts/renderers';
