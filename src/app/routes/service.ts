/*
 * Ties service, report and job paths, under /client/, /cli/ and /picture/, to loaders that import
 * a screen when called. This list closes the joined route table, so an earlier entry that fits a
 * path wins over one here.
 */
import type { AppRoute } from './types';

// Table order matters: "/client/service/acceptanceComfirm/" must come before "/client/service/:id/".
export const serviceRoutes: AppRoute[] = [
  { path: '/client/service/', component: () => import('../../pages/client/service/service.vue') },
  {
    path: '/client/electricity/needService/:type/',
    // Shares its first two segments with the electricity screens of the client list; the fixed
    // "needService" in third place keeps it from fitting any of them.
    component: () => import('../../pages/client/service/needService.vue'),
  },
  { path: '/client/electricity/service/:id/', component: () => import('../../pages/client/service/serviceChange.vue') },
  { path: '/client/conversation/:id/', component: () => import('../../pages/client/service/conversation.vue') },
  { path: '/client/service/acceptance/:id/', component: () => import('../../pages/client/service/acceptance.vue') },
  {
    path: '/client/service/acceptanceComfirm/',
    // This path has three segments, as /client/service/:id/ has, which would otherwise take it
    // with id "acceptanceComfirm". The acceptance/:id/ entry above has four and cannot clash.
    component: () => import('../../pages/client/service/acceptanceComfirm.vue'),
  },
  { path: '/picture/viewPicture', component: () => import('../../pages/picture/viewPicture.vue') },
  { path: '/client/report/:id/', component: () => import('../../pages/client/service/report.vue') },
  { path: '/client/patrol/:id/', component: () => import('../../pages/client/service/components/patrol.vue') },
  { path: '/client/service/:id/', component: () => import('../../pages/client/service/components/service.vue') },
  { path: '/client/other/:id/', component: () => import('../../pages/client/service/components/other.vue') },
  { path: '/client/defect/:id/', component: () => import('../../pages/client/service/components/defect.vue') },
  { path: '/cli/jobFull/:taskId/', component: () => import('../../pages/client/service/serviceType/jobFull.vue') },
  {
    path: '/cli/patrolLine/:id/:pointId/:taskId/',
    // Same tail as the /ele/patrolLine/ path; the first segment alone chooses this module over the
    // electrician's.
    component: () => import('../../pages/client/service/serviceType/patrolLine.vue'),
  },
  {
    path: '/cli/serviceReport/:id/:pointId/:taskId/',
    component: () => import('../../pages/client/service/serviceType/serviceReport.vue'),
  },
];
