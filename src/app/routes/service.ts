import type { AppRoute } from './types';

// Table order matters: "/client/service/acceptanceComfirm/" must come before "/client/service/:id/".
export const serviceRoutes: AppRoute[] = [
  { path: '/picture/viewPicture', component: () => import('../../pages/picture/viewPicture.vue') },
  { path: '/client/report/:id/', component: () => import('../../pages/client/service/report.vue') },
];
