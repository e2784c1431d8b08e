import type { AppRoute } from './types';

const electricity = () => import('../../pages/client/electricity/electricity.vue');
const chartsMonitor = () => import('../../pages/client/electricity/chartsMonitor.vue');
const warning = () => import('../../pages/client/electricity/function/warning.vue');

export const clientRoutes: AppRoute[] = [
  { path: '/client/electricity/', component: electricity },
  { path: '/client/electricity/customer/:eleCustomerId/:eleCustomerName/', component: electricity },
  { path: '/client/chartsMonitor/', component: chartsMonitor },
  { path: '/client/chartsMonitor/customer/:eleCustomerId/:eleCustomerName/', component: chartsMonitor },
  { path: '/client/electricity/warning/:id/', component: warning },
  { path: '/client/electricity/warning/:id/:eleCustomerId/', component: warning },
  { path: '/client/electricity/warningFull/:alarmId/', component: () => import('../../pages/client/electricity/function/warningFull.vue') },
];
