/*
 * Ties the electricity and math paths under /client/ to loaders that import a screen's module only
 * when called. The list is spread into the route table between the electrician and the service
 * routes, and a part that starts with ":" reaches the screen as a text parameter. Any two paths
 * here differ in length or in a fixed segment, so their order among themselves decides nothing.
 */
import type { AppRoute } from './types';

/**
 * Two paths share this loader: /client/electricity/ gives no parameters, while
 * /client/electricity/customer/7/North/ opens the same module with eleCustomerId "7" and
 * eleCustomerName "North".
 */
const electricity = () => import('../../pages/client/electricity/electricity.vue');
const chartsMonitor = () => import('../../pages/client/electricity/chartsMonitor.vue');
/**
 * The two warning paths have four and five segments, and the matcher compares lengths first, so
 * the shorter one never carries an eleCustomerId.
 */
const warning = () => import('../../pages/client/electricity/function/warning.vue');

export const clientRoutes: AppRoute[] = [
  { path: '/client/electricity/', component: electricity },
  { path: '/client/electricity/customer/:eleCustomerId/:eleCustomerName/', component: electricity },
  { path: '/client/chartsMonitor/', component: chartsMonitor },
  { path: '/client/chartsMonitor/customer/:eleCustomerId/:eleCustomerName/', component: chartsMonitor },
  {
    path: '/client/electricity/cost/:id/',
    component: () => import('../../pages/client/electricity/function/cost.vue'),
  },
  {
    path: '/client/electricity/load/:id/',
    component: () => import('../../pages/client/electricity/function/load.vue'),
  },
  {
    path: '/client/electricity/distortionRateHarmonic/:id/',
    component: () => import('../../pages/client/electricity/function/distortionRateHarmonic.vue'),
  },
  {
    path: '/client/electricity/voltageImbalance/:id/',
    component: () => import('../../pages/client/electricity/function/voltageImbalance.vue'),
  },
  { path: '/client/powerData/', component: () => import('../../pages/client/electricity/powerData.vue') },
  { path: '/client/electricity/warning/:id/', component: warning },
  { path: '/client/electricity/warning/:id/:eleCustomerId/', component: warning },
  {
    path: '/client/electricity/warningFull/:alarmId/',
    component: () => import('../../pages/client/electricity/function/warningFull.vue'),
  },
  {
    path: '/client/electricity/file/:type/:id/',
    // Five segments, like the customer path and the longer warning path; the fixed third segment
    // "file" keeps them apart.
    component: () => import('../../pages/client/electricity/function/file.vue'),
  },
  {
    path: '/client/electricity/eqfile/:id/',
    component: () => import('../../pages/client/electricity/function/eqFile.vue'),
  },
  { path: '/client/math/three/', component: () => import('../../pages/client/math/three.vue') },
  { path: '/client/math/grandTotal/', component: () => import('../../pages/client/math/grandTotal.vue') },
  { path: '/client/math/conversion/', component: () => import('../../pages/client/math/conversion.vue') },
  { path: '/client/math/reactivePower/', component: () => import('../../pages/client/math/reactivePower.vue') },
];
