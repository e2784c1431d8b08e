/*
 * Ties the paths under /ele/ to loaders, each importing its screen's module when the router calls
 * it. The entries come after the common routes and before the client ones in the joined table. No
 * two of them fit the same path, so a new entry needs care only if a parameter stands where
 * another has a fixed word.
 */
import type { AppRoute } from './types';

/**
 * Some paths lack the final "/", which changes nothing: the matcher drops an empty last segment.
 * The path /ele/client/clientMap/ is also returned by firstPage, so the two must change together.
 */
export const electricianRoutes: AppRoute[] = [
  { path: '/ele/patrol/:id/', component: () => import('../../pages/electrician/job/patrol.vue') },
  { path: '/ele/service/:id/', component: () => import('../../pages/electrician/job/service.vue') },
  {
    path: '/ele/patrolLine/:id/:pointId/:taskId/',
    // Parameters go by position: /ele/patrolLine/5/12/80/ gives id "5", pointId "12" and taskId
    // "80".
    component: () => import('../../pages/electrician/job/patrolLine.vue'),
  },
  {
    path: '/ele/serviceReport/:id/:pointId/:taskId/',
    component: () => import('../../pages/electrician/job/serviceReport.vue'),
  },
  { path: '/ele/other/:id/', component: () => import('../../pages/electrician/job/other.vue') },
  { path: '/ele/jobFull/:taskId/', component: () => import('../../pages/electrician/job/jobFull.vue') },
  { path: '/ele/jobDetail/', component: () => import('../../pages/electrician/job/jobDetail.vue') },
  { path: '/ele/report/:taskId/:powerRoomId/', component: () => import('../../pages/electrician/job/report.vue') },
  { path: '/ele/defect/:id/', component: () => import('../../pages/electrician/job/defect.vue') },
  { path: '/ele/jobMap/', component: () => import('../../pages/electrician/job/jobMap.vue') },
  { path: '/ele/client/clientMap/', component: () => import('../../pages/electrician/client/clientMap.vue') },
  { path: '/ele/client/data/:id', component: () => import('../../pages/electrician/client/clientData.vue') },
  { path: '/ele/contact/:id/', component: () => import('../../pages/electrician/job/contact.vue') },
  { path: '/ele/data/:id', component: () => import('../../pages/electrician/client/eleData.vue') },
  { path: '/ele/equipment/:id/', component: () => import('../../pages/electrician/job/equipment.vue') },
  { path: '/ele/addTask/', component: () => import('../../pages/electrician/job/addTask.vue') },
];
